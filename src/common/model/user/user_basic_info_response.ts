import { asObject, type JsonObject, requiredObject } from '../../../common/util/json_fields.ts';
import { recordList } from '../../../common/util/record_list.ts';
import { VersionResponse } from './user_version_response.ts';

/** A tutorial video record, read by the tutorial feature with its own `fromJson`. */
export type TutorialVideoInfoJson = JsonObject;

/** The "data" of GET "/v1/home/user/basic". */
export class UserBasicInfoResponse {
  readonly multiLanguageVersion: VersionResponse;
  readonly tutorialVideo: readonly TutorialVideoInfoJson[];

  constructor(multiLanguageVersion: VersionResponse, tutorialVideo: readonly TutorialVideoInfoJson[]) {
    this.multiLanguageVersion = multiLanguageVersion;
    this.tutorialVideo = tutorialVideo;
  }

  static fromJson(json: unknown): UserBasicInfoResponse {
    const map = asObject(json, 'UserBasicInfoResponse');
    return new UserBasicInfoResponse(
      VersionResponse.fromJson(requiredObject(map, 'multiLanguageVersion')),
      recordList(map, 'tutorialVideo', (e) => e),
    );
  }
}
