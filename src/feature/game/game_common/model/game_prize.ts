import { type JsonObject, requiredText, textOr } from '../../../../common/util/json_fields.ts';
import { readRecordList } from '../../../../common/util/record_list.ts';

/** One unused prize the user won in a game, as the point shop's coupons show it. */
export class GamePrize {
  readonly name: string;
  readonly productImgUrl: string;
  readonly productLink: string;

  constructor(init: { name: string; productImgUrl: string; productLink: string }) {
    this.name = init.name;
    this.productImgUrl = init.productImgUrl;
    this.productLink = init.productLink;
  }

  /** "countryCode" must be a text even though the app does not keep it: a prize without it is malformed. */
  static fromJson(json: JsonObject): GamePrize {
    requiredText(json, 'countryCode');
    return new GamePrize({
      name: textOr(json, 'name', ''),
      productImgUrl: textOr(json, 'productImgUrl', ''),
      productLink: textOr(json, 'productLink', ''),
    });
  }

  /**
   * The prizes of the answer's "data"; no "prizes" list gives none. A malformed prize is skipped and
   * reported, so one bad record leaves the others on the coupon list.
   */
  static fromListJson(data: JsonObject): GamePrize[] {
    return Array.isArray(data.prizes) ? readRecordList(data.prizes, 'prizes', GamePrize.fromJson) : [];
  }
}
