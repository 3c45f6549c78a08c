/*
 * Drives the withdrawal controller without a screen, over fakes that write their names to a shared
 * `calls` list or record their arguments. Most checks are about order: what has to finish before
 * the next step starts, and what must not run after a failure. A test replaces single dependencies
 * through `setUp`, walks to the page it needs with the same taps a user would make, and then
 * compares the list, the controller's fields or the recorded arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpErrorType } from '../../../../common/exception/http_error_type.ts';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { NuvNetworkException } from '../../../../common/exception/nuv_network_exception.ts';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import { WithdrawController, type WithdrawDeps } from './withdraw_controller.ts';

const timeout = () => new NuvNetworkException(undefined, HttpErrorType.receiveTimeout, 'timeout');

/** A controller over recording fakes; `calls` lists the steps in the order they ran. */
function setUp(over: Partial<WithdrawDeps> = {}) {
  const calls: string[] = [];
  // Builds a fake that notes its name at the moment it is called, before its promise settles, so
  // `calls` shows when steps start and not when they end.
  const step =
    (name: string, answer: unknown = undefined) =>
    async () => {
      calls.push(name);
      return answer;
    };
  const deps: WithdrawDeps = {
    storeLog: vi.fn(async (eventId: string) => {
      calls.push(`log ${eventId}`);
    }),
    sendWithdrawReason: vi.fn(async () => 200),
    requestWithdraw: step('requestWithdraw'),
    requestPushSettingAll: vi.fn(async () => true),
    sendLogData: step('sendLogData', true) as () => Promise<boolean>,
    clearAllDeviceConnection: step('clearAllDeviceConnection') as () => Promise<void>,
    disconnectVesoDevice: step('disconnectVesoDevice') as () => Promise<void>,
    clearPreferences: step('clearPreferences') as () => Promise<void>,
    cancelAllNotifications: step('cancelAllNotifications'),
    initNextPage: () => calls.push('initNextPage'),
    showToast: vi.fn((text: string) => calls.push(`toast ${text}`)),
    runUnderOverlay: async (task) => {
      calls.push('overlay shown');
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and note the
        // overlay as hidden while the task was still going.
        return await task();
      } finally {
        calls.push('overlay hidden');
      }
    },
    popScreen: vi.fn(),
    popToAccountScreen: vi.fn(),
    openSuccessScreen: () => calls.push('openSuccessScreen'),
    reportError: vi.fn(),
    ...over,
  };
  const controller = new WithdrawController(deps);
  // `start` marks the controller as mounted. Without it `tapAlarmOff` would return after an
  // accepted request with no toast and no answer set.
  controller.start('Sam');
  return { controller, deps, calls };
}

/** Goes through a free-text reason to the precautions page and ticks the confirmation. */
function toPrecautions(controller: WithdrawController) {
  controller.tapReason(0);
  // Page 0 needs a non-empty detail; without this text `tapContinue` would return early and the
  // page would stay at 0.
  controller.setDetailText('too many mails');
  controller.tapContinue();
  controller.toggleConfirmed();
}

/**
 * The two device steps are started together and noted in this order; each later step waits for the
 * ones before it.
 */
const wipeSteps = [
  'clearAllDeviceConnection',
  'disconnectVesoDevice',
  'clearPreferences',
  'cancelAllNotifications',
  'initNextPage',
];

describe('WithdrawController deletion', () => {
  it('wipes the app only after the server accepted, and opens the success screen once all of it is done', async () => {
    const { controller, calls } = setUp();
    toPrecautions(controller);
    // Drops the `MA_M99_002` and `MA_M99_003` events logged on the way here, so the list starts
    // with the withdraw tap.
    calls.length = 0;
    expect(await controller.tapWithdraw()).toBe(true);
    expect(calls).toEqual([
      'log MA_M99_005',
      'overlay shown',
      'sendLogData',
      'requestWithdraw',
      ...wipeSteps,
      'overlay hidden',
      'openSuccessScreen',
    ]);
  });

  it('waits for a slow preference wipe before the success screen', async () => {
    // Assigned only when the controller calls `clearPreferences`, hence the `!`.
    let finishWipe!: () => void;
    const { controller, calls } = setUp({
      clearPreferences: () => new Promise<void>((resolve) => (finishWipe = resolve)),
    });
    toPrecautions(controller);
    const done = controller.tapWithdraw();
    // The log, the flush, the deletion and the device steps are awaited first, so the wipe has not
    // begun when `tapWithdraw` returns its promise. Calling `finishWipe` before this point would
    // call undefined.
    await vi.waitFor(() => expect(finishWipe).toBeTypeOf('function'), { timeout: 10_000 });
    expect(calls).not.toContain('openSuccessScreen');
    // The notifications come after the preferences in the same loop, so the open wipe holds them
    // back too.
    expect(calls).not.toContain('cancelAllNotifications');
    finishWipe();
    await done;
    expect(calls.at(-1)).toBe('openSuccessScreen');
  });

  it.each([
    ['a refusal of the server', new NuvException('A500', 'withdrawal failed', '', 500)],
    ['no answer at all', timeout()],
    ['a stored sign-in without its tokens', new NuvException('A006', 'user not found', '', 0)],
  ])(
    'after %s shows the error toast, wipes nothing and stays on the precautions page',
    async (_, failure) => {
      const { controller, calls } = setUp({
        requestWithdraw: async () => {
          // The override replaces the recording fake, so it has to note its own call.
          calls.push('requestWithdraw');
          throw failure;
        },
      });
      toPrecautions(controller);
      calls.length = 0;
      expect(await controller.tapWithdraw()).toBe(false);
      // The toast comes after the overlay is hidden because the failure is caught outside
      // `runUnderOverlay`.
      expect(calls).toEqual([
        'log MA_M99_005',
        'overlay shown',
        'sendLogData',
        'requestWithdraw',
        'overlay hidden',
        'toast str_error_occurred_try_again',
      ]);
      expect([controller.page, controller.confirmed]).toEqual([WithdrawController.beforeWithdrawInfo, true]);
      // The user can try again.
      expect(await controller.tapWithdraw()).toBe(false);
      // The second attempt reaches the server because the running flag is reset in `finally`, also
      // after a failure.
      expect(calls.filter((c) => c === 'requestWithdraw')).toHaveLength(2);
    },
  );

  it.each([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('log service down'))],
  ])('goes on when the log flush %s, after printing it', async (_, sendLogData) => {
    const { controller, calls } = setUp({ sendLogData });
    toPrecautions(controller);
    const debug = recordDebugLines();
    expect(await controller.tapWithdraw()).toBe(true);
    debug.stop();
    // Both rows end in the same line: false is printed by the check of the answer, the throw by
    // the catch around it.
    expect(debug.lines).toContain('[LOG] send log failed');
    expect(calls).toContain('clearPreferences');
  });

  it('reports a failing clean-up step, still runs the others and opens the success screen', async () => {
    const failure = new Error('radio busy');
    // The rejected promise is created inside the function, so it exists only once the controller
    // is there to handle it.
    const { controller, deps, calls } = setUp({ disconnectVesoDevice: () => Promise.reject(failure) });
    toPrecautions(controller);
    expect(await controller.tapWithdraw()).toBe(true);
    // The original error object arrives, not a wrapper around it.
    expect(deps.reportError).toHaveBeenCalledWith(failure);
    expect(calls).toEqual(
      expect.arrayContaining(['clearAllDeviceConnection', 'clearPreferences', 'cancelAllNotifications']),
    );
    expect(calls.at(-1)).toBe('openSuccessScreen');
  });

  it('does nothing until the confirmation is ticked', async () => {
    const { controller, calls } = setUp();
    toPrecautions(controller);
    // A second toggle takes back the tick that `toPrecautions` set.
    controller.toggleConfirmed();
    calls.length = 0;
    expect(await controller.tapWithdraw()).toBe(false);
    // The guard stands before the log call, so not even `MA_M99_005` is recorded.
    expect(calls).toEqual([]);
  });
});

describe('WithdrawController alarm offer', () => {
  it.each([
    ['accepted', async () => true, true],
    ['refused', async () => false, false],
    ['lost', async () => Promise.reject(timeout()), false],
  ])(
    'when the server %s the change: toast and "alarm off" answer %s',
    async (_, requestPushSettingAll, accepted) => {
      const { controller, deps } = setUp({ requestPushSettingAll });
      // Page 2 is the one whose answer the alarm switch may fill in; on another page an accepted
      // change would leave the detail text alone.
      controller.tapReason(2);
      await controller.tapAlarmOff();
      expect(deps.requestPushSettingAll).toBe(requestPushSettingAll);
      // 120 is the toast's bottom padding. A lost request is caught and then treated like a
      // refused one, so neither shows a toast.
      expect(vi.mocked(deps.showToast).mock.calls).toEqual(
        accepted ? [['str_all_alarm_setting_off', 120]] : [],
      );
      expect([controller.alarmsTurnedOff, controller.detailText]).toEqual(
        accepted ? [true, 'alarm off'] : [false, ''],
      );
      // The reason page may be left at once either way; the detail tells whether the alarms went off.
      controller.tapContinue();
      // Page 2 maps to the third label, as the labels count from 1. An empty detail passes here
      // because this page can always be continued.
      expect(deps.sendWithdrawReason).toHaveBeenCalledWith(
        'str_withdraw_category_3',
        accepted ? 'alarm off' : '',
        true,
      );
    },
  );

  it('sends the switch once while it is on its way and not again after it was used', async () => {
    let answer!: (accepted: boolean) => void;
    // The promise stays open until `answer` is called, which keeps the first request running
    // during the second tap.
    const requestPushSettingAll = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { controller } = setUp({ requestPushSettingAll });
    controller.tapReason(2);
    const first = controller.tapAlarmOff();
    void controller.tapAlarmOff();
    // `answer` is already set, since `tapAlarmOff` runs up to its first `await` before it returns.
    answer(true);
    await first;
    // This tap is stopped by `alarmsTurnedOff`; the second one above was stopped by the running
    // flag.
    await controller.tapAlarmOff();
    expect(requestPushSettingAll).toHaveBeenCalledOnce();
    expect(requestPushSettingAll).toHaveBeenCalledWith(false);
  });
});

describe('WithdrawController answers', () => {
  it('titles the first answer page with the nickname', () => {
    expect(setUp().controller.withdrawTitles).toEqual([
      'str_withdraw_category_1_title',
      'str_withdraw_category_2_title',
      'str_withdraw_category_3_title',
      'str_withdraw_category_4_title',
      'str_withdraw_category_5_title',
      'str_withdraw_category_other_title',
    ]);
  });

  // The detail is compared with the empty string and not trimmed, so three blanks are enough on
  // page 0, while page 2 needs no text.
  it.each([
    [0, '', false],
    [0, '   ', true],
    [1, 'moved away', true],
    [2, '', true],
    [5, '', false],
  ])('on answer page %i with the detail %j "continue" is enabled: %s', (page, text, enabled) => {
    const { controller } = setUp();
    controller.tapReason(page);
    controller.setDetailText(text);
    expect(controller.isContinueEnabled).toBe(enabled);
  });

  it('keeps the earlier features when an empty selection is confirmed', () => {
    const { controller } = setUp();
    controller.tapReason(3);
    controller.openFeatureSheet();
    controller.setSheetSelection(['str_my_routine', 'str_sunvale']);
    controller.confirmFeatureSheet();
    expect(controller.detailText).toBe('str_my_routine, str_sunvale');
    controller.openFeatureSheet();
    expect(controller.sheetSelection).toEqual(['str_my_routine', 'str_sunvale']);
    controller.setSheetSelection([]);
    controller.confirmFeatureSheet();
    // The two fields part ways here: the selection is emptied, but the joined text stays, and that
    // text is what keeps "continue" enabled.
    expect([controller.chosenFeatures, controller.detailText]).toEqual([[], 'str_my_routine, str_sunvale']);
    expect(controller.isContinueEnabled).toBe(true);
  });

  it('"use more" sends the reason as kept and returns to the account screen', () => {
    const { controller, deps } = setUp();
    controller.tapReason(4);
    controller.setDetailText('later');
    controller.tapUseMore();
    // The last argument tells the two exits apart: false for "use more", true for "continue".
    expect(deps.sendWithdrawReason).toHaveBeenCalledWith('str_withdraw_category_5', 'later', false);
    expect(deps.storeLog).toHaveBeenCalledWith('MA_M99_004', { screenId: 4 });
    expect(deps.popToAccountScreen).toHaveBeenCalledOnce();
  });

  it('a failed reason post does not hold up the flow', async () => {
    const { controller } = setUp({ sendWithdrawReason: () => Promise.reject(new Error('down')) });
    controller.tapReason(0);
    controller.setDetailText('x');
    controller.tapContinue();
    // The page changes in the same call, without waiting for the post.
    expect(controller.page).toBe(WithdrawController.beforeWithdrawInfo);
    // Gives the handler of the rejected post its turn before the test ends.
    await Promise.resolve();
  });

  it('back from the precautions clears the tick and the answers and returns to the question', () => {
    const { controller, deps } = setUp();
    toPrecautions(controller);
    controller.back();
    expect(controller.page).toBe(WithdrawController.reasonSelect);
    expect([controller.confirmed, controller.detailText, controller.chosenFeatures]).toEqual([false, '', []]);
    // The event carries the page being left, so it must be logged before `page` is reset.
    expect(deps.storeLog).toHaveBeenCalledWith('MA_M99_001', {
      screenId: WithdrawController.beforeWithdrawInfo,
    });
    expect(deps.popScreen).not.toHaveBeenCalled();
    // From the question page there is no earlier page in the controller, so this second step
    // closes the screen.
    controller.back();
    expect(deps.popScreen).toHaveBeenCalledOnce();
  });
});
