import { describe, expect, it, vi } from 'vitest';
import { UncheckedAlarmCount } from '../../../common/model/user/user_notification_response.ts';
import type { AlarmCountRecord } from '../../../common/util/shared_preference_util.ts';
import { AlarmProvider } from './alarm_provider.ts';

function rig(counts: UncheckedAlarmCount, ageDays = 0) {
  let stored: AlarmCountRecord | null = null;
  let changed = new Date(2026, 0, 15);
  const checkAll = vi.fn(async () => true);
  const provider = new AlarmProvider({
    api: () => ({ getMyUncheckedAlarmCount: async () => counts, checkMyAlarmsAll: checkAll }),
    preferences: () => ({
      getAlarmTooltipObject: () => stored,
      setAlarmTooltipObject: async (c) => {
        stored = c;
      },
      getAlarmTooltipLastChangeTime: () => changed,
      setAlarmTooltipLastChangeTime: async (d) => {
        changed = d;
      },
    }),
    ageOf: () => ageDays * 86_400_000,
    now: () => new Date(2026, 0, 15),
  });
  return { provider, checkAll };
}

describe('the bell and its tooltip', () => {
  it('shows the tooltip on the two home pages after new counts, not on the third', async () => {
    const { provider } = rig(new UncheckedAlarmCount(1, 0, 0));
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      provider.initHome();
      await provider.requestAlarmCount();
      seen.push(provider.isTooltipVisible());
    }
    expect(seen).toEqual([true, true, false]);
    expect(provider.isUnchecked).toBe(true);
  });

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
    expect([provider.isTooltipVisible(), provider.isUnchecked]).toEqual([false, false]);
  });

  it('setVisible hides the tooltip but keeps the new bell', async () => {
    const { provider } = rig(new UncheckedAlarmCount(1, 0, 0));
    await provider.requestAlarmCount();
    provider.setVisible();
    expect([provider.isTooltipVisible(), provider.isUnchecked]).toEqual([false, true]);
  });

  it('allAlarmChecked clears both at once and tells the server with no kinds', async () => {
    const { provider, checkAll } = rig(new UncheckedAlarmCount(1, 1, 1));
    await provider.requestAlarmCount();
    provider.allAlarmChecked();
    expect([provider.isTooltipVisible(), provider.isUnchecked]).toEqual([false, false]);
    expect(checkAll).toHaveBeenCalledWith([]);
  });
});
