import { type JsonObject, readInt } from '../../../common/util/json_fields.ts';

/** The points of one challenge week, as the challenge page sends them. */
export class SunvaleChallengePointInfo {
  readonly weekNumber: number;
  readonly point: number;

  constructor(weekNumber: number, point: number) {
    this.weekNumber = weekNumber;
    this.point = point;
  }

  /** Absent or null members read 0; a member of another type fails the read. */
  static fromJson(json: JsonObject): SunvaleChallengePointInfo {
    return new SunvaleChallengePointInfo(readInt(json, 'weekNumber', 0), readInt(json, 'point', 0));
  }
}
