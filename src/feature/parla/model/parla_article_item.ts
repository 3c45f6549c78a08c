/** What a writer sends; each writer reads the fields of its board. */
export class ParlaArticleItem {
  readonly title: string;
  readonly ageRange: number;
  readonly content: string;
  readonly deviceUsagePeriod: number;
  /** Board device ids: sent as "deviceIds" for a care question, "deviceUseds" for a review. */
  readonly deviceIds: readonly string[];
  /** The photos; of a review, the before photos. */
  readonly imageUrls: readonly string[];
  readonly afterImageUrls: readonly string[];
  readonly rating: number;
  /** 0 for a new article, else the article edited. */
  readonly id: number;
  /** The code of a `VesoCareType`. */
  readonly careType: string;

  constructor(init: Partial<ParlaArticleItem> = {}) {
    this.title = init.title ?? '';
    this.ageRange = init.ageRange ?? 0;
    this.content = init.content ?? '';
    this.deviceUsagePeriod = init.deviceUsagePeriod ?? 0;
    this.deviceIds = init.deviceIds ?? [];
    this.imageUrls = init.imageUrls ?? [];
    this.afterImageUrls = init.afterImageUrls ?? [];
    this.rating = init.rating ?? 0;
    this.id = init.id ?? 0;
    this.careType = init.careType ?? '';
  }
}
