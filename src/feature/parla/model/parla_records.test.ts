/*
 * Checks how the board's records read server JSON: which gaps get a default, which become null and
 * which types are refused. The last case covers the fixed choice lists, whose order and codes are
 * compared in full while their labels come from translations loaded in the test itself. The cases
 * share only the mission fixture.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../common/util/format_exception.ts';
import { applyTranslations } from '../../../common/util/translation.ts';
import { ReportCategory, reportCategories, reportCategoryLabel } from '../constant/report_category.ts';
import { ArticleCreateResult } from './article_create_result.ts';
import { ArticleReview } from './article_review.ts';
import { CreateCommentResponse } from './create_comment_response.ts';
import { MyActivityCountData } from './my_activity_count_data.ts';
import { VesoReviewItem } from './veso_review_item.ts';

/**
 * A full mission object, so the test that nests it can tell a kept mission from one read as none.
 */
const mission = {
  challengeCompleted: false,
  challengeMissionType: 'WRITE_ARTICLE',
  completionPoint: 100,
  currentValue: 1,
  goalValue: 3,
  goalType: 'COUNT',
  missionCompleted: true,
};

describe('board records', () => {
  // Four ways of lacking an id all end at 0 instead of throwing; the last row shows that a real id
  // passes through the same path.
  it.each([
    ['no "data"', {}, 0],
    ['a null "data"', { data: null }, 0],
    ['a null "id"', { data: { id: null } }, 0],
    ['no "id"', { data: {} }, 0],
    ['an id', { data: { id: 42 } }, 42],
  ])('an ArticleCreateResult of an envelope with %s has id %i', (_, json, id) => {
    expect(ArticleCreateResult.fromJson(json).id).toBe(id);
  });

  it('keeps the mission progress of a counted post', () => {
    const result = ArticleCreateResult.fromJson({ data: { id: 3, challengeMissionResponse: mission } });
    expect(result.challengeMissionResponse?.goalValue).toBe(3);
  });

  it('reads missing counts as 0 and false', () => {
    // Only `count` is given, so the other three members must come from the defaults.
    expect(MyActivityCountData.fromJson({ count: 2 })).toEqual(new MyActivityCountData(2, 0, 0, false));
  });

  it('fails a review whose member has another type, and reads a null category as none', () => {
    // Expecting no throw matters here: a null category has to be accepted, although a category of
    // a wrong type is not.
    expect(ArticleReview.fromJson({ rating: 4, reviewCategory: null })).toMatchObject({
      rating: 4,
      reviewCategory: null,
    });
    // A bare string is not taken as a list of one photo.
    expect(() => ArticleReview.fromJson({ afterImageUrls: 'a.jpg' })).toThrow(FormatException);
    // The fault sits one level down, in the nested category, and still fails the whole review.
    expect(() => ArticleReview.fromJson({ reviewCategory: { deviceUseds: [1] } })).toThrow(FormatException);
  });

  it('reads a created comment with its nested members', () => {
    const comment = CreateCommentResponse.fromJson({
      replyId: 9,
      content: { content: 'Hi', taggedUserInfoId: 2, taggedUserNickName: 'Haru' },
      replyUser: { id: 1001, nickname: 'Sim', withdraw: false },
      subReplies: [{ replyId: 10 }],
    });
    expect([comment.replyId, comment.content?.taggedUserNickName, comment.subReplies?.[0]?.replyId]).toEqual([
      9,
      'Haru',
      10,
    ]);
    // A count sent as text is refused, not converted to 1.
    expect(() => CreateCommentResponse.fromJson({ likeCount: '1' })).toThrow(FormatException);
  });

  it('lists the report reasons and the choice lists in their order, with their codes', () => {
    // Has to run before `VesoReviewItem` is created: that class translates its labels while it is
    // constructed and keeps the result, so translations applied later would not reach `item`.
    applyTranslations('en-US', { str_report_etc: 'Other', str_care_type_etc: 'Other care' }, {});
    expect(reportCategories.map((c) => c.code)).toEqual([
      'AVERSION',
      'LEWDNESS',
      'PUBLICITY',
      'THREAT',
      'COPYRIGHT_INFRINGEMENT',
      'DUPLICATE_CONTENT',
      'ETC',
    ]);
    expect(reportCategoryLabel(ReportCategory.etc)).toBe('Other');
    const item = new VesoReviewItem();
    expect(item.careTypes.map((t) => t.code)).toEqual([
      'HOW_TO_USE',
      'PRODUCT_RECOMMENDATION',
      'SKIN_CONCERNS',
      'POINT_SHOP_ORDER',
      'POINTS_AND_EVENTS',
      'ETC',
    ]);
    // The last entry is the one whose key was translated above, which ties the label to its own
    // row.
    expect(item.careTypes.at(-1)?.label).toBe('Other care');
    expect(item.majorConcerns.map((c) => c.code)).toEqual(['RIM_WRINKLES', 'PORE', 'BLEMISH']);
  });
});
