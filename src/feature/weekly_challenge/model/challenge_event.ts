/*
 * Reads the weekly challenge from untyped JSON into immutable objects, from the event down through
 * its weeks to their missions. Each level hands its list to the reader of the level below, and an
 * error thrown there is not caught here, so one bad mission fails the whole event. Absent event
 * members get defaults, while a week has to bring its dates and its mission list.
 */
import { parseIsoDateTime } from '../../../common/util/iso_date_time.ts';
import {
  asObject,
  type JsonObject,
  objectList,
  optionalInt,
  requiredInt,
  requiredText,
  textOr,
} from '../../../common/util/json_fields.ts';

/** One mission of a week; only its kind is kept, the goal is still checked. */
export class ChallengeMissionInfo {
  readonly missionType: string;

  constructor(missionType: string) {
    this.missionType = missionType;
  }

  static fromJson(json: JsonObject): ChallengeMissionInfo {
    // The two reads after this one discard their results; they run because they throw when the
    // goal is absent or has another type.
    const missionType = requiredText(json, 'missionType');
    requiredText(json, 'goalType');
    requiredInt(json, 'goalValue');
    return new ChallengeMissionInfo(missionType);
  }
}

/** One week of the challenge: its dates and missions. */
export class ChallengeMissionStatus {
  readonly startDate: Date;
  /**
   * A text without a time is read as local midnight, so "2025-06-15" means the very start of that
   * day.
   */
  readonly endDate: Date;
  readonly challengeMissionInfos: readonly ChallengeMissionInfo[];

  constructor(startDate: Date, endDate: Date, challengeMissionInfos: readonly ChallengeMissionInfo[]) {
    this.startDate = startDate;
    this.endDate = endDate;
    this.challengeMissionInfos = challengeMissionInfos;
  }

  static fromJson(json: JsonObject): ChallengeMissionStatus {
    // Not kept, but a value of another type still spoils the answer.
    optionalInt(json, 'month');
    optionalInt(json, 'week');
    return new ChallengeMissionStatus(
      parseIsoDateTime(requiredText(json, 'startDate')),
      parseIsoDateTime(requiredText(json, 'endDate')),
      objectList(json, 'challengeMissionInfos', ChallengeMissionInfo.fromJson),
    );
  }
}

/** The weekly challenge as GET "/v1/challenge" describes it. */
export class ChallengeEvent {
  readonly weekStatuses: readonly ChallengeMissionStatus[];
  readonly myPageBannerImageUrl: string;
  readonly homeBannerImageUrl: string;
  readonly completionPoint: number;

  constructor(init: {
    weekStatuses: readonly ChallengeMissionStatus[];
    myPageBannerImageUrl: string;
    homeBannerImageUrl: string;
    completionPoint: number;
  }) {
    this.weekStatuses = init.weekStatuses;
    this.myPageBannerImageUrl = init.myPageBannerImageUrl;
    this.homeBannerImageUrl = init.homeBannerImageUrl;
    this.completionPoint = init.completionPoint;
  }

  static fromJson(value: unknown): ChallengeEvent {
    const json = asObject(value, 'the challenge event');
    // Absent or null weeks become an empty list, but a value that is present must be a readable
    // list. A null completionPoint becomes 0, whereas 1.5 throws instead of being rounded.
    return new ChallengeEvent({
      weekStatuses:
        json.weekStatuses == null ? [] : objectList(json, 'weekStatuses', ChallengeMissionStatus.fromJson),
      myPageBannerImageUrl: textOr(json, 'myPageBannerImageUrl', ''),
      homeBannerImageUrl: textOr(json, 'homeBannerImageUrl', ''),
      completionPoint: optionalInt(json, 'completionPoint') ?? 0,
    });
  }
}
