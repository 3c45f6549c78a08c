/*
 * Turns decoded JSON into a read-only free-talk article: `fromJson` requires an object, reads its
 * members one by one as optional values and passes them to the constructor by position.
 */
import { asObject, optionalBool, optionalInt, optionalText } from '../../../common/util/json_fields.ts';
import { optionalTextList } from './parla_json.ts';

/** An article of the closed free-talk board. Every member may be absent. */
export class ArticleFreeTalk {
  readonly id: number | null;
  readonly title: string | null;
  readonly content: string | null;
  readonly imageUrls: readonly string[] | null;
  readonly owner: boolean | null;

  constructor(
    id: number | null,
    title: string | null,
    content: string | null,
    imageUrls: readonly string[] | null,
    owner: boolean | null,
  ) {
    this.id = id;
    this.title = title;
    this.content = content;
    this.imageUrls = imageUrls;
    this.owner = owner;
  }

  static fromJson(value: unknown): ArticleFreeTalk {
    const json = asObject(value, 'a free talk');
    // Title and content have the same type, so swapping these two arguments would still compile
    // and silently exchange the texts.
    return new ArticleFreeTalk(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'content'),
      optionalTextList(json, 'imageUrls'),
      optionalBool(json, 'owner'),
    );
  }
}
