/*
 * Turns decoded JSON into two plain read-only records, one nested in the other.
 * `ArticleReview.fromJson` checks the outer value, takes out the category object and hands it to
 * `ReviewCategory.fromJson`, so the review is built only once its category has been read. The
 * constructors check nothing; the checks sit in the JSON readers, and a throw from one of them
 * leaves no half-filled record behind.
 */
import {
  asObject,
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalText,
} from '../../../common/util/json_fields.ts';
import { optionalNumber, optionalTextList } from './parla_json.ts';

/** What a review says about its use: the reviewer's age range, how long, and which devices. */
export class ReviewCategory {
  readonly ageRange: number | null;
  readonly deviceUsagePeriod: number | null;
  /** The board device ids reviewed. */
  readonly deviceUseds: readonly string[] | null;

  constructor(
    ageRange: number | null,
    deviceUsagePeriod: number | null,
    deviceUseds: readonly string[] | null,
  ) {
    this.ageRange = ageRange;
    this.deviceUsagePeriod = deviceUsagePeriod;
    this.deviceUseds = deviceUseds;
  }

  /**
   * Takes an object the caller has already checked, unlike `ArticleReview.fromJson`, which starts
   * from an unknown value. An absent device list and an empty one stay apart: `{}` gives null, `{
   * deviceUseds: [] }` gives `[]`.
   */
  static fromJson(json: JsonObject): ReviewCategory {
    return new ReviewCategory(
      optionalInt(json, 'ageRange'),
      optionalInt(json, 'deviceUsagePeriod'),
      optionalTextList(json, 'deviceUseds'),
    );
  }
}

/** A before/after review. Every member may be absent; a null "reviewCategory" is no category. */
export class ArticleReview {
  readonly id: number | null;
  readonly content: string | null;
  /** The before photos. */
  readonly imageUrls: readonly string[] | null;
  readonly afterImageUrls: readonly string[] | null;
  readonly owner: boolean | null;
  /**
   * Read with `optionalNumber`, so a rating of 4.5 is kept unrounded. No range is enforced here.
   */
  readonly rating: number | null;
  readonly reviewCategory: ReviewCategory | null;

  constructor(
    id: number | null,
    content: string | null,
    imageUrls: readonly string[] | null,
    afterImageUrls: readonly string[] | null,
    owner: boolean | null,
    rating: number | null,
    reviewCategory: ReviewCategory | null,
  ) {
    this.id = id;
    this.content = content;
    this.imageUrls = imageUrls;
    this.afterImageUrls = afterImageUrls;
    this.owner = owner;
    this.rating = rating;
    this.reviewCategory = reviewCategory;
  }

  static fromJson(value: unknown): ArticleReview {
    const json = asObject(value, 'a review');
    // Held in a variable because it is used twice: tested for null, then parsed.
    const category = optionalObject(json, 'reviewCategory');
    return new ArticleReview(
      optionalInt(json, 'id'),
      optionalText(json, 'content'),
      optionalTextList(json, 'imageUrls'),
      optionalTextList(json, 'afterImageUrls'),
      optionalBool(json, 'owner'),
      optionalNumber(json, 'rating'),
      category === null ? null : ReviewCategory.fromJson(category),
    );
  }
}
