import { asObject } from '../../../common/util/json_fields.ts';
import { text } from './channel_json.ts';

/** One channel tag: its id (what a video's "tags" hold) and its text in the asked language. */
export class ContentsVideoTag {
  readonly contentsTagId: string;
  readonly tagContents: string;

  private constructor(contentsTagId: string, tagContents: string) {
    this.contentsTagId = contentsTagId;
    this.tagContents = tagContents;
  }

  static fromJson(json: unknown): ContentsVideoTag {
    const o = asObject(json, 'a tag');
    return new ContentsVideoTag(text(o, 'contentsTagId'), text(o, 'tagContents'));
  }
}
