/** One page view waiting for upload; stored as its JSON text. */
export class StatPageViewHistory {
  readonly pageId: string;
  /** UTC, ISO 8601. */
  readonly eventDate: string;

  constructor(pageId: string, eventDate: string) {
    this.pageId = pageId;
    this.eventDate = eventDate;
  }

  /** Fails unless both members are texts. */
  static fromJson(json: unknown): StatPageViewHistory {
    const { pageId, eventDate } = (json ?? {}) as { pageId?: unknown; eventDate?: unknown };
    if (typeof pageId !== 'string' || typeof eventDate !== 'string') {
      throw new TypeError('a page view needs "pageId" and "eventDate" texts');
    }
    return new StatPageViewHistory(pageId, eventDate);
  }

  toJson(): { pageId: string; eventDate: string } {
    return { pageId: this.pageId, eventDate: this.eventDate };
  }
}
