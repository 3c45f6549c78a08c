/*
 * Checks how the push menu is folded for display and how PushSettingController handles switches,
 * the reminder time, the permission and failed loads. Most controller tests use a rig: a real
 * controller over an in-memory server, with two logs, one of the changes sent and one of what the
 * surroundings were asked to do. Comparing whole logs checks the order of steps as well as their
 * presence. A rig must be opened first, because rows exist only after the menu has loaded and
 * switches are refused until the permission is known.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MenuDatum,
  PushClinicTimeChangeResult,
  PushMenuChangeResult,
  PushMenuData,
  PushTime,
} from '../../model/my_alarm.ts';
import { foldPushMenu, pushTimeText } from './push_menu.ts';
import { PushSettingController, type PushSettingDeps } from './push_setting_controller.ts';

/**
 * Operation name to on or off. Key order counts, since menuOf turns the entries into rows in
 * insertion order.
 */
type Switches = Record<string, boolean>;

/**
 * The positions carry meaning: foldPushMenu takes the care item from group 0 and the switches from
 * group 1.
 */
const menuOf = (care: boolean, switches: Switches) => [
  new PushMenuData([new MenuDatum('CLINIC_PUSH', care)]),
  new PushMenuData(Object.entries(switches).map(([op, on]) => new MenuDatum(op, on))),
];

/**
 * Holds both SMS and e-mail, so the choice by country has something to drop. SMS is the only
 * channel that is on, which makes the event row on for KR and off for US.
 */
const korean = {
  MY_ARTICLE_PUSH: true,
  ATTENDANCE_PUSH: false,
  COMMUNITY_PUSH: false,
  SMS_NOTIFICATION: true,
  EMAIL_NOTIFICATION: false,
  VESO_FRIENDS_NOTIFICATION: true,
};

const shape = (rows: readonly MenuDatum[]) =>
  rows.map((d) => `${d.operation}:${d.userActive ? 'on' : 'off'}`);

describe('the push menu as the screen lays it out', () => {
  // For KR, the channels are met as COMMUNITY, SMS, EMAIL; putting each in front gives EMAIL, SMS,
  // COMMUNITY, and dropping EMAIL leaves SMS, COMMUNITY.
  it.each([
    ['KR', ['SMS_NOTIFICATION:on', 'COMMUNITY_PUSH:off']],
    ['US', ['EMAIL_NOTIFICATION:off', 'COMMUNITY_PUSH:off']],
  ])('a user of %s: the channels move under the event row, in reverse order', (country, channels) => {
    const folded = foldPushMenu(menuOf(true, korean), country);
    expect(shape(folded.eventSubMenuList)).toEqual(channels);
    expect(shape(folded.switchRows)).toEqual([
      `LOCAL_EVENTS_NOTIFICATION:${country === 'KR' ? 'on' : 'off'}`,
      'MY_ARTICLE_PUSH:on',
      'ATTENDANCE_PUSH:off',
      'VESO_FRIENDS_NOTIFICATION:on',
    ]);
    expect(folded.careItem?.operation).toBe('CLINIC_PUSH');
  });

  it('has no event row without marketing channels', () => {
    const folded = foldPushMenu(menuOf(true, { MY_ARTICLE_PUSH: true }), 'KR');
    expect(shape(folded.switchRows)).toEqual(['MY_ARTICLE_PUSH:on']);
    expect(folded.eventSubMenuList).toEqual([]);
  });

  // A single group returns early with no rows. An empty first group still lets the second be read,
  // and X, which is no marketing channel, passes through as a plain switch. The missing care item
  // is null, but optional chaining turns it into undefined.
  it.each([
    ['one group', [new PushMenuData([new MenuDatum('CLINIC_PUSH', true)])], 'CLINIC_PUSH', []],
    [
      'an empty first group',
      [new PushMenuData([]), new PushMenuData([new MenuDatum('X', true)])],
      undefined,
      ['X:on'],
    ],
    ['no group', [], undefined, []],
  ])('with %s it shows what there is', (_, groups, care, rows) => {
    const folded = foldPushMenu(groups, 'KR');
    expect(folded.careItem?.operation).toBe(care);
    expect(shape(folded.switchRows)).toEqual(rows);
  });

  it.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [23, 50, '23:50'],
  ])('%i:%i is sent as %s', (hour, minute, text) => {
    expect(pushTimeText({ hour, minute })).toBe(text);
  });
});

/** A server that flips what it is sent, and a screen's surroundings that record what they were asked. */
function rig(
  options: { appCountry?: string; userCountry?: string; granted?: boolean; confirm?: boolean } = {},
) {
  // Spread into a new object, so flips in one test do not leak into the shared fixture.
  const server: Switches = { CLINIC_PUSH: true, ...korean };
  const sent: string[] = [];
  const events: string[] = [];
  // Read at each change request, so a test can open normally and refuse later. Requests are logged
  // before the throw, so refused ones appear in the log too; menu and time loads still succeed.
  let refuse = false;
  const api: ReturnType<PushSettingDeps['api']> = {
    requestPushMenu: async () => {
      // The care switch is split off for group 0. Each load builds new MenuDatum objects, so look
      // a row up again after a reload instead of keeping the old one.
      const { CLINIC_PUSH, ...rest } = server;
      return menuOf(CLINIC_PUSH ?? false, rest);
    },
    requestPushTime: async () => new PushTime('21:00'),
    sendPushSwitch: async (operation) => {
      sent.push(operation);
      if (refuse) throw new Error('refused');
      // The request names only the operation, not a wanted state; the answer tells which state the
      // flip led to.
      server[operation] = !server[operation];
      return new PushMenuChangeResult(server[operation] ?? false);
    },
    sendChangePushTime: async (time) => {
      sent.push(`time ${time}`);
      if (refuse) throw new Error('refused');
      return new PushClinicTimeChangeResult(time);
    },
  };
  let granted = options.granted ?? true;
  const deps: PushSettingDeps = {
    api: () => api,
    permission: {
      // Asking gives the same answer as reading, so a rig without permission stays without it
      // through open.
      isGranted: async () => granted,
      request: async () => granted,
      openAppSettings: async () => true,
    },
    // Setting only appCountry to US changes both: the user gets e-mail instead of SMS, and the
    // consent questions disappear.
    userCountry: () => options.userCountry ?? options.appCountry ?? 'KR',
    appCountry: () => options.appCountry ?? 'KR',
    // Logged once per task, so switching two channels together still shows one overlay.
    underOverlay: (task) => {
      events.push('overlay');
      return task();
    },
    toast: (key) => events.push(`toast ${key}`),
    confirmConsentOff: async () => {
      events.push('confirm');
      return options.confirm ?? true;
    },
    showConsentNotice: async (on) => void events.push(`notice ${on ? 'on' : 'off'}`),
    routine: () => ({
      setClinicPush: (on) => events.push(`routine push ${on}`),
      setClinicPushTime: (time) => events.push(`routine time ${time}`),
    }),
    refreshDeviceAlarm: async () => void events.push('reminders planned'),
    onFailure: () => events.push('failure shown'),
  };
  const controller = new PushSettingController(deps);
  const open = async () => {
    await controller.loadMenu();
    await controller.loadTime();
    await controller.checkAllowPush();
  };
  // Returns the controller's own object, which it changes in place, and throws on an unknown name
  // so that a typo fails clearly.
  const row = (operation: string) => {
    if (controller.menu.kind !== 'loaded') throw new Error('no menu');
    const menu = controller.menu.menu;
    const found = [
      ...menu.switchRows,
      ...menu.eventSubMenuList,
      ...(menu.careItem ? [menu.careItem] : []),
    ].find((d) => d.operation === operation);
    if (!found) throw new Error(`no row ${operation}`);
    return found;
  };
  return {
    controller,
    server,
    sent,
    events,
    open,
    row,
    refuse: () => {
      refuse = true;
    },
    setGranted: (value: boolean) => {
      granted = value;
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, which is enough here because the fakes
 * answer without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('switching', () => {
  it('Korea, event row on (SMS on, app push off): off is confirmed, switches only SMS, then the notice', async () => {
    const r = rig();
    await r.open();
    expect(r.row('LOCAL_EVENTS_NOTIFICATION').userActive).toBe(true);
    // Null here means that the consent flow has started on its own, not that it failed; its result
    // shows only after settling.
    expect(await r.controller.onChangeSwitch(r.row('LOCAL_EVENTS_NOTIFICATION'))).toBeNull();
    await settle();
    // The row was on, so only channels that are on are targets; flipping COMMUNITY_PUSH as well
    // would have turned it on.
    expect(r.sent).toEqual(['SMS_NOTIFICATION']);
    expect(r.events).toEqual(['confirm', 'overlay', 'notice off']);
    expect(r.row('LOCAL_EVENTS_NOTIFICATION').userActive).toBe(false);
  });

  it('Korea, turning the event row on: no question, the channels that are off are switched', async () => {
    const r = rig();
    // Changed before opening, so the menu loads with both channels off and the event row off.
    r.server.SMS_NOTIFICATION = false;
    await r.open();
    void r.controller.onChangeSwitch(r.row('LOCAL_EVENTS_NOTIFICATION'));
    await settle();
    expect(r.sent).toEqual(['SMS_NOTIFICATION', 'COMMUNITY_PUSH']);
    expect(r.events).toEqual(['overlay', 'notice on']);
  });

  it('Korea: a cancelled question and a refused change flip nothing and show no notice', async () => {
    const cancelled = rig({ confirm: false });
    await cancelled.open();
    void cancelled.controller.onChangeSwitch(cancelled.row('SMS_NOTIFICATION'));
    await settle();
    // The question comes before any request, so a cancel leaves the log of sent operations empty.
    expect([cancelled.sent, cancelled.row('SMS_NOTIFICATION').userActive]).toEqual([[], true]);

    const refused = rig();
    await refused.open();
    refused.refuse();
    void refused.controller.onChangeSwitch(refused.row('COMMUNITY_PUSH'));
    await settle();
    expect(refused.row('COMMUNITY_PUSH').userActive).toBe(false);
    expect(refused.events).toEqual(['overlay', 'failure shown']);
  });

  it('elsewhere: a channel switches with the toast for its new state after the answer, and no dialog', async () => {
    const r = rig({ appCountry: 'US' });
    await r.open();
    expect(await r.controller.onChangeSwitch(r.row('EMAIL_NOTIFICATION'))).toBe(true);
    expect(r.events).toEqual(['overlay', 'toast app.settings.push.toast.agree']);
    r.refuse();
    // Emptied in place, because the rig's functions keep writing to this same array.
    r.events.length = 0;
    expect(await r.controller.onChangeSwitch(r.row('COMMUNITY_PUSH'))).toBeNull();
    expect(r.events).toEqual(['overlay', 'failure shown']);
    expect(r.row('COMMUNITY_PUSH').userActive).toBe(false);
  });

  it('elsewhere: the event row switches every channel in its state, then toasts', async () => {
    const r = rig({ appCountry: 'US' });
    await r.open();
    expect(await r.controller.onChangeSwitch(r.row('LOCAL_EVENTS_NOTIFICATION'))).toBe(true);
    // SMS is on the server but was folded away for this user, so it is not sent.
    expect(r.sent).toEqual(['EMAIL_NOTIFICATION', 'COMMUNITY_PUSH']);
    expect(r.events).toEqual(['overlay', 'toast app.settings.push.toast.agree']);
  });

  it('only the care reminder plans the reminders again', async () => {
    const r = rig();
    await r.open();
    await r.controller.onChangeSwitch(r.row('MY_ARTICLE_PUSH'));
    expect(r.events).toEqual(['overlay']);
    expect(await r.controller.onChangeSwitch(r.row('CLINIC_PUSH'))).toBe(false);
    // The first overlay belongs to the article switch, which is neither a channel nor the care
    // reminder and so adds nothing more.
    expect(r.events).toEqual(['overlay', 'overlay', 'routine push false', 'reminders planned']);
  });

  it('without the permission nothing switches and no time is sent', async () => {
    const r = rig({ granted: false });
    await r.open();
    expect(r.controller.isAllowPush).toBe(false);
    expect(await r.controller.onChangeSwitch(r.row('MY_ARTICLE_PUSH'))).toBeNull();
    // Month 0 is January. The controller reads local hours and minutes, so the result does not
    // depend on the time zone.
    await r.controller.onTimeChanged(new Date(2026, 0, 1, 7, 5));
    expect([r.sent, r.events]).toEqual([[], []]);
    r.setGranted(true);
    await r.controller.onResume();
    expect(r.controller.isAllowPush).toBe(true);
  });

  it('sends the time zero-padded, keeps the answer and plans the reminders; a refusal keeps the time', async () => {
    const r = rig();
    await r.open();
    await r.controller.onTimeChanged(new Date(2026, 0, 1, 7, 5));
    expect(r.sent).toEqual(['time 07:05']);
    expect(r.events).toEqual(['overlay', 'routine time 07:05', 'reminders planned']);
    expect(r.controller.time).toMatchObject({ kind: 'loaded', pushTime: { pushTime: '07:05' } });
    r.refuse();
    await r.controller.onTimeChanged(new Date(2026, 0, 1, 9, 30));
    // The refused 09:30 never reaches the stored time, which is replaced only by an answer.
    expect(r.controller.time).toMatchObject({ kind: 'loaded', pushTime: { pushTime: '07:05' } });
  });

  it('a failed menu shows the error view until a retry loads it; a failed repeat keeps the menu shown', async () => {
    const requestPushMenu = vi.fn().mockRejectedValueOnce(new Error('down'));
    const api = { requestPushMenu };
    // Only the members this path uses are filled in; the empty object cast satisfies the type for
    // the others.
    const failing = new PushSettingController({
      ...({} as PushSettingDeps),
      api: () => api as never,
      userCountry: () => 'KR',
      onFailure: () => {},
    });
    await failing.loadMenu();
    expect(failing.menu.kind).toBe('failed');
    // Queued answers are used up in order: the retry takes the menu, the repeat after it takes the
    // rejection.
    requestPushMenu.mockResolvedValueOnce(menuOf(true, korean)).mockRejectedValueOnce(new Error('down'));
    failing.retryMenu();
    await settle();
    expect(failing.menu.kind).toBe('loaded');
    await failing.loadMenu();
    expect(failing.menu.kind).toBe('loaded');
  });
});
