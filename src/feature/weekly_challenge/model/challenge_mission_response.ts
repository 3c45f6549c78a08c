import { reportError } from '../../../common/manager/error_report.ts';
import { asObject, requiredBool, requiredInt, requiredText } from '../../../common/util/json_fields.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** Mission progress carried by the answer of an action the server counts for the weekly challenge. */
export class ChallengeMissionResponse {
  readonly challengeCompleted: boolean;
  readonly challengeMissionType: string;
  readonly completionPoint: number;
  readonly currentValue: number;
  readonly goalValue: number;

  constructor(init: {
    challengeCompleted: boolean;
    challengeMissionType: string;
    completionPoint: number;
    currentValue: number;
    goalValue: number;
  }) {
    this.challengeCompleted = init.challengeCompleted;
    this.challengeMissionType = init.challengeMissionType;
    this.completionPoint = init.completionPoint;
    this.currentValue = init.currentValue;
    this.goalValue = init.goalValue;
  }

  /** Strict: every one of the seven keys must be there with its type. */
  static fromJson(value: unknown): ChallengeMissionResponse {
    const json = asObject(value, '"challengeMissionResponse"');
    const response = new ChallengeMissionResponse({
      challengeCompleted: requiredBool(json, 'challengeCompleted'),
      challengeMissionType: requiredText(json, 'challengeMissionType'),
      completionPoint: requiredInt(json, 'completionPoint'),
      currentValue: requiredInt(json, 'currentValue'),
      goalValue: requiredInt(json, 'goalValue'),
    });
    requiredText(json, 'goalType');
    requiredBool(json, 'missionCompleted');
    return response;
  }
}

export const challengeMissionResponseKey = 'challengeMissionResponse';

/**
 * The progress member of a counted action's "data". Absent or null means no progress. A member that
 * cannot be read is printed, handed to `report` and taken as no progress: the action itself (the
 * comment, the checklist tick) has succeeded and must not be reported as failed.
 */
export function readChallengeMissionResponse(
  data: Readonly<Record<string, unknown>> | null | undefined,
  report: (error: unknown) => void = reportError,
): ChallengeMissionResponse | null {
  const member = data?.[challengeMissionResponseKey];
  if (member == null) return null;
  try {
    return ChallengeMissionResponse.fromJson(member);
  } catch (error) {
    debugPrint(`[VESO-API] challengeMissionResponse ignored, it could not be read: ${String(error)}`);
    report(error);
    return null;
  }
}
