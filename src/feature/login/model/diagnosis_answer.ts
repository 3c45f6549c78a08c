import type { MyRoutineCreateRequest } from '../../routine/index.ts';

/** The onboarding answer: the chosen devices and, when the user built one, the own plan. */
export class DiagnosisAnswer {
  readonly devices: readonly string[];
  readonly myRoutineCreateRequest: MyRoutineCreateRequest | null;

  constructor(devices: readonly string[], myRoutineCreateRequest: MyRoutineCreateRequest | null = null) {
    this.devices = devices;
    this.myRoutineCreateRequest = myRoutineCreateRequest;
  }

  toJson(): Record<string, unknown> {
    return {
      devices: [...this.devices],
      myRoutineCreateRequest: this.myRoutineCreateRequest?.toJson() ?? null,
    };
  }
}
