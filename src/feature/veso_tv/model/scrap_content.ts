/*
 * Holds a bookmark as an immutable pair of texts, read from JSON with absent keys as empty text,
 * compared by value and written back under the same two keys.
 */
import { asObject } from '../../../common/util/json_fields.ts';
import { text } from './channel_json.ts';

/** One bookmark of the user: the content's id and kind ("VIDEO" for channel videos). */
export class ScrapContent {
  readonly id: string;
  readonly contentType: string;

  constructor(id: string, contentType: string) {
    this.id = id;
    this.contentType = contentType;
  }

  static fromJson(json: unknown): ScrapContent {
    const o = asObject(json, 'a scrap');
    return new ScrapContent(text(o, 'id'), text(o, 'contentType'));
  }

  /**
   * Needed because `===` on two instances parsed from the same JSON is false.
   */
  equals(other: ScrapContent): boolean {
    return this.id === other.id && this.contentType === other.contentType;
  }

  /**
   * `JSON.stringify` calls this by itself.
   */
  toJson(): { id: string; contentType: string } {
    return { id: this.id, contentType: this.contentType };
  }

  toString(): string {
    return `ScrapContent{id: ${this.id}, contentType: ${this.contentType}}`;
  }
}
