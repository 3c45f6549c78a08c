/*
 * Runs AlarmProvider over an in-memory store, a fixed clock and a chosen age, to pin when the bell
 * and its tooltip show. Counts come in through requestAlarmCount or setAlarmCount, and the tests
 * then read the flags or isTooltipVisible, which puts the age limit on top of the tooltipVisible
 * flag. The store starts empty, so the first counts of a rig are taken as a change, even when they
 * are all zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { UncheckedAlarmCount } from '../../../common/model/user/user_notification_response.ts';
import type { AlarmCountRecord } from '../../../common/util/shared_preference_util.ts';
import { AlarmProvider } from './alarm_provider.ts';

/**
 * Every request answers with the same counts, and ageDays is the age reported whatever change time
 * is stored, so storing new counts does not make them younger here.
 */
function rig(counts: UncheckedAlarmCount, ageDays = 0) {
  let stored: AlarmCountRecord | null = null;
  let changed = new Date(2026, 0, 1);
  const writes: string[] = [];
  const checkAll = vi.fn(async () => true);
  const provider = new AlarmProvider({
    api: () => ({ getMyUncheckedAlarmCount: async () => counts, checkMyAlarmsAll: checkAll }),
    preferences: () => ({
      getAlarmTooltipObject: () => stored,
      // The body has no await, so the value is stored before the call returns. The provider does
      // not wait for this write, yet its next refresh already compares against the new counts.
      setAlarmTooltipObject: async (c) => {
        stored = c;
        writes.push(JSON.stringify(c));
      },
      getAlarmTooltipLastChangeTime: () => changed,
      setAlarmTooltipLastChangeTime: async (d) => {
        changed = d;
      },
    }),
    // Seven days give 604,800,000 ms, which isTooltipVisible divides back to 7.
    ageOf: () => ageDays * 86_400_000,
    now: () => new Date(2026, 0, 15),
  });
  // Both variables are reassigned later, so they are handed out as functions; plain values would
  // freeze their starting state.
  return { provider, checkAll, writes, stored: () => stored, changed: () => changed };
}

describe('the bell and its tooltip', () => {
  it('shows the tooltip on the two home pages after new counts, not on the third', async () => {
    const { provider } = rig(new UncheckedAlarmCount(1, 0, 0));
    const seen: boolean[] = [];
    // The first pass raises the home count to 1, but the new counts reset it to 0. The second
    // raises it to 1, still below 2. The third reaches 2 and the tooltip goes.
    for (let i = 0; i < 3; i++) {
      provider.initHome();
      await provider.requestAlarmCount();
      seen.push(provider.isTooltipVisible());
    }
    expect(seen).toEqual([true, true, false]);
    // The bell depends on the sum of the counts alone, so the third home page does not clear it.
    expect(provider.hasUncheckedAlarm).toBe(true);
  });

  // The age is cut to whole days and must be below 7, so 6 still shows and 7 does not.
  it.each([
    [6, true],
    [7, false],
  ])('counts %s days old show the tooltip: %s', async (days, shown) => {
    const { provider } = rig(new UncheckedAlarmCount(0, 2, 0), days);
    await provider.requestAlarmCount();
    expect(provider.isTooltipVisible()).toBe(shown);
  });

  it('has no tooltip and no new bell without unchecked alarms', async () => {
    const { provider } = rig(new UncheckedAlarmCount(0, 0, 0));
    await provider.requestAlarmCount();
    expect([provider.isTooltipVisible(), provider.hasUncheckedAlarm]).toEqual([false, false]);
  });

  it('setVisible hides the tooltip but keeps the new bell', async () => {
    const { provider } = rig(new UncheckedAlarmCount(1, 0, 0));
    await provider.requestAlarmCount();
    provider.setVisible();
    expect([provider.isTooltipVisible(), provider.hasUncheckedAlarm]).toEqual([false, true]);
  });

  it('allAlarmChecked clears both at once and tells the server with no kinds', async () => {
    const { provider, checkAll } = rig(new UncheckedAlarmCount(1, 1, 1));
    await provider.requestAlarmCount();
    // Not awaited and checked straight after: the flags must clear without waiting for the
    // server's answer.
    provider.allAlarmChecked();
    expect([provider.isTooltipVisible(), provider.hasUncheckedAlarm]).toEqual([false, false]);
    expect(checkAll).toHaveBeenCalledWith([]);
  });
});

describe('the stored counts', () => {
  it('stores zero counts with a change time on the first run, with the normal bell', async () => {
    const r = rig(new UncheckedAlarmCount(0, 0, 0));
    await r.provider.requestAlarmCount();
    expect(r.stored()).toMatchObject({ replyCount: 0, likeCount: 0, friendsGameCount: 0 });
    // Month index 0 is January; the time moved from the starting value to the rig's fixed now.
    expect(r.changed()).toEqual(new Date(2026, 0, 15));
    expect([r.provider.hasUncheckedAlarm, r.provider.tooltipVisible]).toEqual([false, false]);
  });

  it('takes a first reply as new: stored, home count reset, tooltip and bell on', async () => {
    const r = rig(new UncheckedAlarmCount(1, 0, 0));
    r.provider.initHome();
    // Two home pages bring the count to 2, which would hide the tooltip if the changed counts did
    // not reset it.
    r.provider.initHome();
    r.provider.setAlarmCount(new UncheckedAlarmCount(1, 0, 0));
    expect(r.provider.homeShowCount).toBe(0);
    expect([r.provider.tooltipVisible, r.provider.hasUncheckedAlarm]).toEqual([true, true]);
    expect(r.provider.alarm?.replyCount).toBe(1);
  });

  it('counts a return to an earlier value as a change', async () => {
    const r = rig(new UncheckedAlarmCount(1, 0, 0));
    // Only the last stored counts are compared, so likes of 0, 1 and 0 make three writes. The
    // fourth call repeats the stored values and adds none.
    for (const like of [0, 1, 0]) r.provider.setAlarmCount(new UncheckedAlarmCount(1, like, 0));
    r.provider.setAlarmCount(new UncheckedAlarmCount(1, 0, 0));
    expect(r.writes).toHaveLength(3);
  });

  it('hides the tooltip once the counts are 8 days old, whatever the flag says', async () => {
    const r = rig(new UncheckedAlarmCount(0, 1, 0), 8);
    await r.provider.requestAlarmCount();
    // The flag knows nothing of age; only isTooltipVisible applies the limit.
    expect(r.provider.tooltipVisible).toBe(true);
    expect(r.provider.isTooltipVisible()).toBe(false);
  });

  it.each([
    [new UncheckedAlarmCount(0, 0, 0), false],
    [new UncheckedAlarmCount(0, 0, 2), true],
  ])('setVisible keeps the bell as the counts say (%o)', (counts, bell) => {
    const r = rig(counts);
    r.provider.setAlarmCount(counts);
    r.provider.setVisible();
    expect([r.provider.tooltipVisible, r.provider.hasUncheckedAlarm]).toEqual([false, bell]);
  });

  it('allAlarmChecked keeps the counts for the tooltip, and the next answer restores the bell', async () => {
    const r = rig(new UncheckedAlarmCount(2, 1, 1));
    await r.provider.requestAlarmCount();
    // Only the next call rejects. The provider catches that itself, so allAlarmChecked neither
    // throws nor restores the flags.
    r.checkAll.mockRejectedValueOnce(new Error('offline'));
    r.provider.allAlarmChecked();
    expect([r.provider.replyCount, r.provider.likeCount, r.provider.friendsGameCount]).toEqual([2, 1, 1]);
    expect(r.provider.hasUncheckedAlarm).toBe(false);
    // The counts match the stored ones, so nothing is written, but the bell is worked out again
    // from their sum of 4.
    await r.provider.requestAlarmCount();
    expect(r.provider.hasUncheckedAlarm).toBe(true);
  });

  it('resetHomeAlarmShow lets the tooltip show again on the next two home pages', async () => {
    const r = rig(new UncheckedAlarmCount(1, 0, 0));
    for (let i = 0; i < 3; i++) {
      r.provider.initHome();
      await r.provider.requestAlarmCount();
    }
    expect(r.provider.isTooltipVisible()).toBe(false);
    r.provider.resetHomeAlarmShow();
    expect([r.provider.homeShowCount, r.provider.isTooltipVisible(), r.provider.hasUncheckedAlarm]).toEqual([
      0,
      true,
      true,
    ]);
    // The reset left the home count at 0, so this page makes it 1; unchanged counts do not reset
    // it, and 1 is still below 2.
    r.provider.initHome();
    await r.provider.requestAlarmCount();
    expect(r.provider.isTooltipVisible()).toBe(true);
  });
});
