import { asObject } from '../../../common/util/json_fields.ts';
import { text, texts } from './channel_json.ts';

/** A recommended search: the text shown and the keywords searched when it is picked. */
export class ContentsVideoSearchKeyword {
  readonly realSearchKeywords: readonly string[];
  readonly viewSearchKeyword: string;

  private constructor(realSearchKeywords: readonly string[], viewSearchKeyword: string) {
    this.realSearchKeywords = realSearchKeywords;
    this.viewSearchKeyword = viewSearchKeyword;
  }

  static fromJson(json: unknown): ContentsVideoSearchKeyword {
    const o = asObject(json, 'a keyword');
    return new ContentsVideoSearchKeyword(texts(o, 'realSearchKeywords'), text(o, 'viewSearchKeyword'));
  }
}
