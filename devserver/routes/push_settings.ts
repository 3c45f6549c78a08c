/*
 * Serves the push menu and changes the values it shows, all from one stored state. The menu is put
 * together on each read from that state, the label table and the switch list of the user's
 * country, so a flip appears in the next read. Switch and time calls log their body first, then
 * check for a set refusal, then validate, and only then change anything. The control routes read
 * and overwrite the same state, including the logs and refusals.
 */
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { authorizedUser } from './auth.ts';
import type { LoginState } from './login.ts';

/** What the menu's labels say of each operation. */
const operations: Readonly<Record<string, { label: string; subLabel: string }>> = {
  CLINIC_PUSH: { label: 'Care reminder', subLabel: 'A reminder of the day\u2019s care' },
  MY_ARTICLE_PUSH: { label: 'Activity', subLabel: 'Comments and likes on your posts' },
  ATTENDANCE_PUSH: { label: 'Attendance', subLabel: 'The daily attendance check' },
  COMMUNITY_PUSH: { label: 'App push', subLabel: 'Events and benefits by push' },
  SMS_NOTIFICATION: { label: 'SMS', subLabel: 'Events and benefits by SMS' },
  EMAIL_NOTIFICATION: { label: 'E-mail', subLabel: 'Events and benefits by e-mail' },
  VESO_FRIENDS_NOTIFICATION: { label: 'Veso Friends', subLabel: 'News of the friends game' },
};

/** The second group's operations by the user's country; the others have no attendance or game. */
const switchesByCountry: Readonly<Record<string, readonly string[]>> = {
  KR: [
    'MY_ARTICLE_PUSH',
    'ATTENDANCE_PUSH',
    'COMMUNITY_PUSH',
    'SMS_NOTIFICATION',
    'EMAIL_NOTIFICATION',
    'VESO_FRIENDS_NOTIFICATION',
  ],
  US: [
    'MY_ARTICLE_PUSH',
    'COMMUNITY_PUSH',
    'SMS_NOTIFICATION',
    'EMAIL_NOTIFICATION',
    'VESO_FRIENDS_NOTIFICATION',
  ],
  JP: [
    'MY_ARTICLE_PUSH',
    'COMMUNITY_PUSH',
    'SMS_NOTIFICATION',
    'EMAIL_NOTIFICATION',
    'VESO_FRIENDS_NOTIFICATION',
  ],
};
/**
 * Used for a country code without an entry above: three switches, without attendance, SMS or the
 * friends game.
 */
const otherCountries = ['MY_ARTICLE_PUSH', 'COMMUNITY_PUSH', 'EMAIL_NOTIFICATION'];

export interface PushSettingsState {
  /** Each operation's switch. */
  active: Record<string, boolean>;
  /** The care reminder's time, "HH:mm". */
  pushTime: string;
  /** The bodies of the switch and time calls, in order. */
  switches: unknown[];
  /**
   * As with the switches, a body is logged before the refusal and the validation, so rejected
   * calls are in here too.
   */
  timeChanges: unknown[];
  /** While on, the matching calls are refused with a 500. */
  refuseSwitch: boolean;
  /**
   * The refusals are independent of one another and stay on until the control turns them off.
   */
  refuseTime: boolean;
  refuseMenu: boolean;
}

const state = (ctx: FakeContext) => ctx.store<PushSettingsState>('push_settings');

/**
 * Finds the country through the login accounts, matching on the user's id. When no account
 * matches, the answer is "KR", which brings the full list of six switches.
 */
function countryOf(ctx: FakeContext, authorization: string | undefined): string {
  const user = authorizedUser(ctx, authorization);
  const account = ctx.store<LoginState>('login').accounts.find((a) => a.authUserId === user?.authUserId);
  return account?.countryCode ?? 'KR';
}

/**
 * An operation missing from the label table shows its own name and an empty second line, and one
 * missing from the state reads as off.
 */
const item = (ctx: FakeContext, operation: string) => ({
  operation,
  userActive: state(ctx).active[operation] ?? false,
  label: operations[operation]?.label ?? operation,
  subLabel: operations[operation]?.subLabel ?? '',
});

/**
 * Builds only the body; each caller also passes 500 to c.json, which would otherwise answer with
 * status 200.
 */
const refused = (what: string) => errorEnvelope(500, 'A500', `${what} failed`);

/**
 * The push settings: the menu (group 0 the care reminder, group 1 the other switches by the user's
 * country), the switch that flips an operation, the care reminder's time and its change. Control:
 * PUT /__control/push-settings changes the state ({"pushTime", "active": {...}, "refuseSwitch",
 * "refuseTime", "refuseMenu"}); GET reads it with the switch and time bodies that arrived.
 */
export default defineRoutes<PushSettingsState>({
  name: 'push_settings',
  accountSeed: () => ({
    active: {
      CLINIC_PUSH: true,
      MY_ARTICLE_PUSH: true,
      ATTENDANCE_PUSH: false,
      COMMUNITY_PUSH: false,
      SMS_NOTIFICATION: true,
      EMAIL_NOTIFICATION: false,
      VESO_FRIENDS_NOTIFICATION: true,
    },
    pushTime: '21:00',
    switches: [],
    timeChanges: [],
    refuseSwitch: false,
    refuseTime: false,
    refuseMenu: false,
  }),
  register(ctx) {
    ctx.services.main.get('/v1/userPushSettings/push/menu', (c) => {
      if (state(ctx).refuseMenu) return c.json(refused('the push menu'), 500);
      // The header serves only to choose the list here; a request without a known user still gets
      // a menu.
      const switches = switchesByCountry[countryOf(ctx, c.req.header('authorization'))] ?? otherCountries;
      return c.json(
        envelope([
          { label: 'Care reminder', menuData: [item(ctx, 'CLINIC_PUSH')] },
          { label: 'Notifications', menuData: switches.map((operation) => item(ctx, operation)) },
        ]),
      );
    });
    ctx.services.main.post('/v1/userPushSettings/push/switch', async (c) => {
      const body = (await jsonBody(c)) as { pushOperation?: unknown } | undefined;
      // Logged ahead of every check, so a test can see a call that was refused or malformed.
      state(ctx).switches.push(body);
      if (state(ctx).refuseSwitch) return c.json(refused('the switch'), 500);
      const operation = body?.pushOperation;
      // Checked against the whole label table and not the user's country list, so CLINIC_PUSH can
      // be flipped here as well.
      if (typeof operation !== 'string' || !(operation in operations)) {
        return c.json(errorEnvelope(400, 'C400', 'unknown push operation'), 400);
      }
      // The request names an operation but no wanted value, so each call inverts it:
      // ATTENDANCE_PUSH goes from false to true, and a repeated call sets it back to false.
      state(ctx).active[operation] = !(state(ctx).active[operation] ?? false);
      return c.json(envelope({ pushOperation: operation, userActive: state(ctx).active[operation] }));
    });
    ctx.services.main.get('/v1/userPushSettings/clinicPushTime', (c) =>
      c.json(envelope({ pushOperation: 'CLINIC_PUSH', pushTime: state(ctx).pushTime })),
    );
    ctx.services.main.post('/v1/userPushSettings/clinicPushTime/modify', async (c) => {
      const body = (await jsonBody(c)) as { pushOperation?: unknown; pushTime?: unknown } | undefined;
      state(ctx).timeChanges.push(body);
      if (state(ctx).refuseTime) return c.json(refused('the time change'), 500);
      const time = body?.pushTime;
      // Two digits on each side, 00:00 to 23:59: "09:05" passes, "9:05" and "24:00" do not. A
      // rejected time leaves the stored one as it was.
      if (
        body?.pushOperation !== 'CLINIC_PUSH' ||
        typeof time !== 'string' ||
        !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)
      ) {
        return c.json(errorEnvelope(400, 'C400', 'a time "HH:mm" is required'), 400);
      }
      state(ctx).pushTime = time;
      return c.json(envelope({ pushTime: time }));
    });
    ctx.root.get('/__control/push-settings', (c) => c.json(state(ctx)));
    ctx.root.put('/__control/push-settings', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Partial<PushSettingsState>;
      // The switches are merged on their own: {"active": {"SMS_NOTIFICATION": false}} changes one
      // and keeps the other six, where a plain assign would replace the whole record.
      const { active, ...rest } = body;
      // Any other field is overwritten as sent, so {"switches": []} empties that log between two
      // steps of a test.
      Object.assign(state(ctx), rest);
      if (active) Object.assign(state(ctx).active, active);
      return c.json({ ok: true });
    });
  },
});
