/*
 * Tests the home page mixin without any rendering, by building it on hand-made dependencies that
 * log their calls in order. A test sets up preferences and overrides, calls initState, runs an
 * entry or a single popup method, and then compares the log. Clock, timers, top route, screen name
 * and dialog turns are all under the test's control, so the order of popups and the moments that
 * cancel them can be pinned exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routine } from '../../../feature/routine/model/routine.ts';
import { Emitter } from '../../../toolkit/emitter.ts';
import { NuvUpdatePopupResponse } from '../../api/nuv_app_version_api.ts';
import { type HomePageDeps, HomePageMixin } from './home_page_mixin.ts';

/**
 * Months count from zero, so this is 15 January 2026, 10:00 local time.
 */
const now = new Date(2026, 0, 15, 10);

function routine(routineType: string, startDate: Date | null): Routine {
  return new Routine({
    defaultUse: true,
    detailInfos: [],
    groupId: 'g',
    routineType,
    title: 't',
    share: false,
    startDate,
  });
}

/** A home page's world: preferences in a map, the calls the entry makes in `calls`. */
function rig(over: Partial<HomePageDeps> = {}, prefs: Record<string, unknown> = {}) {
  const store = new Map<string, unknown>(Object.entries(prefs));
  const calls: string[] = [];
  const closed = new Emitter<string>();
  // The in-memory device id, separate from the one in the preferences map; an entry copies the
  // stored id here before it checks for an offer.
  let connected: string | null = null;
  let current: Routine | undefined;
  let top = true;
  let screen = 'home';
  const deps: HomePageDeps = {
    preferences: {
      getShowGameTooltipHistory: () => (store.get('gameTooltipHistory') as string | undefined) ?? '',
      // An async body runs at once up to its first await, so the date is in the map as soon as the
      // call returns, even though the mixin doesn't wait for it.
      setShowGameTooltipHistory: async (d) => void store.set('gameTooltipHistory', d.toISOString()),
      getConnectedDeviceId: () => (store.get('prefConnectedDeviceIds') as string | undefined) ?? null,
      clearConnectedDeviceId: async () => void store.delete('prefConnectedDeviceIds'),
      isRoutineMigrated: () => store.get('isRoutineMigrated') === true,
      setRoutineMigrated: () => void store.set('isRoutineMigrated', true),
      getUpdatePopUpVersion: () => (store.get('updatePopUpVersion') as string | undefined) ?? null,
    },
    // True only for an earlier calendar day: 14 January 23:00 counts, 15 January 09:00 does not.
    isBeforeDay: (text) => new Date(text).toDateString() !== now.toDateString() && new Date(text) < now,
    alarm: {
      requestAlarmCount: async () => void calls.push('alarmCount'),
      isTooltipVisible: () => true,
      setVisible: () => void calls.push('setVisible'),
      initHome: () => void calls.push('initHome'),
    },
    routine: {
      get connectedDeviceId() {
        return connected;
      },
      setConnectedDeviceId: (id) => {
        connected = id;
      },
      clearConnectedDeviceId: () => {
        connected = null;
        calls.push('clearId');
      },
      getCurrentRoutine: () => current,
      // With no current routine the answer is false, so a connected device is offered rather than
      // forgotten.
      isDeviceInCurrentRoutine: (id) => current?.detailInfos.some((d) => d.deviceId === id) ?? false,
    },
    weeklyTop: {
      isWeeklyTopNeedToRefresh: () => true,
      requestWeeklyTopVideos: async () => void calls.push('weeklyTop'),
    },
    appVersion: () => '2.0.0',
    // An unknown store version ends the update step before its request, so tests that don't
    // override this see no update calls.
    storeVersion: async () => null,
    getUpdatePopup: async () => {
      calls.push('getUpdatePopup');
      return NuvUpdatePopupResponse.fromJson({ version: '2.1.0' });
    },
    migration: {
      isRoutineMigrated: async () => {
        calls.push('migrationMe');
        return true;
      },
      confirmRoutineMigration: async () => void calls.push('confirmMigration'),
    },
    isDeviceUser: () => true,
    ui: {
      showUpdatePopup: async (p) => void calls.push(`updatePopup ${p.version}`),
      showMigrationPopup: async () => void calls.push('migrationPopup'),
      showExperientialRoutineEndDialog: async () => void calls.push('experientialDialog'),
      showDeviceAddRoutineDialog: async (id) => void calls.push(`deviceAddRoutine ${id}`),
      checkNuvPopup: async () => void calls.push('nuvPopup'),
    },
    lastPushScreenName: () => screen,
    isTopRoute: () => top,
    deviceScreenClosed: { listen: (h) => closed.subscribe(h) },
    // setTimeout is looked up when the mixin asks for a timer, so fake timers installed in
    // beforeEach take effect here.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as number),
    now: () => now,
    reportError: (e) => void calls.push(`error ${String(e)}`),
    // By default each entry may show its popups, and no dialog has to wait for another.
    claimEntryPopups: () => true,
    waitTurn: async () => true,
    ...over,
  };
  const mixin = new HomePageMixin(deps);
  return {
    mixin,
    calls,
    store,
    closed,
    clearConnected: () => {
      connected = null;
    },
    setCurrent: (r: Routine | undefined) => {
      current = r;
    },
    setTop: (t: boolean) => {
      top = t;
    },
    setScreen: (s: string) => {
      screen = s;
    },
  };
}

/**
 * Lets chained promises settle by giving them ten microtask rounds. It moves no timers, so it
 * works the same under real and fake clocks.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the optional update popup', () => {
  // The app is at 2.0.0. A logged getUpdatePopup means the store was newer, so the request went
  // out; the popup opens only if its version also passes. With the store at 2.0.5, a popup for
  // 2.1.0 is fetched but not shown.
  it.each([
    ['store version unknown', null, '2.1.0', null, []],
    ['store equals app', '2.0.0', '2.1.0', null, []],
    ['popup already put off', '2.1.0', '2.1.0', '2.1.0', ['getUpdatePopup']],
    ['popup above the store', '2.0.5', '2.1.0', null, ['getUpdatePopup']],
    ['popup not above the app', '2.1.0', '2.0.0', null, ['getUpdatePopup']],
    ['due', '2.1.0', '2.1.0', '2.0.9', ['getUpdatePopup', 'updatePopup 2.1.0']],
    ['no version in the answer', '2.1.0', undefined, null, ['getUpdatePopup']],
  ])('%s', async (_case, store, popup, seen, expected) => {
    const r = rig(
      {
        storeVersion: async () => store,
        getUpdatePopup: async () => {
          // r can be used here because this runs only after rig has returned.
          r.calls.push('getUpdatePopup');
          return NuvUpdatePopupResponse.fromJson(popup === undefined ? {} : { version: popup });
        },
      },
      seen ? { updatePopUpVersion: seen } : {},
    );
    r.mixin.initState();
    // Drops the initHome entry from initState. The array is emptied in place because the rig's
    // callbacks hold the same one.
    r.calls.length = 0;
    await r.mixin.showUpdatePopup();
    expect(r.calls).toEqual(expected);
  });
});

describe('the migration notice', () => {
  // An answer of true leads on to the confirmation and the popup; false ends the step after the
  // question.
  it.each([
    ['the server says not yet told', true, ['migrationMe', 'confirmMigration', 'migrationPopup']],
    ['the server says told', false, ['migrationMe']],
  ])('%s', async (_case, notTold, expected) => {
    const r = rig({
      migration: {
        isRoutineMigrated: async () => {
          r.calls.push('migrationMe');
          return notTold;
        },
        confirmRoutineMigration: async () => void r.calls.push('confirmMigration'),
      },
    });
    r.mixin.initState();
    r.calls.length = 0;
    await r.mixin.showMigrationPopup();
    await flush();
    // The confirmation is started without being awaited, so sorting both sides leaves its place
    // relative to the popup open.
    expect(r.calls.sort()).toEqual([...expected].sort());
    expect(r.store.get('isRoutineMigrated')).toBe(true);
    // The second call must stop at the stored flag, before it asks the server.
    r.calls.length = 0;
    await r.mixin.showMigrationPopup();
    expect(r.calls).toEqual([]);
  });

  it('is not asked again after a failed check', async () => {
    const ask = vi.fn(async () => {
      throw new Error('offline');
    });
    // Overrides replace whole groups, so a custom migration has to bring both methods.
    const r = rig({ migration: { isRoutineMigrated: ask, confirmRoutineMigration: async () => {} } });
    r.mixin.initState();
    await expect(r.mixin.showMigrationPopup()).rejects.toThrow('offline');
    await r.mixin.showMigrationPopup();
    // The flag is stored before the request goes out, so the rejected first call still counts and
    // the second returns early.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a trial routine', () => {
  // The limit is 12 whole days and must be exceeded: 12 returns early, 13 shows the dialog. The
  // 30-day row fails on the routine type instead.
  it.each([
    ['12 days in', 'EXPERIENTIAL_ROUTINE', 12, true, false],
    ['13 days in', 'EXPERIENTIAL_ROUTINE', 13, true, true],
    ['13 days in, not a device user', 'EXPERIENTIAL_ROUTINE', 13, false, false],
    ['a routine of my own', 'MY_ROUTINE', 30, true, false],
  ])('%s', async (_case, type, days, deviceUser, shown) => {
    const r = rig({ isDeviceUser: () => deviceUser });
    r.setCurrent(routine(type, new Date(now.getTime() - days * 86_400_000)));
    r.mixin.initState();
    await r.mixin.showExperientialRoutineEndDialog();
    // Nothing remembers that the dialog was shown, so a due routine yields two dialogs from two
    // calls.
    await r.mixin.showExperientialRoutineEndDialog();
    expect(r.calls.filter((c) => c === 'experientialDialog')).toHaveLength(shown ? 2 : 0);
  });

  it('shows nothing to a device user without routines', async () => {
    const r = rig();
    r.mixin.initState();
    await r.mixin.showExperientialRoutineEndDialog();
    expect(r.calls).not.toContain('experientialDialog');
  });
});

describe('the device-routine offer', () => {
  const withSonet = () => {
    const r = routine('MY_ROUTINE', null);
    // Only deviceId is read by the rig's lookup, which is why a partial object will do.
    r.detailInfos.push({ deviceId: 'SONET' } as (typeof r.detailInfos)[number]);
    return r;
  };

  it('clears a device the routine already holds, without a dialog', async () => {
    const r = rig({}, { prefConnectedDeviceIds: 'SONET' });
    r.setCurrent(withSonet());
    r.mixin.initState();
    // The guest entry has no 300 ms delay, so a flush is enough to see its results.
    r.mixin.runGuestEntry();
    await flush();
    expect(r.calls).not.toContain('deviceAddRoutine SONET');
    // Both copies must go: if the stored id stayed, the next entry would load it into memory
    // again.
    expect(r.calls).toContain('clearId');
    expect(r.store.has('prefConnectedDeviceIds')).toBe(false);
  });

  it('offers a device the routine lacks', async () => {
    const r = rig({}, { prefConnectedDeviceIds: 'KORVO' });
    r.setCurrent(withSonet());
    r.mixin.initState();
    r.mixin.runGuestEntry();
    await flush();
    expect(r.calls).toContain('deviceAddRoutine KORVO');
  });

  it('two checks waiting at once open one offer: the first settles the device', async () => {
    const turns: (() => void)[] = [];
    // Each check parks here until the test calls its entry in turns.
    const waitTurn = () => new Promise<boolean>((resolve) => turns.push(() => resolve(true)));
    const shown: string[] = [];
    const r = rig(
      {
        waitTurn,
        ui: {
          showUpdatePopup: async () => {},
          showMigrationPopup: async () => {},
          showExperientialRoutineEndDialog: async () => {},
          showDeviceAddRoutineDialog: async (id) => {
            shown.push(id);
            // Each of the dialog's choices settles the device.
            r.clearConnected();
          },
          checkNuvPopup: async () => {},
        },
      },
      { prefConnectedDeviceIds: 'KORVO' },
    );
    r.mixin.initState();
    r.mixin.runGuestEntry();
    // The guest entry has already loaded KORVO synchronously, so this second check finds it too
    // and queues for a turn.
    r.closed.emit('KORVO');
    await flush();
    // Releases both waiting checks. The first opens the dialog, which clears the id; the second
    // then compares null with KORVO and leaves.
    for (const turn of turns.splice(0)) turn();
    await flush();
    expect(shown).toEqual(['KORVO']);
  });

  it('repeats the offer when a device screen closes while home is on top, not under another page', async () => {
    const r = rig({}, { prefConnectedDeviceIds: 'KORVO' });
    r.mixin.initState();
    r.mixin.runGuestEntry();
    await flush();
    // The rig's own dialog settles nothing, so KORVO is still connected after the first offer and
    // can be offered again.
    r.calls.length = 0;
    r.setTop(false);
    r.closed.emit('KORVO');
    await flush();
    expect(r.calls).toEqual([]);
    r.setTop(true);
    r.closed.emit('KORVO');
    await flush();
    expect(r.calls).toEqual(['deviceAddRoutine KORVO']);
    r.mixin.dispose();
    // Disposing drops the subscription, so this event adds no call.
    r.closed.emit('KORVO');
    await flush();
    expect(r.calls).toHaveLength(1);
  });
});

describe('the home entry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs 300 ms after the first frame, one popup after another, the server popups last', async () => {
    const r = rig({ storeVersion: async () => '2.1.0' }, { prefConnectedDeviceIds: 'KORVO' });
    r.mixin.initState();
    r.mixin.runHomeEntry();
    // One millisecond short of the delay, only initState has left a trace.
    await vi.advanceTimersByTimeAsync(299);
    expect(r.calls).toEqual(['initHome']);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The trial routine step runs between the migration notice and the device offer, but leaves no
    // entry because the rig has no current routine.
    expect(r.calls).toEqual([
      'initHome',
      'alarmCount',
      'getUpdatePopup',
      'updatePopup 2.1.0',
      'migrationMe',
      'confirmMigration',
      'migrationPopup',
      'deviceAddRoutine KORVO',
      'nuvPopup',
    ]);
    expect(r.mixin.isBellTooltipShown).toBe(true);
  });

  it('a later entry of the same main screen (a return to the home tab) shows no entry popups', async () => {
    // Kept outside the rigs so that it outlasts a single page. Each entry gets fresh preferences,
    // which leaves this claim as the only thing holding back the second round.
    let claimed = false;
    const claimEntryPopups = () => {
      if (claimed) return false;
      claimed = true;
      return true;
    };
    const entry = async () => {
      const r = rig({ storeVersion: async () => '2.1.0', claimEntryPopups });
      r.mixin.initState();
      r.mixin.runHomeEntry();
      await vi.advanceTimersByTimeAsync(300);
      await flush();
      r.mixin.dispose();
      return r.calls.filter((c) => ['updatePopup 2.1.0', 'migrationPopup', 'nuvPopup'].includes(c));
    };
    expect(await entry()).toEqual(['updatePopup 2.1.0', 'migrationPopup', 'nuvPopup']);
    expect(await entry()).toEqual([]);
  });

  it('each entry dialog waits until the home is clear of other dialogs and sheets', async () => {
    const turns: ((clear: boolean) => void)[] = [];
    const waitTurn = () => new Promise<boolean>((resolve) => turns.push(resolve));
    const r = rig({ storeVersion: async () => '2.1.0', waitTurn }, { prefConnectedDeviceIds: 'KORVO' });
    r.mixin.initState();
    r.mixin.runHomeEntry();
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    // The popup has been fetched and is due, but its dialog is still waiting for a turn.
    expect(r.calls.at(-1)).toBe('getUpdatePopup');
    turns.shift()?.(true);
    await flush();
    expect(r.calls).toContain('updatePopup 2.1.0');
    expect(r.calls).not.toContain('migrationPopup');
    // The page goes while the next one waits: nothing more is shown.
    r.mixin.dispose();
    // False is the answer for a wait that ended with the page, and it stops the migration popup
    // that was next in line.
    turns.shift()?.(false);
    await flush();
    expect(r.calls).not.toContain('migrationPopup');
  });

  it('skips every popup when another screen was opened within the 300 ms', async () => {
    const r = rig({ storeVersion: async () => '2.1.0' }, { prefConnectedDeviceIds: 'KORVO' });
    r.mixin.initState();
    r.mixin.runHomeEntry();
    // The screen name is read when the timer fires, not when the entry starts. The alarm count is
    // requested before that test, so it still appears in the log.
    r.setScreen('PushListScreen');
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(r.calls).toEqual(['initHome', 'alarmCount']);
  });

  it('does nothing once the page is gone', async () => {
    const r = rig();
    r.mixin.initState();
    r.mixin.runHomeEntry();
    // Disposing cancels the pending entry timer; the 1000 ms below go well past its 300.
    r.mixin.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.calls).toEqual(['initHome']);
  });

  it('stops at a failed step and reports it', async () => {
    const r = rig({
      storeVersion: async () => '2.1.0',
      getUpdatePopup: async () => {
        throw new Error('E500');
      },
    });
    r.mixin.initState();
    r.mixin.runHomeEntry();
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    // The steps are awaited one after another, so the rejection skips the migration check and
    // everything after it, and reaches reportError once.
    expect(r.calls.at(-1)).toBe('error Error: E500');
    expect(r.calls).not.toContain('migrationMe');
  });
});

describe('the tooltips', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit of 65 is inclusive: 64 keeps the tooltip, 65 hides it.
  it.each([
    [64, true, []],
    [65, false, ['setVisible']],
  ])('a scroll to %s px keeps the bell tooltip: %s', async (offset, kept, after) => {
    const r = rig();
    r.mixin.initState();
    // The entry is what turns the bell tooltip on, from the alarm state's answer of true.
    r.mixin.runGuestEntry();
    await flush();
    r.calls.length = 0;
    r.mixin.onScroll(offset);
    expect(r.mixin.isBellTooltipShown).toBe(kept);
    // Called in both rows on purpose: at 64 px the timer still runs, but finds the tooltip showing
    // and leaves the alarm state alone.
    r.mixin.onBellTooltipFadeEnd();
    await vi.advanceTimersByTimeAsync(499);
    expect(r.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.calls).toEqual(after);
  });

  it('shows the game tooltips on the first home of the day until the first scroll', () => {
    const first = rig();
    first.mixin.initState();
    expect(first.mixin.showGameTooltip).toBe(true);
    // Starts from the first page's preferences, which now hold today's date, so the same day gives
    // no second showing.
    const second = rig({}, Object.fromEntries(first.store));
    second.mixin.initState();
    expect(second.mixin.showGameTooltip).toBe(false);
    // A single pixel ends the game tooltips, unlike the bell tooltip's 65.
    first.mixin.onScroll(1);
    expect(first.mixin.showGameTooltip).toBe(false);
    // Only 11 hours before the rig's clock but on the previous date: the calendar day decides, not
    // 24 elapsed hours.
    const nextDay = rig({}, { gameTooltipHistory: new Date(2026, 0, 14, 23).toISOString() });
    nextDay.mixin.initState();
    expect(nextDay.mixin.showGameTooltip).toBe(true);
  });
});
