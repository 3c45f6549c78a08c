/*
 * Parses the loosely typed attendance answer once, in fromJson, so that its readers get plain
 * fields with fallbacks instead of raw JSON.
 */
import { asObject, optionalInt, textOr } from '../../../common/util/json_fields.ts';

/** The running attendance event ("data" of GET "/v1/attendance"). */
export class AttendanceEvent {
  readonly attendanceEventId: number | null;
  readonly imageUrl: string;
  readonly myPageBannerImageUrl: string;

  constructor(attendanceEventId: number | null, imageUrl = '', myPageBannerImageUrl = '') {
    this.attendanceEventId = attendanceEventId;
    this.imageUrl = imageUrl;
    this.myPageBannerImageUrl = myPageBannerImageUrl;
  }

  static fromJson(json: unknown): AttendanceEvent {
    const map = asObject(json, 'AttendanceEvent');
    // An empty object gives a null id and two empty texts, which is how no running event looks.
    return new AttendanceEvent(
      optionalInt(map, 'attendanceEventId'),
      textOr(map, 'imageUrl', ''),
      textOr(map, 'myPageBannerImageUrl', ''),
    );
  }
}
