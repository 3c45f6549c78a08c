import {
  asObject,
  type JsonObject,
  objectList,
  optionalObject,
  requiredBool,
  requiredInt,
  requiredText,
  textOr,
} from '../../../common/util/json_fields.ts';

// The routine rows of another user's applied routine, in the routine feature's row shape. This
// feature sits below the routine feature, so it reads the rows itself.
const weekdayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
type Weekday = (typeof weekdayKeys)[number];

/** One routine row: a device id and its weekday flags. */
export type RoutineDetailRow = { readonly deviceId: string } & { readonly [day in Weekday]: boolean };

function readDetailRow(json: JsonObject): RoutineDetailRow {
  const days = Object.fromEntries(weekdayKeys.map((key) => [key, requiredBool(json, key)])) as Record<
    Weekday,
    boolean
  >;
  return { deviceId: requiredText(json, 'deviceId'), ...days };
}

/** The routine another user has applied, as their profile carries it. */
export class RoutineInfo {
  readonly title: string;
  readonly routineType: string;
  readonly detailInfos: readonly RoutineDetailRow[];

  private constructor(json: JsonObject) {
    this.title = requiredText(json, 'title');
    this.routineType = textOr(json, 'routineType', 'MY_ROUTINE');
    this.detailInfos = objectList(json, 'detailInfos', readDetailRow);
  }

  static fromJson(json: unknown): RoutineInfo {
    return new RoutineInfo(asObject(json, 'RoutineInfo'));
  }

  /** Device id -> the seven weekday flags, Sunday first; of two rows of one device the later wins. */
  toMap(): Map<string, boolean[]> {
    const map = new Map<string, boolean[]>();
    for (const row of this.detailInfos)
      map.set(
        row.deviceId,
        weekdayKeys.map((day) => row[day]),
      );
    return map;
  }
}

/** Another user's public profile, as the board's author pages show it. */
export class UserProfile {
  readonly vesoNickname: string;
  readonly id: number;
  readonly introduction: string;
  readonly profileImageUrl: string;
  readonly appliedRoutineInfo: RoutineInfo | null;

  private constructor(json: JsonObject) {
    this.vesoNickname = requiredText(json, 'vesoNickname');
    this.id = requiredInt(json, 'id');
    this.introduction = textOr(json, 'introduction', '');
    this.profileImageUrl = requiredText(json, 'profileImageUrl');
    const routine = optionalObject(json, 'appliedRoutineInfo');
    this.appliedRoutineInfo = routine === null ? null : RoutineInfo.fromJson(routine);
  }

  static fromJson(json: unknown): UserProfile {
    return new UserProfile(asObject(json, 'UserProfile'));
  }
}
