/*
 * Runs `logout` against recorded dependencies and compares the journal of steps with the expected
 * order. The cases cover the full run, a cancelled dialog, failing steps, an unknown login type
 * and a screen that closes halfway. The recorder also gathers reported errors, so a test can tell
 * a step that failed from one that was not called.
 */
import { describe, expect, it } from 'vitest';
import { type LogoutDeps, logout } from './setting_logout.ts';

const networkDown = () => new Error('network is unreachable');

/**
 * A logout whose every step writes its name to one journal; `fail` names the steps that throw,
 * `whileFlushing` runs while the log flush is in flight.
 */
function recordingLogout({
  confirmed = true,
  fail = [] as readonly string[],
  whileFlushing = () => {},
  loginType = 'KAKAO',
} = {}) {
  const journal: string[] = [];
  const errors: unknown[] = [];
  // Left mutable so that a test can close the screen while the logout is running.
  const element = { mounted: true };
  const step =
    (name: string) =>
    async (...args: unknown[]) => {
      // The name is written before the step can throw, so a failed step still appears in the
      // journal. A text argument is added to it, giving `provider logout KAKAO`; the element
      // passed to the device steps is an object and is left out.
      journal.push(args.length > 0 && typeof args[0] === 'string' ? `${name} ${args[0]}` : name);
      if (fail.includes(name)) throw networkDown();
    };
  const deps: LogoutDeps = {
    confirm: async () => {
      journal.push('confirm');
      return confirmed;
    },
    runUnderOverlay: async (task) => {
      journal.push('overlay on');
      try {
        return await task();
      } finally {
        journal.push('overlay off');
      }
    },
    sendLogData: async () => {
      journal.push('flush');
      // Runs before the flush succeeds or fails, so what it changes is already in force for the
      // steps that follow.
      whileFlushing();
      if (fail.includes('flush')) throw networkDown();
      return true;
    },
    deleteLogRows: step('delete log rows'),
    disconnectVesoDevice: step('disconnect'),
    clearAllDeviceConnection: step('device reports'),
    loginTypeName: () => loginType,
    providerLogout: step('provider logout'),
    clearClientTokens: () => void journal.push('tokens'),
    clearAutoLoginPreference: step('auto-login'),
    resetScreenEventLogs: step('screen logs'),
    clearAccountTraces: step('searches and pictures'),
    initNextPage: () => void journal.push('init'),
    cancelAllNotifications: step('cancel notifications'),
    restart: () => void journal.push('restart'),
    mayRestart: () => true,
    reportError: (error) => void errors.push(error),
    debugPrint: (line) => void journal.push(`print ${line}`),
  };
  return { journal, errors, element, run: () => logout(element, deps) };
}

/**
 * The log rows are deleted without being awaited, yet their place after the flush is fixed: a step
 * writes its name synchronously when it is called.
 */
const fullSequence = [
  'confirm',
  'overlay on',
  'flush',
  'delete log rows',
  'disconnect',
  'device reports',
  'provider logout KAKAO',
  'overlay off',
  'tokens',
  'auto-login',
  'screen logs',
  'searches and pictures',
  'init',
  'cancel notifications',
  'restart',
];

describe('logout', () => {
  it('flushes, deletes the log rows, disconnects, reports, signs out, clears and restarts, in that order', async () => {
    const { journal, errors, run } = recordingLogout();
    await expect(run()).resolves.toBe(true);
    expect(journal).toEqual(fullSequence);
    expect(errors).toEqual([]);
  });

  it('changes nothing when the user cancels', async () => {
    const { journal, run } = recordingLogout({ confirmed: false });
    await expect(run()).resolves.toBe(false);
    expect(journal).toEqual(['confirm']);
  });

  it.each([
    {
      name: 'a failed flush prints the log line, keeps the rows and goes on',
      fail: ['flush'],
      without: ['delete log rows'],
      printed: ['print [LOG] send log failed'],
      reported: 1,
    },
    {
      name: 'a failed disconnect report is reported and the logout goes on',
      fail: ['device reports'],
      without: [],
      printed: [],
      reported: 1,
    },
    {
      name: 'a failed provider sign-out is reported and the logout goes on',
      fail: ['provider logout'],
      without: [],
      printed: [],
      reported: 1,
    },
    {
      name: 'offline: every request fails, and the tokens and automatic sign-in are still cleared',
      fail: ['flush', 'device reports', 'provider logout', 'searches and pictures'],
      without: ['delete log rows'],
      printed: ['print [LOG] send log failed'],
      reported: 4,
    },
  ])('$name', async ({ fail, without, printed, reported }) => {
    const { journal, errors, run } = recordingLogout({ fail });
    await expect(run()).resolves.toBe(true);
    // Builds the expected journal from the full one. Offline, `delete log rows` drops out because
    // a failed flush skips that call, and the printed line is inserted right after `flush`. The
    // other failing steps keep their entries, and the four failures give four reports.
    const expected = fullSequence.filter((entry) => !without.includes(entry));
    if (printed.length > 0) expected.splice(expected.indexOf('flush') + 1, 0, ...printed);
    expect(journal).toEqual(expected);
    expect(errors).toHaveLength(reported);
  });

  it('a login type that names no provider is reported, and the tokens are cleared all the same', async () => {
    const { journal, errors, run } = recordingLogout({ loginType: 'MYSPACE', fail: ['provider logout'] });
    await run();
    expect(journal).toContain('provider logout MYSPACE');
    // The last seven entries are the steps after the overlay has gone, so this shows that the
    // failed sign-out shortened none of them.
    expect(journal.slice(-7)).toEqual([
      'tokens',
      'auto-login',
      'screen logs',
      'searches and pictures',
      'init',
      'cancel notifications',
      'restart',
    ]);
    expect(errors).toHaveLength(1);
  });

  // The disconnect still runs because it does not depend on `mounted`. The device reports, the
  // provider sign-out and the restart each check it first, so those three are missing from the
  // journal.
  it('when the screen closes during the flush, the radio is dropped and the tokens and traces cleared, but nothing else', async () => {
    const recorder = recordingLogout({
      whileFlushing: () => {
        (recorder.element as { mounted: boolean }).mounted = false;
      },
    });
    await recorder.run();
    expect(recorder.journal).toEqual([
      'confirm',
      'overlay on',
      'flush',
      'delete log rows',
      'disconnect',
      'overlay off',
      'tokens',
      'auto-login',
      'screen logs',
      'searches and pictures',
      'init',
      'cancel notifications',
    ]);
  });
});
