import { type JsonObject, optionalBool, readInt, readString } from '../../../common/util/json_fields.ts';

/** The chapter reference of one video: where its WebVTT chapter file is. */
export class TutorialChapterInfo {
  readonly chapterVttUrl: string;

  constructor(chapterVttUrl: string) {
    this.chapterVttUrl = chapterVttUrl;
  }

  /** The other members are checked for their types and not kept. */
  static fromJson(json: JsonObject): TutorialChapterInfo {
    readInt(json, 'id', 0);
    readInt(json, 'idDeviceVideoMapper', 0);
    readInt(json, 'deviceId', 0);
    optionalBool(json, 'productUrl');
    return new TutorialChapterInfo(readString(json, 'chapterVttUrl', ''));
  }
}
