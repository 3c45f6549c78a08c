/*
 * Checks how the popup provider replaces, shares, ages and filters its list, using a scripted API
 * and a clock the test moves by hand. setUp hands out the queued answers one per fetch, or, once
 * holdAnswers is called, leaves each fetch open until the test resolves it through pending. No
 * real time passes, so the refresh interval is tested to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { NuvPopupData } from '../model/popup/nuv_popup_data.ts';
import { NuvPopupProvider } from './nuv_popup_provider.ts';

const popup = (id: number, displayView = 'HOME') =>
  NuvPopupData.fromJson({ id, popupType: 'CENTER', displayView, properties: {} });

function setUp(answers: NuvPopupData[][] = [[popup(1)]]) {
  let now = 1_000_000;
  const pending: ((list: NuvPopupData[]) => void)[] = [];
  let manual = false;
  const api = {
    getPopupList: vi.fn(async () => {
      // The resolver is parked at the moment of the call, so pending[n] belongs to the nth held
      // fetch.
      if (manual) return new Promise<NuvPopupData[]>((resolve) => pending.push(resolve));
      // Once the queue has run out, a fetch still succeeds, with an empty list.
      return answers.shift() ?? [];
    }),
    sendDoNotShowEvent: vi.fn(async () => true),
  };
  const provider = new NuvPopupProvider({ api: () => api, now: () => now });
  return {
    provider,
    api,
    pending,
    holdAnswers: () => {
      manual = true;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('NuvPopupProvider', () => {
  it('replaces the list on each refresh instead of appending', async () => {
    const { provider } = setUp([[popup(1), popup(2)], [popup(3)]]);
    await provider.requestAllPopup();
    await provider.requestAllPopup();
    expect(provider.popupList.map((p) => p.id)).toEqual([3]);
  });

  it('shares one request between concurrent refreshes', async () => {
    const { provider, api, pending, holdAnswers } = setUp();
    holdAnswers();
    const first = provider.requestAllPopup();
    const second = provider.requestAllPopup();
    // The list is emptied before the fetch first waits, so it is already empty here although
    // neither call has been awaited.
    expect(provider.popupList).toEqual([]);
    pending[0]?.([popup(1), popup(2)]);
    await Promise.all([first, second]);
    expect(api.getPopupList).toHaveBeenCalledTimes(1);
    expect(provider.popupList.map((p) => p.id)).toEqual([1, 2]);
    // Once it ended, the next refresh asks again.
    holdAnswers();
    const third = provider.requestAllPopup();
    pending[1]?.([]);
    await third;
    expect(api.getPopupList).toHaveBeenCalledTimes(2);
  });

  // Elapsed time is cut to whole seconds: 59,900 ms counts as 59 and is still fresh, while 60,000
  // ms gives 60 and reaches the limit.
  it.each([
    { afterMs: 59_900, fetches: 1 },
    { afterMs: 60_000, fetches: 2 },
  ])(
    'checkNewPopup $afterMs ms after a fetch fetches again: $fetches in all',
    async ({ afterMs, fetches }) => {
      const { provider, api, advance } = setUp([[], []]);
      await provider.checkNewPopup();
      advance(afterMs);
      await provider.checkNewPopup();
      expect(api.getPopupList).toHaveBeenCalledTimes(fetches);
    },
  );

  it('keeps fetching until one succeeds; a failed fetch leaves the list empty', async () => {
    const { provider, api } = setUp();
    provider.setPopupList([popup(9)]);
    api.getPopupList.mockRejectedValueOnce(new Error('offline'));
    await expect(provider.requestAllPopup()).rejects.toThrow('offline');
    expect(provider.popupList).toEqual([]);
    // The fetch time is stored only after an answer arrives, so the rejection leaves it null and
    // the next check fetches again.
    expect(provider.isNeedToRefresh()).toBe(true);
  });

  it('gives the popups of a target and of every screen, in list order', () => {
    const { provider } = setUp();
    provider.setPopupList([popup(1, 'ALL'), popup(2, 'HOME'), popup(3, 'CARE')]);
    expect(provider.getPopupListByTarget('HOME').map((p) => p.id)).toEqual([1, 2]);
  });

  it('drops every popup of the id and sends the request even when none was held', () => {
    const { provider, api } = setUp();
    // Id 7 is held twice and both go; id 5 is not held, yet its request is sent too.
    provider.setPopupList([popup(7), popup(8), popup(7)]);
    provider.doNotShowAgain(7);
    provider.doNotShowAgain(5);
    expect(provider.popupList.map((p) => p.id)).toEqual([8]);
    expect(api.sendDoNotShowEvent.mock.calls).toEqual([[7], [5]]);
  });
});
