/*
 * Checks how care reminders are planned, numbered, scheduled, cancelled and tapped, by running the
 * manager against a simulated notification scheduler with a fixed clock. The tests build the
 * manager with injected settings and a routine, refresh the reminders, let the pending scheduling
 * finish, then compare what the scheduler holds. A second group wraps the simulated port in one
 * that logs its calls, so that order and repetition can be checked as well as the end state. The
 * last group follows payloads from launch or tap to the handler and checks how payload text is
 * read.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../public/translations/en.json' with { type: 'json' };
import type { LocalNotificationsPort } from '../../platform/local_notifications/port.ts';
import { SimulatedNotificationScheduler } from '../../platform/local_notifications/simulated.ts';
import { setTranslations } from '../util/translation.ts';
import {
  LocalNotificationManager,
  type LocalNotificationManagerDeps,
  payloadMap,
  type RoutinePlanRow,
  reminderIdOf,
  weeklyPlan,
} from './local_notification_manager.ts';

const none = {
  sunday: false,
  monday: false,
  tuesday: false,
  wednesday: false,
  thursday: false,
  friday: false,
  saturday: false,
};
const every = {
  ...none,
  sunday: true,
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: true,
};
/**
 * Two modes lead to the same device, so a routine holding both on one day can show that the device
 * is named only once.
 */
const modes: Record<string, string> = { m_bravon: 'bravon', m_bravon_2: 'bravon', m_sonet: 'sonet' };
const deviceIdOfMode = (id: string) => {
  const device = modes[id];
  // The throw matters: the test with an unknown mode relies on it to show that one bad row does
  // not stop the others.
  if (!device) throw new Error('invalid mode id');
  return device;
};

/**
 * The scheduler and the manager share one fixed time, so "already past" means the same to both.
 * The defaults allow reminders at 20:00; overrides are spread last and win. A test that overrides
 * the port must inspect the scheduler behind that port, not the one returned here.
 */
function setUp(
  now: Date,
  routine: readonly RoutinePlanRow[],
  overrides: Partial<LocalNotificationManagerDeps> = {},
) {
  const scheduler = new SimulatedNotificationScheduler(() => now);
  const manager = new LocalNotificationManager({
    port: () => scheduler.port(),
    now: () => now,
    isEnabled: () => true,
    pushTime: () => '20:00',
    isPushOn: () => true,
    isDeviceUser: () => true,
    currentRoutine: () => routine,
    deviceIdOfMode,
    deviceShortName: (id) => id.toUpperCase(),
    ...overrides,
  });
  return { scheduler, manager };
}

/**
 * The spread of the all-false days comes first so that the Wednesday flag after it wins.
 */
const wednesdays: RoutinePlanRow[] = [{ deviceModeId: 'm_bravon', ...none, wednesday: true }];

/** Lets the reminders started without waiting land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The titles are compared with English text, so the translations must be in place before the first
// refresh.
beforeAll(() => setTranslations(en));

describe('care reminders', () => {
  // The ids carry the date: 14 Jan 2026 gives 12601140, that is 1, then 26, 01, 14 and 0.
  // Wednesdays from that day are 14, 21 and 28 January, 4 and 11 February; 18 February is already
  // outside the planned window. At 21:00 today's 20:00 has passed, which leaves four.
  it.each([
    ['21:00, after the push time: today is skipped', 21, [12601210, 12601280, 12602040, 12602110]],
    ['19:00, before the push time: today too', 19, [12601140, 12601210, 12601280, 12602040, 12602110]],
  ])('a Wednesday-only routine on Wed 14 Jan 2026 at %s', async (_name, hour, ids) => {
    const { scheduler, manager } = setUp(new Date(2026, 0, 14, hour, 0), wednesdays);
    await manager.refreshDeviceAlarm();
    await settle();
    const pending = scheduler.pending();
    expect(pending.map((n) => n.id)).toEqual(ids);
    for (const n of pending) {
      // getDay counts from Sunday as 0, so 3 is Wednesday.
      expect([n.at.getDay(), n.at.getHours(), n.at.getMinutes()]).toEqual([3, 20, 0]);
      expect(n.payload).toBe('{"alarmType":"DEVICE_CARE"}');
      expect(n.channelId).toBe('VESO');
      expect(n.title).toContain('BRAVON');
    }
  });

  it('names each device once per day, in first-insertion order', async () => {
    const routine = [
      { deviceModeId: 'm_bravon', ...every },
      { deviceModeId: 'm_sonet', ...none, monday: true },
      { deviceModeId: 'm_bravon_2', ...none, monday: true },
    ];
    // The sets run from Sunday at index 0 to Saturday. Monday collects bravon, sonet and bravon
    // again through the second mode; the set drops the repeat and keeps the order of first
    // insertion, which the title then shows.
    expect(weeklyPlan(routine, deviceIdOfMode).map((set) => [...set])).toEqual([
      ['bravon'],
      ['bravon', 'sonet'],
      ['bravon'],
      ['bravon'],
      ['bravon'],
      ['bravon'],
      ['bravon'],
    ]);
    const { scheduler, manager } = setUp(new Date(2026, 0, 14, 8, 0), routine);
    await manager.refreshDeviceAlarm();
    await settle();
    const pending = scheduler.pending();
    // At 08:00 today still counts, so a daily routine fills 14 January to 12 February, 30 days
    // with today included.
    expect(pending).toHaveLength(30);
    // 19 January 2026, the first Monday after the fixed date.
    const monday = pending.find((n) => n.id === 12601190);
    expect(monday?.title).toBe('Time for your care with BRAVON,SONET');
  });

  it('skips a row whose mode the catalogue cannot convert and keeps the others', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The unknown row is set for every day, so if it counted at all, reminders would appear on
    // days other than Wednesday.
    const routine = [{ deviceModeId: 'unknown', ...every }, ...wednesdays];
    const { scheduler, manager } = setUp(new Date(2026, 0, 14, 21, 0), routine);
    await manager.refreshDeviceAlarm();
    await settle();
    expect(scheduler.pending().map((n) => n.id)).toEqual([12601210, 12601280, 12602040, 12602110]);
    debug.mockRestore();
  });

  it('cancels only the reminder range; cancelAll cancels everything', async () => {
    const { scheduler, manager } = setUp(new Date(2026, 0, 14, 19, 0), wednesdays);
    const port = scheduler.port();
    const other = { title: 't', body: 'b', at: new Date(2026, 1, 1), payload: '', channelId: 'x' };
    // These two ids lie on either side of the reminders' eight-digit numbers starting with 1, so
    // they show that the range cancel stops at both ends.
    await port.schedule({ ...other, id: 9_999_999 });
    await port.schedule({ ...other, id: 20_000_000 });
    await manager.refreshDeviceAlarm();
    await settle();
    await manager.cancelAllDeviceAlarm();
    expect(scheduler.pending().map((n) => n.id)).toEqual([9_999_999, 20_000_000]);
    await manager.cancelAll();
    expect(scheduler.pending()).toEqual([]);
  });

  // The boolean tells whether a reminder left from before is cleared. The remote switch off or an
  // empty push time leaves it alone, while the three user-side conditions remove it and schedule
  // nothing new.
  it.each<[string, Partial<LocalNotificationManagerDeps>, boolean]>([
    ['the remote switch off', { isEnabled: () => false }, false],
    ['an empty push time', { pushTime: () => '' }, false],
    ['a user without devices', { isDeviceUser: () => false }, true],
    ['the care push off', { isPushOn: () => false }, true],
    ['an empty routine', { currentRoutine: () => [] }, true],
  ])('%s: nothing is scheduled (old reminders cancelled: %s)', async (_name, overrides, cancelled) => {
    const { scheduler, manager } = setUp(new Date(2026, 0, 14, 19, 0), wednesdays, overrides);
    // It has the id today's reminder would get, so the title "old" is what tells a reminder left
    // in place from a newly scheduled one.
    await scheduler.port().schedule({
      id: 12601140,
      title: 'old',
      body: '',
      at: new Date(2026, 0, 14, 20),
      payload: '',
      channelId: 'VESO',
    });
    await manager.refreshDeviceAlarm();
    await settle();
    expect(scheduler.pending().map((n) => n.title)).toEqual(cancelled ? [] : ['old']);
  });

  it('a refresh again leaves one reminder per day', async () => {
    const { scheduler, manager } = setUp(new Date(2026, 0, 14, 19, 0), wednesdays);
    await manager.refreshDeviceAlarm();
    // The second refresh starts without settling the first, so reminders of both runs may overlap.
    // The date decides the id, and five Wednesdays must still give five entries.
    await manager.refreshDeviceAlarm();
    await settle();
    expect(scheduler.pending()).toHaveLength(5);
  });

  describe('under America/Los_Angeles across the March change', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // Set before the dates of this block are built, because local getters such as getHours
      // answer in the zone in force.
      process.env.TZ = 'America/Los_Angeles';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('keeps 20:00 on each planned day and one id per day', async () => {
      const daily = [{ deviceModeId: 'm_bravon', ...every }];
      // 8 March 2026 moves the clocks forward.
      const { scheduler, manager } = setUp(new Date(2026, 2, 1, 21, 0), daily);
      await manager.refreshDeviceAlarm();
      await settle();
      const pending = scheduler.pending();
      // At 21:00 on 1 March today is skipped, which leaves 2 to 30 March. A fixed step of 24 hours
      // from 20:00 would land on 21:00 after the clocks change.
      expect(pending).toHaveLength(29);
      // The zone really changes its offset inside the window.
      expect(pending[0]?.at.getTimezoneOffset()).not.toBe(pending[28]?.at.getTimezoneOffset());
      expect(new Set(pending.map((n) => n.id)).size).toBe(29);
      expect(pending.every((n) => n.at.getHours() === 20 && n.at.getMinutes() === 0)).toBe(true);
      // Index 0 is 2 March, so 6 to 8 are 8, 9 and 10 March: the day of the change and the two
      // after it, none skipped or repeated.
      expect(pending.map((n) => n.id).slice(6, 9)).toEqual([12603080, 12603090, 12603100]);
      expect(pending.map((n) => reminderIdOf(n.at))).toEqual(pending.map((n) => n.id));
    });
  });
});

describe('the reminder channel on the port', () => {
  /** A port that records its calls in order, over the simulated scheduler. */
  function recorded(existingChannels: string[] = []) {
    const scheduler = new SimulatedNotificationScheduler(() => new Date(2026, 0, 14, 19, 0));
    const inner = scheduler.port();
    const calls: string[] = [];
    // Each override logs its call before forwarding it, so the log keeps the order in which calls
    // were made while the simulated scheduler still holds the real state.
    const port: LocalNotificationsPort = {
      ...inner,
      androidChannels: {
        // Channels the phone is said to have are listed together with those created during the
        // test, so a second look finds a channel made by the first.
        listChannelIds: async () => [...existingChannels, ...scheduler.channels.keys()],
        createChannel: async (channel) => {
          calls.push(`createChannel ${channel.id}`);
          await inner.androidChannels?.createChannel(channel);
        },
      },
      registerActionType: async (type) => {
        calls.push(`registerActionType ${type.id}`);
        await inner.registerActionType(type);
      },
      schedule: async (n) => {
        calls.push(`schedule ${n.id}`);
        await inner.schedule(n);
      },
      cancel: async (ids) => {
        calls.push(`cancel ${ids.join(',')}`);
        await inner.cancel(ids);
      },
      cancelAll: async () => {
        calls.push('cancelAll');
        await inner.cancelAll();
      },
    };
    return { scheduler, port, calls };
  }

  it('creates "VESO" with its open-the-app button once, before the first reminder is scheduled', async () => {
    const { scheduler, port, calls } = recorded();
    const { manager } = setUp(new Date(2026, 0, 14, 19, 0), wednesdays, { port: () => port });
    await manager.init(() => {});
    await manager.refreshDeviceAlarm();
    await settle();
    expect(scheduler.channels.get('VESO')).toEqual({
      id: 'VESO',
      name: ' ',
      importance: 3,
      vibration: true,
      lights: false,
    });
    expect(scheduler.actionTypes.get('VESO')).toEqual({
      id: 'VESO',
      actions: [{ id: 'VESO', title: ' ', opensApp: true }],
    });
    // Both init and the refresh run here, yet each registration may appear only once.
    expect(calls.filter((c) => c.startsWith('createChannel') || c.startsWith('registerActionType'))).toEqual([
      'createChannel VESO',
      'registerActionType VESO',
    ]);
    // With no schedule call findIndex gives -1, so this fails then too instead of passing on an
    // empty log.
    expect(calls.findIndex((c) => c.startsWith('schedule'))).toBeGreaterThan(
      calls.indexOf('registerActionType VESO'),
    );
    expect(scheduler.pending().every((n) => n.channelId === 'VESO' && n.actionTypeId === 'VESO')).toBe(true);
  });

  it('leaves a channel the phone already has; without channels only the button is registered', async () => {
    const kept = recorded(['VESO']);
    await setUp(new Date(), wednesdays, { port: () => kept.port }).manager.init(() => {});
    await settle();
    expect(kept.calls).toEqual(['registerActionType VESO']);

    const browser = recorded();
    const port = { ...browser.port, androidChannels: null };
    const { manager } = setUp(new Date(2026, 0, 14, 19, 0), wednesdays, { port: () => port });
    // init is not called on this manager, so the refresh by itself has to register the button.
    await manager.refreshDeviceAlarm();
    await settle();
    // The space after "cancel" keeps a cancelAll in the filtered list, where it would fail the
    // comparison.
    expect(browser.calls.filter((c) => !c.startsWith('cancel ') && !c.startsWith('schedule'))).toEqual([
      'registerActionType VESO',
    ]);
    expect(browser.scheduler.pending()).toHaveLength(5);
  });

  it('cancelAll asks the port to cancel every pending notification; the range cancel names only reminders', async () => {
    const { scheduler, port, calls } = recorded();
    const { manager } = setUp(new Date(2026, 0, 14, 19, 0), wednesdays, { port: () => port });
    await port.schedule({
      id: 5,
      title: 't',
      body: 'b',
      at: new Date(2026, 1, 1),
      payload: '',
      channelId: 'x',
    });
    await manager.refreshDeviceAlarm();
    await settle();
    // Emptied in place, since the port's functions keep pushing to this same array; only calls
    // made from here on are compared.
    calls.length = 0;
    await manager.cancelAllDeviceAlarm();
    // One call carries all five reminder ids, and the unrelated id 5 is absent from it.
    expect(calls).toEqual(['cancel 12601140,12601210,12601280,12602040,12602110']);
    await manager.cancelAll();
    expect(calls.at(-1)).toBe('cancelAll');
    expect(scheduler.pending()).toEqual([]);
  });
});

describe('taps on local notifications', () => {
  it('delivers the launch payload once after init, then each tap, through one handler', async () => {
    const { scheduler, manager } = setUp(new Date(2026, 0, 14, 19, 0), wednesdays);
    scheduler.setLaunchPayload('{"alarmType":"DEVICE_CARE"}');
    const taps: Record<string, unknown>[] = [];
    await manager.init((data) => taps.push(data));
    expect(taps).toEqual([{ alarmType: 'DEVICE_CARE' }]);
    await manager.refreshDeviceAlarm();
    await settle();
    scheduler.tap(12601140);
    expect(taps).toEqual([{ alarmType: 'DEVICE_CARE' }, { alarmType: 'DEVICE_CARE' }]);
    // The launch payload was handed over by the first init, so a repeated init must not deliver it
    // again.
    await manager.init((data) => taps.push(data));
    expect(taps).toHaveLength(2);
    manager.dispose();
    // The reminder for 21 January is still pending, so the unchanged count shows that dispose
    // detached the handler.
    scheduler.tap(12601210);
    expect(taps).toHaveLength(2);
  });

  // Only a JSON object yields entries. Null, malformed text, an array and a bare string all read
  // as an empty map, so a bad payload does not throw.
  it.each([
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"a":"b"}', { a: 'b' }],
  ])('payload %s reads as %j', (payload, map) => {
    expect(payloadMap(payload)).toEqual(map);
  });
});
