import { debugPrint } from '../../toolkit/debug_print.ts';

/** The in-app picture-in-picture player of the tutorial videos. */
export interface PipFacility {
  start(): Promise<boolean>;
  updateParams(): Promise<boolean>;
  stop(): Promise<boolean>;
}

/** Until the tutorial player hands over its facility, every request is refused. */
const noFacility: PipFacility = {
  start: () => Promise.reject(new Error('no picture-in-picture player')),
  updateParams: () => Promise.reject(new Error('no picture-in-picture player')),
  stop: () => Promise.reject(new Error('no picture-in-picture player')),
};

/** Starts, updates and stops picture-in-picture; every failure is printed and answers false. */
export class PiPManager {
  static readonly locatorKey = 'PiPManager';
  private _facility: PipFacility;

  constructor(facility: PipFacility = noFacility) {
    this._facility = facility;
  }

  /** The tutorial player sets the facility of its video. */
  setFacility(facility: PipFacility | null): void {
    this._facility = facility ?? noFacility;
  }

  startPiP(): Promise<boolean> {
    return this._run(() => this._facility.start(), 'Failed to start PiP: ');
  }

  updatePiPParams(): Promise<boolean> {
    return this._run(() => this._facility.updateParams(), 'Failed to update PiP params: ');
  }

  stopPiP(): Promise<boolean> {
    return this._run(() => this._facility.stop(), 'Failed to stop PiP: ');
  }

  private async _run(request: () => Promise<boolean>, failure: string): Promise<boolean> {
    try {
      return await request();
    } catch (error) {
      debugPrint(`${failure}${String(error)}`);
      return false;
    }
  }
}
