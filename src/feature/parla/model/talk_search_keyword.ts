import { asObject, readString } from '../../../common/util/json_fields.ts';
import { textList } from './parla_json.ts';

/** A recommended search chip: the text it shows and the keywords searched when it is tapped. */
export class TalkSearchKeyword {
  readonly viewSearchKeyword: string;
  readonly realSearchKeywords: readonly string[];

  constructor(viewSearchKeyword: string, realSearchKeywords: readonly string[]) {
    this.viewSearchKeyword = viewSearchKeyword;
    this.realSearchKeywords = realSearchKeywords;
  }

  static fromJson(value: unknown): TalkSearchKeyword {
    const json = asObject(value, 'a search keyword');
    return new TalkSearchKeyword(
      readString(json, 'viewSearchKeyword', ''),
      textList(json, 'realSearchKeywords'),
    );
  }
}
