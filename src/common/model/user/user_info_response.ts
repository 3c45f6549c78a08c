/*
 * Parses the home user information in nested steps: the outer response passes its profile part and
 * its points on to their own parsers and gathers the popup records itself. The profile and the
 * points become typed objects, while routine and popup records stay plain JSON for other features
 * to read. An error thrown by a nested parser is not caught here, so it fails the whole response.
 */
import { asObject, type JsonObject, optionalInt, requiredObject } from '../../../common/util/json_fields.ts';
import { recordList } from '../../../common/util/record_list.ts';
import { Me } from './user_me.ts';

/**
 * Records of other features' models (routines, server popups) travel here as their JSON objects;
 * those features read them with their own `fromJson`.
 */
export type RoutineJson = JsonObject;
export type NuvPopupDataJson = JsonObject;

/** The user's points; a missing count reads as 0. */
export class PointInfo {
  readonly remainingTotalPoint: number;
  readonly toExpirePoint: number;
  readonly pointScheduledToExpireWithinThisMonth: number;

  constructor(remainingTotalPoint = 0, toExpirePoint = 0, pointScheduledToExpireWithinThisMonth = 0) {
    this.remainingTotalPoint = remainingTotalPoint;
    this.toExpirePoint = toExpirePoint;
    this.pointScheduledToExpireWithinThisMonth = pointScheduledToExpireWithinThisMonth;
  }

  /**
   * The object itself has to be there, but its counts need not be. The fallback is written out
   * with ?? because the constructor's default values replace undefined only, not null.
   */
  static fromJson(json: unknown): PointInfo {
    const map = asObject(json, 'PointInfo');
    return new PointInfo(
      optionalInt(map, 'remainingTotalPoint') ?? 0,
      optionalInt(map, 'toExpirePoint') ?? 0,
      optionalInt(map, 'pointScheduledToExpireWithinThisMonth') ?? 0,
    );
  }
}

export class UserProfileResponse {
  readonly profile: Me;
  readonly routine: readonly RoutineJson[];

  constructor(profile: Me, routine: readonly RoutineJson[]) {
    this.profile = profile;
    this.routine = routine;
  }

  static fromJson(json: unknown): UserProfileResponse {
    const map = asObject(json, 'UserProfileResponse');
    // The identity mapper keeps each routine record as it came; no routine field is checked at
    // this point.
    return new UserProfileResponse(
      Me.fromJson(requiredObject(map, 'profile')),
      recordList(map, 'routine', (e) => e),
    );
  }
}

/** The "data" of GET "/v1/home/user/info"; every key is required. */
export class UserInfoResponse {
  readonly userProfile: UserProfileResponse;
  readonly popup: readonly NuvPopupDataJson[];
  readonly point: PointInfo;

  constructor(userProfile: UserProfileResponse, popup: readonly NuvPopupDataJson[], point: PointInfo) {
    this.userProfile = userProfile;
    this.popup = popup;
    this.point = point;
  }

  /**
   * Parts are read in the order profile, popups, points, so when several are bad the first of them
   * decides the error that is thrown.
   */
  static fromJson(json: unknown): UserInfoResponse {
    const map = asObject(json, 'UserInfoResponse');
    return new UserInfoResponse(
      UserProfileResponse.fromJson(requiredObject(map, 'userProfile')),
      recordList(map, 'popup', (e) => e),
      PointInfo.fromJson(requiredObject(map, 'point')),
    );
  }
}
