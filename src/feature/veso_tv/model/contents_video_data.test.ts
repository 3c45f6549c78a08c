/*
 * Exercises the channel's record classes through their `fromJson` factories, without any network
 * or view. The cases pin the two halves of the shared reading rule: an absent key yields a
 * default, while a present value of the wrong JSON type makes the whole record fail. Failures are
 * matched as TypeError, so the exception thrown by the field readers has to remain a subtype of
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ContentsVideoData } from './contents_video_data.ts';
import { ContentsVideoRecommendProduct } from './contents_video_recommend_product.ts';
import { ContentsVideoSearchKeyword } from './contents_video_search_keyword.ts';
import { ScrapContent } from './scrap_content.ts';

describe('a channel video record', () => {
  it('takes every default from an empty object, the parse time as its creation time', () => {
    const parsedAt = new Date('2026-03-01T10:00:00Z');
    const video = ContentsVideoData.fromJson({}, () => parsedAt);
    expect(video).toMatchObject({
      id: '',
      title: '',
      highDefinitionVideoUrl: '',
      lowDefinitionVideoUrl: '',
      thumbnailImageUrl: '',
      likeCount: 0,
      hitCount: 0,
      liked: false,
      basicScore: 0,
      personalScore: 0,
      tags: [],
      deviceIds: [],
    });
    // Checked by identity: the clock passed as second argument supplies the very Date stored,
    // which makes the default testable without the real time.
    expect(video.createdDate).toBe(parsedAt);
  });

  // All rows meet at 09:30 UTC: 18:30 at +09:00 is nine hours ahead, and .123456 is cut to .123
  // before parsing. The month argument of `Date.UTC` counts from zero, so 2 is March.
  it.each([
    ['with "Z"', '2026-03-01T09:30:00Z', Date.UTC(2026, 2, 1, 9, 30)],
    ['with an offset', '2026-03-01T18:30:00+09:00', Date.UTC(2026, 2, 1, 9, 30)],
    ['with microseconds', '2026-03-01T09:30:00.123456Z', Date.UTC(2026, 2, 1, 9, 30, 0, 123)],
  ])('reads "createdDate" %s as the same instant', (_, text, instant) => {
    expect(ContentsVideoData.fromJson({ createdDate: text }).createdDate.getTime()).toBe(instant);
  });

  it.each([
    ['3', 3],
    ['3.0 (as JSON has it: the same number)', 3.0],
    ['0.75', 0.75],
  ])('takes the score %s', (_, score) => {
    expect(ContentsVideoData.fromJson({ basicScore: score, personalScore: score })).toMatchObject({
      basicScore: score,
      personalScore: score,
    });
  });

  // Each row spoils a single key and leaves the others to their defaults, so the failure can only
  // come from that key. 1.5 would pass as a score but not as a count, and the bare date is refused
  // by the pattern although `Date.parse` alone would accept it. The description fails too, because
  // the constructor reads it before dropping it.
  it.each([
    ['a score written as text', { basicScore: '3.0' }],
    ['a personal score written as text', { personalScore: 'high' }],
    ['a title that is a number', { title: 7 }],
    ['a count that is a real', { likeCount: 1.5 }],
    ['"liked" as text', { liked: 'true' }],
    ['a number among the tags', { tags: ['T1', 1] }],
    ['a number among the device ids', { deviceIds: [3] }],
    ['a creation time that is no date-time', { createdDate: 'yesterday' }],
    ['a date without a time', { createdDate: '2026-03-01' }],
    ['a description that is a number', { description: 5 }],
  ])('fails for %s', (_, json) => {
    expect(() => ContentsVideoData.fromJson(json)).toThrow(TypeError);
  });
});

describe('the other channel records', () => {
  it("keeps a product's picture and order link, and reads its other texts by the same rule", () => {
    expect(
      ContentsVideoRecommendProduct.fromJson({
        imageUrl: 'https://p/1.png',
        productOrderLink: 'https://shop/1',
      }),
    ).toEqual({ imageUrl: 'https://p/1.png', productOrderLink: 'https://shop/1' });
    // `productName` is not kept on the product, yet a wrong type there still rejects it.
    expect(() => ContentsVideoRecommendProduct.fromJson({ productName: 1 })).toThrow(TypeError);
  });

  it('reads a keyword entry and fails on a keyword that is not a text', () => {
    expect(ContentsVideoSearchKeyword.fromJson({})).toEqual({
      realSearchKeywords: [],
      viewSearchKeyword: '',
    });
    expect(() => ContentsVideoSearchKeyword.fromJson({ realSearchKeywords: [1] })).toThrow(TypeError);
  });

  it('compares scraps by both fields and writes them as the server does', () => {
    const scrap = ScrapContent.fromJson({ id: 'cv-1', contentType: 'VIDEO' });
    expect(scrap.equals(new ScrapContent('cv-1', 'VIDEO'))).toBe(true);
    expect(scrap.equals(new ScrapContent('cv-1', 'ARTICLE'))).toBe(false);
    expect(scrap.toJson()).toEqual({ id: 'cv-1', contentType: 'VIDEO' });
    expect(String(scrap)).toBe('ScrapContent{id: cv-1, contentType: VIDEO}');
  });
});
