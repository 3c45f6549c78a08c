import { asObject, optionalBool, optionalText, readString } from '../../../common/util/json_fields.ts';
import { textList } from './parla_json.ts';

/** A 1:1 care question as the care writer edits it. */
export class ArticleCare {
  /** A `VesoCareType` code. */
  readonly careType: string;
  readonly content: string;
  readonly deviceIds: readonly string[];
  readonly imageUrls: readonly string[];

  constructor(careType: string, content: string, deviceIds: readonly string[], imageUrls: readonly string[]) {
    this.careType = careType;
    this.content = content;
    this.deviceIds = deviceIds;
    this.imageUrls = imageUrls;
  }

  static fromJson(value: unknown): ArticleCare {
    const json = asObject(value, '"data"');
    // Read for their type only: the writer keeps none of them.
    optionalBool(json, 'answered');
    optionalText(json, 'createdDate');
    optionalText(json, 'nickname');
    optionalText(json, 'profileImageUrl');
    return new ArticleCare(
      readString(json, 'careType', ''),
      readString(json, 'content', ''),
      textList(json, 'deviceIds'),
      textList(json, 'imageUrls'),
    );
  }
}
