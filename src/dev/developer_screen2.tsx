/*
 * Shows a developer menu whose buttons work on local notifications, the sign-in tokens and the
 * local event-log database. One list of dividers and labelled actions drives the page, and a tap
 * runs the matching action. Actions fetch app services from the service locator when they need
 * them, while the clock, clipboard, toasts, confirmation, timers and database come through a deps
 * object that a caller may replace in part. Actions that await database work check a mounted flag
 * before they change the listing, because the screen may have closed meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { createClipboard } from '#platform/clipboard';
import { NuvHttpClient } from '../common/api/client/nuv_http_client.ts';
import { TokenRefreshApi } from '../common/api/token_refresh_api.ts';
import { AlertDialogType } from '../common/constant/global.ts';
import { DatabaseHelper } from '../common/db/database_helper.ts';
import { LocalNotificationManager } from '../common/manager/local_notification_manager.ts';
import { LogManager } from '../common/manager/log_manager.ts';
import { SettingManager } from '../common/manager/setting_manager.ts';
import { SharedPreferenceUtil } from '../common/util/shared_preference_util.ts';
import { ToastUtil } from '../common/util/toast_util.ts';
import { NuvBackButton } from '../common/view/button/icon_buttons.tsx';
import { DefaultDialog } from '../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../common/view/dialog/nuv_dialog_route.tsx';
import type { ClipboardPort } from '../platform/clipboard/port.ts';
import { debugPrint } from '../toolkit/debug_print.ts';
import { getIt } from '../toolkit/service_locator.ts';
import { DevButton, DevMenuPage, DevTextDivider } from './developer_mixin.tsx';

/** The first test notification's id; the 29 lie inside the care reminders' id range. */
export const testNotificationBaseId = 10_000_000;
/**
 * Ids run from base + 1 to base + 29; the base itself is not used.
 */
export const testNotificationCount = 29;
export const testNotificationStepSeconds = 30;
/** How long the copied bearer token may stay on the clipboard. */
export const tokenClipboardMs = 60_000;

/** The test token pair, developer settings of the simulated build ("" when not configured). */
export interface TestTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

// Put in by the simulated build from its DEV_TEST_ACCESS_TOKEN and DEV_TEST_REFRESH_TOKEN settings.
declare const __DEV_TEST_TOKENS__: TestTokens | undefined;
/**
 * `typeof` is the one way to test a name that may not be declared at run time; reading the
 * constant directly would throw a ReferenceError in a build that does not put it in.
 */
const configuredTokens = (): TestTokens =>
  typeof __DEV_TEST_TOKENS__ === 'undefined' ? { accessToken: '', refreshToken: '' } : __DEV_TEST_TOKENS__;

/**
 * Tokens, clock and database are functions, so they are read at the moment of use and not fixed
 * when the screen opens.
 */
export interface DeveloperScreen2Deps {
  readonly tokens: () => TestTokens;
  readonly clipboard: ClipboardPort;
  readonly now: () => Date;
  readonly toast: (text: string) => void;
  /** Asks before the bearer token goes to the clipboard. */
  readonly confirm: (title: string, message: string) => Promise<boolean>;
  /**
   * Gives back no handle, so a timer set here outlives the screen: the clipboard is still cleared
   * after the menu has closed.
   */
  readonly setTimer: (run: () => void, ms: number) => void;
  readonly database: () => DatabaseHelper;
}

/**
 * Only the first resolve counts. A confirm therefore stays true although the end of the route
 * calls resolve(false) later, and that last call settles the promise when the dialog goes away
 * without either button.
 */
const confirmDialog = (title: string, message: string) =>
  new Promise<boolean>((resolve) => {
    void showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.two}
        title={title}
        subTitle={message}
        onConfirm={() => resolve(true)}
        onCancel={() => resolve(false)}
      />,
      { name: 'DeveloperConfirmDialog', barrierDismissible: false },
    ).then(() => resolve(false));
  });

const defaultDeps = (): DeveloperScreen2Deps => ({
  tokens: configuredTokens,
  clipboard: createClipboard(),
  now: () => new Date(),
  toast: (text) => getIt.get(ToastUtil).showToast(text),
  confirm: confirmDialog,
  setTimer: (run, ms) => void setTimeout(run, ms),
  database: () => DatabaseHelper.instance,
});

/** One row of the log table as the listing writes it; the block ends with the indented data map. */
export function getFormattedString(row: Readonly<Record<string, unknown>>): string {
  // The column holds JSON as text; parsing it first lets it be written again with indentation.
  // Text that is not valid JSON throws here, which ends the whole listing.
  const data = JSON.parse(String(row.data_map)) as unknown;
  // Values are turned into text and quoted without escaping, so the number 7 becomes "7". The
  // result is meant for reading, not for parsing.
  const line = (key: string) => `"${key}": "${String(row[key])}",\n`;
  const block = `{\n${line('id')}${line('created_date')}${line('event_name')}"data_map": ${JSON.stringify(data, null, 2)}`;
  debugPrint(block);
  return block;
}

/** The 29 test notifications: id, title, body and time, 30 s apart from `now`. */
export function testNotifications(now: Date) {
  return Array.from({ length: testNotificationCount }, (_, k) => {
    // Counting from 1 puts the first notification 30 s ahead instead of at `now`; i = 2 gives id
    // 10,000,002, 60 s ahead.
    const i = k + 1;
    return {
      id: testNotificationBaseId + i,
      title: `test ${i}`,
      body: `desc ${i}`,
      at: new Date(now.getTime() + testNotificationStepSeconds * i * 1000),
    };
  });
}

/** Local notifications, the access and refresh tokens, and the local event-log database. */
export function DeveloperScreen2({ deps: given }: { readonly deps?: Partial<DeveloperScreen2Deps> } = {}) {
  // The initializer runs when the screen mounts, so one clipboard port serves all its renders.
  // Given deps replace the defaults key by key, and a later change of the prop has no effect.
  const [deps] = useState(() => ({ ...defaultDeps(), ...given }));
  const [logText, setLogText] = useState('');
  // Work started here answers only while the screen is on.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as a starting value, so that an effect run again after its
    // cleanup, as React's Strict Mode does in development, turns the flag back on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // These lookups are functions so that rendering needs none of the services; one that is not
  // registered matters only to the tool that asks for it.
  const prefs = () => getIt.get(SharedPreferenceUtil);
  const client = () => getIt.get(NuvHttpClient);
  const db = () => deps.database();
  const notifications = () => getIt.get(LocalNotificationManager);

  // The `divider` key tells the two kinds of entry apart. Divider texts and labels also serve as
  // React keys, and labels as the source of test ids, so each must stay unique in the list.
  const items: readonly (
    | { readonly divider: string }
    | { readonly label: string; readonly run: () => unknown }
  )[] = [
    { divider: 'Local Notification' },
    {
      label: 'register local notifications',
      run: () => {
        const manager = notifications();
        // The clock is read once for the whole batch, so the times lie exactly 30 s apart however
        // long the loop takes.
        for (const n of testNotifications(deps.now()))
          void manager.reserveNotification(n.body, n.id, n.at, n.title);
        deps.toast('register device alarms');
      },
    },
    {
      label: 'cancel local notifications',
      run: () => {
        void notifications().cancelAllDeviceAlarm();
        deps.toast('cancel device alarms');
      },
    },
    {
      label: 'reserve routine alarm',
      run: () => {
        // Passes a function, not the current value, so that the manager gets an up-to-date answer
        // whenever it asks, even after the screen has closed.
        void notifications().refreshDeviceAlarm(() => mounted.current);
        deps.toast('reserve routine alarms');
      },
    },
    { divider: 'Auth' },
    {
      label: 'modify access token',
      run: async () => {
        const stored = await prefs().getSecureAccessToken();
        const test = deps.tokens().accessToken;
        // Replaces a token only where one is already stored and a test token is configured;
        // otherwise the tool ends without a toast.
        if (!stored || test === '') return;
        client().setAccessToken(test);
        deps.toast('Access Token changed');
      },
    },
    {
      label: 'modify refresh token',
      run: async () => {
        const p = prefs();
        const stored = await p.getSecureRefreshToken();
        const test = deps.tokens().refreshToken;
        if (!stored || test === '') return;
        // The preferences take access token, user id and refresh token in one call, so the current
        // first two are read and handed back to change only the third.
        const access = (await p.getSecureAccessToken()) ?? '';
        const authId = (await p.getVesoAuthUserId()) ?? '';
        deps.toast('refresh Token changed');
        await p.refreshAutoLoginPreferenceV3(access, authId, test);
      },
    },
    {
      label: 'renew access token',
      run: async () => {
        const p = prefs();
        const access = await p.getSecureAccessToken();
        const authId = await p.getVesoAuthUserId();
        const refresh = await p.getSecureRefreshToken();
        // The request needs all three values, so a missing one stops the tool before anything is
        // sent.
        if (!access || !authId || !refresh)
          throw new Error('renew access token: a stored token or id is missing');
        const answer = await new TokenRefreshApi().refreshAccessToken(access, refresh, authId);
        const { accessToken, refreshToken } = answer;
        // Both tokens are checked before either is put in place, so an incomplete answer leaves
        // the client and the preferences with the pair they had.
        if (!accessToken || !refreshToken)
          throw new Error('renew access token: the answer holds no token pair');
        client().setAccessToken(accessToken);
        await p.refreshAutoLoginPreferenceV3(accessToken, authId, refreshToken);
      },
    },
    {
      label: 'copy JWT token to Clipboard',
      // The check strips a leading "Bearer" in any letter case, so "Bearer abc" counts as the
      // token "abc", while a header with the scheme alone counts as signed out.
      run: async () => {
        // The token itself is never shown or printed; it leaves the clipboard again after a minute.
        // Signed out there is none: nothing is copied, and the toast says so.
        if (
          client()
            .getAuthToken()
            .replace(/^Bearer\s*/i, '') === ''
        ) {
          deps.toast('No JWT token to copy: sign in first');
          return;
        }
        if (!(await deps.confirm('JWT', 'Copy the bearer token to the clipboard? It is cleared after 60 s.')))
          return;
        // Read again after the dialog, since the token may have changed while the question was
        // open. The same value is kept for the comparison when the minute is over.
        const token = client().getAuthToken();
        await deps.clipboard.write(token);
        debugPrint('JWT Token Copied');
        deps.toast('JWT Token Copied');
        deps.setTimer(() => {
          void deps.clipboard.read().then((now) => {
            // Clears only what this tool put there; text copied in the meantime differs from the
            // token and stays.
            if (now === token && token !== '') void deps.clipboard.write('');
          });
        }, tokenClipboardMs);
      },
    },
    { divider: 'Local Database' },
    {
      label: 'db insert',
      // The data map is stored as JSON text, the form getFormattedString parses when the rows are
      // listed.
      run: () =>
        db().insert({
          event_name: 'test_event',
          created_date: localIsoText(deps.now()),
          data_map: JSON.stringify({ countryCode: 'KR' }),
        }),
    },
    {
      label: 'db selectAll',
      run: async () => {
        const rows = await db().getAll();
        const text = rows.map((row) => getFormattedString(row)).join(',\n');
        if (mounted.current) setLogText(text);
      },
    },
    { label: 'db count', run: async () => deps.toast(`log count: ${await db().countAll()}`) },
    {
      label: 'db clear',
      run: async () => {
        // The listing is emptied after the delete has finished, so a failed delete leaves the
        // shown rows in place.
        await db().deleteAll();
        if (mounted.current) setLogText('');
      },
    },
    {
      label: 'send db(force)',
      run: async () => deps.toast(`send log: ${await getIt.get(LogManager).sendLogData()}`),
    },
    { label: 'delete db(force)', run: () => db().deleteDatabase() },
  ];

  // The build text is optional: if the settings lookup throws, the menu still opens with none.
  const buildInfo = (() => {
    try {
      return getIt.get(SettingManager).gitVersionInfo;
    } catch {
      return '';
    }
  })();

  return (
    <DevMenuPage title="DEV_MENU_2" testId="developer_screen2" buildInfo={buildInfo} back={<NuvBackButton />}>
      {items.map((item) =>
        'divider' in item ? (
          <DevTextDivider key={item.divider} label={item.divider} />
        ) : (
          <DevButton
            key={item.label}
            label={item.label}
            testId={`developer2_${item.label.replace(/\W+/g, '_')}`}
            onTap={() => void Promise.resolve().then(item.run)}
          />
        ),
      )}
      <pre
        data-testid="developer2_log_text"
        style={{ margin: 0, whiteSpace: 'pre-wrap', fontSize: 12, overflowWrap: 'anywhere' }}
      >
        {logText}
      </pre>
    </DevMenuPage>
  );
}

/**
 * Fills up with zeros but never cuts: 7 becomes "07", and 5 with width 3 becomes "005".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 text without a zone ("2024-10-24T12:12:45.678"). */
function localIsoText(t: Date): string {
  // Built from the local fields because toISOString would convert to UTC and add a "Z". Months
  // count from 0, hence the + 1: October is 9 and is written "10".
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}
