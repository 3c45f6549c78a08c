import type { KorvoModeDetails } from './korvo_mode_details.ts';

export class KorvoAiResultDetails {
  /** The result's id, the path element of the feedback call. */
  readonly id: string;
  readonly modeDetails: KorvoModeDetails;

  constructor(id: string, modeDetails: KorvoModeDetails) {
    this.id = id;
    this.modeDetails = modeDetails;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, modeDetails: this.modeDetails.toJson() };
  }
}
