import { VttDataModel } from '../utilities/vtt_data_model.ts';

/** The cues of one sprite file, in file order. */
export class VttDataController {
  private readonly _cues: readonly VttDataModel[];

  constructor(cues: readonly VttDataModel[]) {
    this._cues = cues;
  }

  get isEmpty(): boolean {
    return this._cues.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get first(): VttDataModel | undefined {
    return this._cues[0];
  }

  /** The last cue covering the time (both ends included), so a later overlapping cue wins. */
  vttDataFromMilliseconds(ms: number): VttDataModel {
    for (let i = this._cues.length - 1; i >= 0; i--) {
      const cue = this._cues[i];
      if (cue && cue.start <= ms && ms <= cue.end) return cue;
    }
    return VttDataModel.empty;
  }
}
