// A stand-in until its feature is built: the composition root registers it so start-up runs whole.
export class AlarmsApi {
  static readonly instance = new AlarmsApi();
  /** Stamped by the background push handler. */
  lastUpdated: Date | null = null;
}
