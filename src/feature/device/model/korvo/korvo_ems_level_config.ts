/** The four phases of the EMS pulse train at one level, one byte each on the wire. */
export class KorvoEmsLevelConfig {
  readonly rampUp: number;
  readonly work: number;
  readonly rampDown: number;
  readonly rest: number;

  constructor(rampUp = 0, work = 0, rampDown = 0, rest = 0) {
    this.rampUp = rampUp;
    this.work = work;
    this.rampDown = rampDown;
    this.rest = rest;
  }
}
