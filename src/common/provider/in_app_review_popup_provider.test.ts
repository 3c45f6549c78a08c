/*
 * Checks which review prompt the provider picks for a screen or an event, and what it reports once
 * a prompt has opened. Each case gets a fresh provider from setUp with a spied api, so the calls
 * can be checked without a server.
 */
import { describe, expect, it, vi } from 'vitest';
import { InAppReviewPopupData } from '../model/popup/in_app_review_popup_data.ts';
import { InAppReviewPopupProvider, noReviewItem } from './in_app_review_popup_provider.ts';

const item = (id: number, displayView: string | null, target: string | null = null) =>
  new InAppReviewPopupData(id, displayView, target);

/**
 * Fills the list directly, so cases need no load first. The spied getPopupList returns the same
 * items, which the reload case relies on.
 */
function setUp(items: InAppReviewPopupData[] = []) {
  const api = {
    getPopupList: vi.fn(async () => items),
    sendShowHistoryEvent: vi.fn(async () => true),
    sendSatisfiedEvent: vi.fn(async () => true),
    sendInAppReviewFeedbackForm: vi.fn(async () => true),
  };
  const provider = new InAppReviewPopupProvider({ api: () => api });
  provider.setInAppReviewPopupList(items);
  return { provider, api };
}

describe('InAppReviewPopupProvider', () => {
  it('opens a screen item only when it waits for no event', () => {
    const { provider } = setUp([
      item(1, 'HOME', 'WEEKLY_CHALLENGE_COMPLETE'),
      item(2, 'HOME'),
      item(3, 'HOME'),
    ]);
    // Item 1 is passed over because it names an event. Items 2 and 3 both fit, and the earlier one
    // wins.
    expect(provider.getPopupListForSpecificUserByTarget('HOME')).toBe(2);
    expect(provider.getPopupListForSpecificUserByTarget('CARE')).toBe(noReviewItem);
  });

  // Both rows carry the same event; the display view alone decides between id 4 and noReviewItem.
  it.each([
    { items: [item(4, 'WEEKLY_CHALLENGE', 'ANIMAL_GAME_MAX_STAGE_COMPLETE')], id: 4 },
    { items: [item(4, 'HOME', 'ANIMAL_GAME_MAX_STAGE_COMPLETE')], id: noReviewItem },
  ])('the animal-game event needs the weekly-challenge display view ($id)', ({ items, id }) => {
    expect(setUp(items).provider.checkShowStatusWhenAnimalGameMaxStageComplete()).toBe(id);
  });

  it('re-targets attendance items to the review board and opens nothing', () => {
    const { provider } = setUp([item(6, 'ATTENDANCE', 'ATTENDANCE_EVENT_COMPLETE')]);
    provider.checkShowStatusWhenCompleteAttendanceEvent();
    expect(provider.getPopupListForSpecificUserByTarget('REVIEW')).toBe(6);
  });

  it('empties the list when a prompt opens and answers under its id', () => {
    const { provider, api } = setUp([item(1, 'HOME'), item(2, 'HOME')]);
    // No prompt has opened yet, so there is no id to answer under and nothing may be sent.
    provider.sendSatisfiedEvent(true);
    expect(api.sendSatisfiedEvent).not.toHaveBeenCalled();
    provider.sendShowHistoryAndClear(1);
    // Item 2 is gone as well: opening one prompt drops the whole list, while id 1 is kept for the
    // answers below.
    expect(provider.getPopupListForSpecificUserByTarget('HOME')).toBe(noReviewItem);
    provider.sendSatisfiedEvent(false);
    provider.sendFeedbackForm('');
    expect(api.sendShowHistoryEvent).toHaveBeenCalledWith(1);
    expect(api.sendSatisfiedEvent).toHaveBeenCalledWith(1, false);
    // Empty feedback is still sent and not dropped.
    expect(api.sendInAppReviewFeedbackForm).toHaveBeenCalledWith(1, '');
  });

  it('replaces the list on reload and shares a reload already running', async () => {
    const { provider, api } = setUp([item(1, 'HOME')]);
    // The second call starts before the first has finished, so one request serves both. The result
    // is [1] and not [1, 1], which shows that the loaded list replaces the old one.
    await Promise.all([provider.requestAllPopup(), provider.requestAllPopup()]);
    expect(api.getPopupList).toHaveBeenCalledTimes(1);
    expect(provider.reviewPopupList.map((i) => i.id)).toEqual([1]);
  });
});
