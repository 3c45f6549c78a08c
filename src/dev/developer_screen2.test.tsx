/*
 * Mounts the developer screen on the shared root navigator with fake services, then works it
 * through its buttons as a user would. A rig records what the fakes receive, and the tests compare
 * those records with what the screen shows. The clock is fixed and timers are recorded instead of
 * started, so times are exact and no test waits a minute. The service locator and navigator are
 * shared state, so the setup clears or rebuilds both before a screen is shown. The database test
 * runs the project's own DatabaseHelper on the simulated SQLite instead of a fake.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NuvHttpClient } from '../common/api/client/nuv_http_client.ts';
import { DatabaseHelper } from '../common/db/database_helper.ts';
import { LocalNotificationManager } from '../common/manager/local_notification_manager.ts';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import { SharedPreferenceUtil } from '../common/util/shared_preference_util.ts';
import { createSqlite } from '../platform/sqlite/simulated.ts';
import { NavigatorView } from '../toolkit/navigator_view.tsx';
import { getIt } from '../toolkit/service_locator.ts';
import { DeveloperScreen2, type DeveloperScreen2Deps, getFormattedString } from './developer_screen2.tsx';

/**
 * One controller serves all the tests; mount() resets it, so a route pushed or popped in one test
 * does not carry into the next.
 */
const navigator = NuvWidgetKeys.rootNavigator;

/**
 * A new rig is made per mount, so a test that mounts twice can compare two separate records. The
 * tuples in `reserved` keep the argument order of reserveNotification: body, id, time, title.
 */
interface Rig {
  toasts: string[];
  reserved: [string, number, Date, string][];
  clipboard: { text: string };
  timers: [() => void, number][];
  /**
   * Counts the confirmations; 0 shows that a tool returned before it reached the question.
   */
  asked: number;
  accessTokenSet: string[];
  database: DatabaseHelper;
  /** What the routine alarms ask to know the screen is still on. */
  isMounted: (() => boolean) | null;
}

/**
 * Registers the fakes before rendering, because the screen looks its services up while it renders
 * and when a button is tapped. The casts let each fake carry just the methods these tests reach.
 */
function mount(
  options: { stored?: { access: string | null; refresh: string | null }; authHeader?: string } = {},
) {
  const rig: Rig = {
    toasts: [],
    reserved: [],
    clipboard: { text: 'before' },
    timers: [],
    asked: 0,
    accessTokenSet: [],
    database: new DatabaseHelper(createSqlite()),
    isMounted: null,
  };
  // Some tests mount twice, so the first rig's registrations must go before the second rig
  // registers its own.
  getIt.reset();
  getIt.registerSingleton(LocalNotificationManager, {
    reserveNotification: async (body: string, id: number, at: Date, title: string) => {
      rig.reserved.push([body, id, at, title]);
      return id;
    },
    refreshDeviceAlarm: async (isMounted: () => boolean) => {
      // Kept instead of called, so a test can ask the same function again after the screen has
      // closed.
      rig.isMounted = isMounted;
    },
  } as unknown as LocalNotificationManager);
  const stored = options.stored ?? { access: null, refresh: null };
  getIt.registerSingleton(SharedPreferenceUtil, {
    getSecureAccessToken: async () => stored.access,
    getSecureRefreshToken: async () => stored.refresh,
    getVesoAuthUserId: async () => 'user-1',
    refreshAutoLoginPreferenceV3: async () => {},
  } as unknown as SharedPreferenceUtil);
  getIt.registerSingleton(NuvHttpClient, {
    setAccessToken: (token: string) => rig.accessTokenSet.push(token),
    getAuthToken: () => options.authHeader ?? '',
  } as unknown as NuvHttpClient);
  const deps: Partial<DeveloperScreen2Deps> = {
    tokens: () => ({ accessToken: 'test-access', refreshToken: 'test-refresh' }),
    clipboard: {
      write: async (text) => {
        rig.clipboard.text = text;
      },
      read: async () => rig.clipboard.text,
    },
    // Month 9 is October, as months count from 0. The date is built in local time and the screen
    // formats local fields, so the expected text holds in any time zone.
    now: () => new Date(2024, 9, 24, 12, 0, 0),
    toast: (text) => rig.toasts.push(text),
    confirm: async () => {
      rig.asked++;
      return true;
    },
    // The callback is only stored; a test runs it by hand to stand for the minute having passed.
    setTimer: (run, ms) => rig.timers.push([run, ms]),
    database: () => rig.database,
  };
  // The base route lies under the screen, so popping the screen leaves the navigator a route to
  // show.
  navigator.reset({ name: 'base', build: () => null });
  act(() => {
    void navigator.push({ name: 'DeveloperScreen2', build: () => <DeveloperScreen2 deps={deps} /> });
  });
  render(<NavigatorView controller={navigator} />);
  return rig;
}

const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    // A tool starts in a microtask after the click and may await several promises in turn. Twenty
    // turns of the event loop inside act let that chain finish and its state updates land before
    // the test looks.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

beforeEach(() => getIt.reset());
afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('DeveloperScreen2', () => {
  it('lists its tools in order under their three dividers', () => {
    mount();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('DEV_MENU_2');
    const texts = [
      ...screen.getByTestId('developer_screen2').querySelectorAll('h2, button[data-testid^="developer2_"]'),
    ].map((el) => el.textContent);
    expect(texts).toEqual([
      '----- Local Notification -----',
      'register local notifications',
      'cancel local notifications',
      'reserve routine alarm',
      '----- Auth -----',
      'modify access token',
      'modify refresh token',
      'renew access token',
      'copy JWT token to Clipboard',
      '----- Local Database -----',
      'db insert',
      'db selectAll',
      'db count',
      'db clear',
      'send db(force)',
      'delete db(force)',
    ]);
  });

  // Numbering starts at 1, so the last one is id 10,000,000 + 29, at 29 × 30 = 870 s.
  it('schedules 29 test notifications, 10,000,001 to 10,000,029, 30 s to 870 s from now', async () => {
    const rig = mount();
    await tap('register local notifications');
    const start = new Date(2024, 9, 24, 12, 0, 0).getTime();
    expect(rig.reserved).toHaveLength(29);
    expect(rig.reserved[0]).toEqual(['desc 1', 10_000_001, new Date(start + 30_000), 'test 1']);
    expect(rig.reserved[28]).toEqual(['desc 29', 10_000_029, new Date(start + 870_000), 'test 29']);
    expect(rig.toasts).toEqual(['register device alarms']);
  });

  it('tells the routine alarms the screen is on while it shows, and off once it is closed', async () => {
    const rig = mount();
    await tap('reserve routine alarm');
    expect(rig.isMounted?.()).toBe(true);
    act(() => navigator.pop());
    // The flag turns false when the screen unmounts, so the test waits for the button to go before
    // asking again.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'reserve routine alarm' })).toBeNull());
    expect(rig.isMounted?.()).toBe(false);
  });

  it('leaves the tokens alone without a stored one, and puts in the test ones when there is', async () => {
    const none = mount();
    await tap('modify access token');
    await tap('modify refresh token');
    expect([none.toasts, none.accessTokenSet]).toEqual([[], []]);
    // Without this the first screen would still be in the document, and a lookup by button name
    // would find two.
    cleanup();
    const stored = mount({ stored: { access: 'real-access', refresh: 'real-refresh' } });
    await tap('modify access token');
    await tap('modify refresh token');
    expect(stored.accessTokenSet).toEqual(['test-access']);
    expect(stored.toasts).toEqual(['Access Token changed', 'refresh Token changed']);
  });

  it('copies the bearer token only after asking (nothing signed out), never shows it, and clears it after a minute if still there', async () => {
    const signedOut = mount();
    await tap('copy JWT token to Clipboard');
    // Signed out: not asked, and the clipboard keeps what it held.
    expect([signedOut.asked, signedOut.clipboard.text, signedOut.toasts]).toEqual([
      0,
      'before',
      ['No JWT token to copy: sign in first'],
    ]);
    cleanup();

    const rig = mount({ authHeader: 'Bearer secret-token' });
    await tap('copy JWT token to Clipboard');
    expect(rig.clipboard.text).toBe('Bearer secret-token');
    expect(document.body.textContent).not.toContain('secret-token');
    expect(rig.timers.map(([, ms]) => ms)).toEqual([60_000]);
    await act(async () => {
      // Runs the recorded clearing step; the zero timer after it lets the clipboard read and the
      // write that follows settle.
      rig.timers[0]![0]();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(rig.clipboard.text).toBe('');

    await tap('copy JWT token to Clipboard');
    // Stands for a copy made within the minute; the second timer must see that the text differs
    // and leave it.
    rig.clipboard.text = 'something else the user copied';
    await act(async () => {
      rig.timers[1]![0]();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(rig.clipboard.text).toBe('something else the user copied');
  });

  it('counts -1 before the database opens, lists an inserted row, and counts 0 after clearing', async () => {
    const rig = mount();
    await tap('db count');
    // The helper counts -1 while no database is open, which keeps that state apart from an open,
    // empty table, counted as 0 below.
    expect(rig.toasts.at(-1)).toBe('log count: -1');
    await act(async () => {
      // Awaiting the helper's database opens it, so the insert that follows has a table to write
      // to.
      await rig.database.database;
    });
    await tap('db insert');
    await waitFor(async () => expect(await rig.database.countAll()).toBe(1));
    await tap('db selectAll');
    await waitFor(() => expect(screen.getByTestId('developer2_log_text').textContent).not.toBe(''));
    const text = screen.getByTestId('developer2_log_text').textContent ?? '';
    expect(text).toMatch(
      /^\{\n"id": "1",\n"created_date": "2024-10-24T12:00:00.000",\n"event_name": "test_event",\n"data_map": \{\n {2}"countryCode": "KR"\n\}$/,
    );
    await tap('db clear');
    await tap('db count');
    await waitFor(() => expect(rig.toasts.at(-1)).toBe('log count: 0'));
    expect(screen.getByTestId('developer2_log_text').textContent).toBe('');
  });
});

describe('getFormattedString', () => {
  // The last brace closes the data map, not the row. The id 7 comes out quoted because column
  // values are written as text, while the data map keeps its JSON types.
  it('writes the keys in order and ends with the indented data map, without a closing brace', () => {
    expect(
      getFormattedString({ id: 7, created_date: 'd', event_name: 'e', data_map: '{"a":1,"b":[2]}' }),
    ).toBe(
      '{\n"id": "7",\n"created_date": "d",\n"event_name": "e",\n"data_map": {\n  "a": 1,\n  "b": [\n    2\n  ]\n}',
    );
  });
});
