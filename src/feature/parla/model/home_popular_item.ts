import { asObject, readInt, readString } from '../../../common/util/json_fields.ts';

/** A post the server picks for the home page; `articleType` is a code such as "MEDICAL_TALK". */
export class HomePopularItem {
  readonly id: number;
  readonly priority: number;
  readonly title: string;
  readonly articleType: string;

  constructor(id: number, priority: number, title: string, articleType: string) {
    this.id = id;
    this.priority = priority;
    this.title = title;
    this.articleType = articleType;
  }

  /** Missing integers read as 0, missing texts as "". */
  static fromJson(value: unknown): HomePopularItem {
    const json = asObject(value, 'a home popular item');
    return new HomePopularItem(
      readInt(json, 'id', 0),
      readInt(json, 'priority', 0),
      readString(json, 'title', ''),
      readString(json, 'articleType', ''),
    );
  }
}
