import { asObject, optionalBool, optionalInt, optionalText } from '../../../common/util/json_fields.ts';
import { optionalTextList } from './parla_json.ts';

/** A medical-talk article; also the item of the popular lists. Every member may be absent. */
export class ArticleMedicalTalk {
  readonly id: number | null;
  readonly title: string | null;
  readonly content: string | null;
  readonly imageUrls: readonly string[] | null;

  constructor(
    id: number | null,
    title: string | null,
    content: string | null,
    imageUrls: readonly string[] | null,
  ) {
    this.id = id;
    this.title = title;
    this.content = content;
    this.imageUrls = imageUrls;
  }

  static fromJson(value: unknown): ArticleMedicalTalk {
    const json = asObject(value, 'a medical talk');
    optionalBool(json, 'owner'); // read for its type, not kept
    return new ArticleMedicalTalk(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'content'),
      optionalTextList(json, 'imageUrls'),
    );
  }
}
