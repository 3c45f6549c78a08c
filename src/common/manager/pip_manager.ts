import type { ReactNode } from 'react';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { defaultPipParams, type PipParams, pipLayerStore } from '../view/pip/pip_layer_store.ts';

/** The window that shows one view over every screen. */
export interface PipFacility {
  start(view: ReactNode): Promise<boolean>;
  updateParams(params: PipParams): Promise<boolean>;
  stop(): Promise<boolean>;
}

/** The app's own layer above its routes (the root draws it). */
const inAppLayer: PipFacility = {
  start: async (view) => {
    pipLayerStore.set({ view, params: defaultPipParams });
    return true;
  },
  updateParams: async (params) => {
    pipLayerStore.set({ ...pipLayerStore.get(), params });
    return true;
  },
  stop: async () => {
    pipLayerStore.set({ view: null, params: defaultPipParams });
    return true;
  },
};

let active = false;

/**
 * Starts, updates and stops picture-in-picture; every failure is printed and answers false. The
 * active flag is process-wide: set by a successful start, cleared by a stop.
 */
export class PiPManager {
  static readonly locatorKey = 'PiPManager';
  private readonly _facility: PipFacility;

  constructor(facility: PipFacility = inAppLayer) {
    this._facility = facility;
  }

  get isPiPActive(): boolean {
    return active;
  }

  async startPiP(view: ReactNode): Promise<boolean> {
    const started = await this._run(() => this._facility.start(view), 'Failed to start PiP: ');
    if (started) active = true;
    return started;
  }

  updatePiPParams(params: PipParams = defaultPipParams): Promise<boolean> {
    return this._run(() => this._facility.updateParams(params), 'Failed to update PiP params: ');
  }

  async stopPiP(): Promise<boolean> {
    const stopped = await this._run(() => this._facility.stop(), 'Failed to stop PiP: ');
    if (stopped) active = false;
    return stopped;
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
