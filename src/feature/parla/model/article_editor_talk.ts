/*
 * Turns decoded JSON into a read-only editor article: `fromJson` first requires an object, then
 * reads each member with an optional reader and hands the results to the constructor.
 */
import { asObject, optionalBool, optionalInt, optionalText } from '../../../common/util/json_fields.ts';
import { optionalTextList } from './parla_json.ts';

/** A read-only editor article. Every member may be absent. */
export class ArticleEditorTalk {
  readonly id: number | null;
  readonly content: string | null;
  readonly imageUrls: readonly string[] | null;
  readonly owner: boolean | null;

  constructor(
    id: number | null,
    content: string | null,
    imageUrls: readonly string[] | null,
    owner: boolean | null,
  ) {
    this.id = id;
    this.content = content;
    this.imageUrls = imageUrls;
    this.owner = owner;
  }

  static fromJson(value: unknown): ArticleEditorTalk {
    const json = asObject(value, 'an editor article');
    // Arguments are positional and must follow the constructor's order, so a new member has to be
    // added in both places.
    return new ArticleEditorTalk(
      optionalInt(json, 'id'),
      optionalText(json, 'content'),
      optionalTextList(json, 'imageUrls'),
      optionalBool(json, 'owner'),
    );
  }
}
