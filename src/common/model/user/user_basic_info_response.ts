/*
 * Parses the user's basic information into a translation version and the tutorial videos. fromJson
 * checks the outer object first, then hands each part to its own model's parser.
 */
import { asObject, requiredObject } from '../../../common/util/json_fields.ts';
import { recordList } from '../../../common/util/record_list.ts';
import { TutorialVideoInfo } from '../tutorial/tutorial_video_info.ts';
import { VersionResponse } from './user_version_response.ts';

/** The "data" of GET "/v1/home/user/basic". */
export class UserBasicInfoResponse {
  readonly multiLanguageVersion: VersionResponse;
  readonly tutorialVideo: readonly TutorialVideoInfo[];

  constructor(multiLanguageVersion: VersionResponse, tutorialVideo: readonly TutorialVideoInfo[]) {
    this.multiLanguageVersion = multiLanguageVersion;
    this.tutorialVideo = tutorialVideo;
  }

  static fromJson(json: unknown): UserBasicInfoResponse {
    const map = asObject(json, 'UserBasicInfoResponse');
    // TutorialVideoInfo.fromJson can be passed as a bare function because its body refers to the
    // class by name, not through this.
    return new UserBasicInfoResponse(
      VersionResponse.fromJson(requiredObject(map, 'multiLanguageVersion')),
      recordList(map, 'tutorialVideo', TutorialVideoInfo.fromJson),
    );
  }
}
