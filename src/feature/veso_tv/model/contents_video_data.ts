import { asObject, type JsonObject } from '../../../common/util/json_fields.ts';
import { dateTime, integer, real, text, texts, truth } from './channel_json.ts';

/**
 * One channel video. Built once from its JSON; only the like button changes it afterwards ("liked"
 * and "likeCount"), in place, so that every list holding the record shows the change.
 */
export class ContentsVideoData {
  readonly id: string;
  readonly title: string;
  readonly highDefinitionVideoUrl: string;
  readonly lowDefinitionVideoUrl: string;
  readonly thumbnailImageUrl: string;
  likeCount: number;
  readonly hitCount: number;
  liked: boolean;
  readonly basicScore: number;
  readonly personalScore: number;
  /** The instant; shown in local time. */
  readonly createdDate: Date;
  readonly tags: readonly string[];
  readonly deviceIds: readonly string[];

  private constructor(json: JsonObject, now: () => Date) {
    this.id = text(json, 'id');
    this.title = text(json, 'title');
    this.highDefinitionVideoUrl = text(json, 'highDefinitionVideoUrl');
    this.lowDefinitionVideoUrl = text(json, 'lowDefinitionVideoUrl');
    this.thumbnailImageUrl = text(json, 'thumbnailImageUrl');
    this.likeCount = integer(json, 'likeCount');
    this.hitCount = integer(json, 'hitCount');
    this.liked = truth(json, 'liked');
    this.basicScore = real(json, 'basicScore');
    this.personalScore = real(json, 'personalScore');
    this.createdDate = dateTime(json, 'createdDate', now);
    this.tags = texts(json, 'tags');
    this.deviceIds = texts(json, 'deviceIds');
    // Read by the same rule, not kept.
    text(json, 'description');
    integer(json, 'playTimeMinute');
    integer(json, 'playTimeSecond');
  }

  static fromJson(json: unknown, now: () => Date = () => new Date()): ContentsVideoData {
    return new ContentsVideoData(asObject(json, 'a video'), now);
  }
}
