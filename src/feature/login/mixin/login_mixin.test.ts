/*
 * Exercises the sign-in flow around `LoginMixin`: the batch of data loads, the steps that follow
 * it, the choice of the next page, the sign-up screens, the failure dialog's content and the
 * device-information retry. `fakeTargets` stands in for the features and writes each operation
 * into one ordered `calls` list, so tests can check both what ran and in which order. `mixin`
 * wires those targets to recorded settings, navigation and device posts. The first import is there
 * for its side effects.
 */
import '../../../app_registrations.tsx';
import { describe, expect, it, vi } from 'vitest';
import { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import { HttpErrorType } from '../../../common/exception/http_error_type.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { Locale } from '../../../common/util/locale.ts';
import { applyTranslations } from '../../../common/util/translation.ts';
import type { BuildContext } from '../../../common/view/restart/build_context.ts';
import { NavigatorController, type RouteSpec } from '../../../toolkit/navigator.ts';
import { LoginResponse } from '../model/login_response.ts';
import { sendDeviceInfoWithRetry } from './device_info_sender.ts';
import type { LoginDataTargets } from './login_data_targets.ts';
import { loginFailDialogSpec } from './login_fail_dialog.ts';
import { type LoginHostDigit, LoginMixin } from './login_mixin.ts';
import { loginTaskSet } from './login_task_sets.ts';

interface FakeOptions {
  /** Operations that fail, by name. */
  readonly fail?: Readonly<Record<string, unknown>>;
  /**
   * What `isProcessDiagnosis` answers. It decides the next page together with `nickname`, and
   * whether the videos and the schedule are loaded after the batch.
   */
  readonly diagnosis?: boolean;
  readonly nickname?: boolean;
  /**
   * What `isDeviceUser` answers; without a device the schedule is not loaded.
   */
  readonly deviceUser?: boolean;
}

/** Targets that record each operation by name and fail the ones asked for. */
function fakeTargets({ fail = {}, diagnosis = true, nickname = true, deviceUser = true }: FakeOptions = {}) {
  // One list shared by all groups, so the order of calls across features can be compared.
  const calls: string[] = [];
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      // Arguments become part of the entry as JSON, for example `patchLocale("ja_JP","+09:00")`; a
      // call without arguments is the bare name. The entry is written before the failure below, so
      // a failing operation is listed too.
      calls.push(args.length > 0 ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
      // Tested by key and not by value, so an operation fails whenever it is named, whatever it is
      // told to throw.
      if (name in fail) throw fail[name];
    };
  // For the setters and loggers, which return nothing and cannot be made to fail; their arguments
  // are not recorded.
  const sync = (name: string) => () => {
    calls.push(name);
  };
  // The cast below lets this hold only part of the real types. Both popup groups have a
  // `requestAllPopup`, so their entries carry the group name to stay distinct.
  const targets = {
    myInfo: {
      requestMyInfo: op('requestMyInfo'),
      setMyInfo: sync('setMyInfo'),
      logMyInfo: sync('logMyInfo'),
      patchLocale: op('patchLocale'),
      isProcessDiagnosis: () => diagnosis,
      hasNickname: () => nickname,
      isDeviceUser: () => deviceUser,
      getCountryCode: () => SupportedCountry.JP,
    },
    pointShop: { getPoint: op('getPoint'), setPointInfo: sync('setPointInfo') },
    game: { requestGameQuickMenuInfo: op('requestGameQuickMenuInfo'), setNewAlarms: sync('setNewAlarms') },
    alarm: { requestAlarmCount: op('requestAlarmCount'), setAlarmCount: sync('setAlarmCount') },
    contentsVideo: { requestContentsVideoList: op('requestContentsVideoList') },
    skinDiary: { getSkinDiaryAlbumList: op('getSkinDiaryAlbumList') },
    attendance: { requestAttendanceEvent: op('requestAttendanceEvent') },
    challenge: { requestChallengeEvent: op('requestChallengeEvent') },
    clinicChart: {
      requestDeviceVideoInfoList: op('requestDeviceVideoInfoList'),
      initMySchedule: op('initMySchedule'),
      setRoutineList: sync('setRoutineList'),
      setDeviceVideoInfoList: sync('setDeviceVideoInfoList'),
    },
    webView: { getWebViewVersion: op('getWebViewVersion') },
    nuvPopup: { requestAllPopup: op('nuvPopup.requestAllPopup'), setPopupList: sync('setPopupList') },
    inAppReview: {
      requestAllPopup: op('inAppReview.requestAllPopup'),
      setInAppReviewPopupList: sync('setInAppReviewPopupList'),
    },
    user: {
      getUserInfo: op('getUserInfo'),
      getUserBasicInfo: op('getUserBasicInfo'),
      getUserNotification: op('getUserNotification'),
      userInfo: { userProfile: { profile: { id: 1 } }, popup: [], point: {} },
      userNotification: { alarmCount: {} },
      popupList: [],
      routineList: [],
      tutorialVideoList: [],
      gameNewAlarmList: [],
      inAppReviewPopupList: [],
    },
  } as unknown as LoginDataTargets;
  return { targets, calls };
}

/** Targets whose every load fails, so the failures list each task code in start order. */
function failingTargets() {
  const { targets } = fakeTargets();
  // Two proxies, one inside the other: the outer one answers a group such as `myInfo`, the inner
  // one answers that group's members. A group missing from the fake would make the inner `Proxy`
  // constructor throw.
  const failing = new Proxy(targets as unknown as Record<string, Record<string, unknown>>, {
    get: (t, group: string) =>
      new Proxy(t[group]!, {
        get: (g, name: string) => {
          const value = g[name];
          // Plain values pass through, as do functions whose names begin with `is`, `has`, `set`
          // or `log`, and `getCountryCode`. Other functions count as loads: `getPoint` is
          // replaced, `setPointInfo` is not. A new synchronous getter in the fake needs a place in
          // this pattern, or it would answer with a rejected promise.
          if (typeof value !== 'function' || /^(is|has|set|log)|^getCountryCode$/.test(name)) return value;
          return async () => {
            throw new Error(`${group}.${name} failed`);
          };
        },
      }),
  });
  return failing as unknown as LoginDataTargets;
}

/**
 * The flag is fixed for the whole test: true for a host still on screen, false for one that is
 * gone.
 */
const mounted = (value = true): BuildContext => ({ mounted: value, restartWidget: null, rebirthRoot: null });

/**
 * Builds a `LoginMixin` with its dependencies replaced and returns the recorders beside it.
 * Defaults are the V2 loads, a country with the full service, host digit 1 and a mounted host.
 */
function mixin(
  targets: LoginDataTargets,
  { v2 = true, lite = false, digit = 1 as LoginHostDigit, context = mounted() } = {},
) {
  const settings = { useInitDataV2: v2, setCountryData: vi.fn() };
  const navigator = new NavigatorController('root');
  // The host screen has to be on the stack first, so the sign-up tests can see it being replaced.
  navigator.push({ name: 'SignInScreen', build: () => null });
  const moved: RouteSpec[] = [];
  const presented: Parameters<typeof loginFailDialogSpec>[] = [];
  const sendDeviceInfo = vi.fn();
  const m = new LoginMixin(context, digit, {
    targets: () => targets,
    settings: () => settings,
    isLiteServiceCountry: () => lite,
    // Together with the offset below, this is what `patchLocale` is expected to receive after a
    // successful batch.
    currentLocale: () => new Locale('ja', 'JP'),
    timeZoneOffset: () => '+09:00',
    sendDeviceInfo,
    navigator: () => navigator,
    // Notes the page and leaves the navigator alone. The push into `moved` happens before the
    // promise is returned, so a test can check it without awaiting.
    moveNextPage: async (_context, page) => {
      moved.push(page);
    },
    presentFailDialog: async () => {},
  });
  return { m, settings, navigator, moved, presented, sendDeviceInfo };
}

describe('the task sets by country and flags', () => {
  it.each([
    {
      lite: false,
      v2: false,
      codes: [
        'S1001',
        'S1011',
        'S1012',
        'S1013',
        'S1014',
        'S1015',
        'S1002',
        'S1006',
        'S1007',
        'S1008',
        'S1016',
      ],
    },
    {
      lite: false,
      v2: true,
      codes: ['S1101', 'S1102', 'S1103', 'S1002', 'S1006', 'S1007', 'S1008', 'S1016'],
    },
    { lite: true, v2: true, codes: ['S1201', 'S1202', 'S1006', 'S1013'] },
    { lite: true, v2: false, codes: ['S1012', 'S1006', 'S1013'] },
  ])('lite $lite, use_init_data_v2 $v2: $codes', async ({ lite, v2, codes }) => {
    // Compares the order as well as the content, because `toEqual` on arrays is positional.
    expect(loginTaskSet('S1', lite, v2).map((t) => t.code)).toEqual(codes);
    // All fail: the areas' own loads (albums, attendance, challenge) are not sign-in failures.
    const failures = await mixin(failingTargets(), { lite, v2 }).m.initData();
    const areaCodes = ['S1006', 'S1007', 'S1008'];
    // Failures come back in the order of the task set, with the area codes left out. For the lite
    // V2 row, S1201, S1202, S1006 and S1013 give S1201, S1202 and S1013.
    expect(failures.map((f) => f.taskName)).toEqual(codes.filter((c) => !areaCodes.includes(c)));
  });

  it('carries the host digit in the codes', async () => {
    // The same set as the lite row without V2, S1012, S1006 and S1013, now with digit 3. The album
    // task S3006 fails too but is not reported, which leaves two codes.
    const failures = await mixin(failingTargets(), { lite: true, v2: false, digit: 3 }).m.initData();
    expect(failures.map((f) => f.taskName)).toEqual(['S3012', 'S3013']);
  });

  it('starts the device-information post and loads nothing for a host that is gone', async () => {
    const { targets, calls } = fakeTargets();
    const gone = mixin(targets, { context: mounted(false) });
    expect(await gone.m.initData()).toEqual([]);
    // Checked before the second mixin is built, since that one uses the same targets and fills the
    // same list.
    expect(calls).toEqual([]);
    const { sendDeviceInfo, m } = mixin(targets);
    await m.initData();
    expect(sendDeviceInfo).toHaveBeenCalledTimes(1);
  });
});

describe('after the batch', () => {
  it('loads the videos, then the schedule, for a device user who did the diagnosis (not V2)', async () => {
    const { targets, calls } = fakeTargets();
    const { m, settings } = mixin(targets, { v2: false });
    // An empty list means that no task counts as failed, and the steps after the batch depend on
    // that.
    expect(await m.initData()).toEqual([]);
    // The last two entries show that the schedule is asked for only after the video list, and that
    // nothing is called after it.
    expect(calls.slice(-2)).toEqual([
      'requestDeviceVideoInfoList',
      'initMySchedule({"isRequestRoutine":true})',
    ]);
    expect(calls).toContain('patchLocale("ja_JP","+09:00")');
    expect(settings.setCountryData).toHaveBeenCalledWith(SupportedCountry.JP, expect.any(Locale));
  });

  it('asks for no routines with V2 and no schedule without a device', async () => {
    const v2 = fakeTargets();
    await mixin(v2.targets, { v2: true }).m.initData();
    // V2 still loads the schedule but passes false for the routines, and skips the separate video
    // list.
    expect(v2.calls.at(-1)).toBe('initMySchedule({"isRequestRoutine":false})');
    expect(v2.calls).not.toContain('requestDeviceVideoInfoList');
    const noDevice = fakeTargets({ deviceUser: false });
    await mixin(noDevice.targets, { v2: false }).m.initData();
    // The video list being the last call shows that no schedule load followed it.
    expect(noDevice.calls.at(-1)).toBe('requestDeviceVideoInfoList');
  });

  it('runs neither without the diagnosis', async () => {
    const { targets, calls } = fakeTargets({ diagnosis: false });
    await mixin(targets, { v2: false }).m.initData();
    expect(calls).not.toContain('requestDeviceVideoInfoList');
    expect(calls.some((c) => c.startsWith('initMySchedule'))).toBe(false);
  });

  it('applies nothing and loads no schedule when a batch task failed', async () => {
    const { targets, calls } = fakeTargets({ fail: { requestMyInfo: new Error('x') } });
    const { m, settings } = mixin(targets, { v2: false });
    const failures = await m.initData();
    expect(failures.map((f) => f.taskName)).toEqual(['S1001']);
    // `patchLocale` and the country setting wait for a clean batch, so a single failed task keeps
    // both from running.
    expect(calls.some((c) => c.startsWith('patchLocale') || c.startsWith('initMySchedule'))).toBe(false);
    expect(settings.setCountryData).not.toHaveBeenCalled();
  });

  it.each([
    ['getSkinDiaryAlbumList', 'S1006'],
    ['requestAttendanceEvent', 'S1007'],
    ['requestChallengeEvent', 'S1008'],
  ])('a failing %s (%s) fills only its area: sign-in goes on to the schedule', async (operation) => {
    const { targets, calls } = fakeTargets({ fail: { [operation]: new Error('500') } });
    const { m, settings } = mixin(targets, { v2: true });
    // The error is swallowed for these three operations, so the batch counts as clean and the
    // later steps run.
    expect(await m.initData()).toEqual([]);
    expect(settings.setCountryData).toHaveBeenCalled();
    expect(calls.some((c) => c.startsWith('initMySchedule'))).toBe(true);
  });

  it.each([
    'getUserInfo',
    'getUserBasicInfo',
    'getUserNotification',
    'requestContentsVideoList',
    'getWebViewVersion',
  ])('a failing %s still stops the sign-in', async (operation) => {
    const { targets } = fakeTargets({ fail: { [operation]: new Error('500') } });
    // Exactly one failure, because only the named operation throws and the other tasks of the
    // batch succeed.
    expect(await mixin(targets, { v2: true }).m.initData()).toHaveLength(1);
  });

  it('keeps a failed schedule load as a failure', async () => {
    const { targets } = fakeTargets({ fail: { initMySchedule: new Error('D999') } });
    const failures = await mixin(targets, { v2: true }).m.initData();
    // S1005 is not among the batch codes in the table above: the schedule runs after the batch,
    // and its failure is added to the same result.
    expect(failures.map((f) => f.taskName)).toEqual(['S1005']);
  });
});

describe('runLoginTask', () => {
  // The HTTP status and the kind of exception decide the type here: 401 and 403 give an invalid
  // token, 400 a server exception. An error that is neither of the app's own exceptions falls to
  // `others`, which the dialog treats as retryable.
  it.each([
    [new NuvException('T003', '', '', 401), ResponseErrorType.invalidToken],
    [new NuvException('A003', '', '', 403), ResponseErrorType.invalidToken],
    [new NuvException('D001', '', '', 400), ResponseErrorType.serverException],
    [new NuvNetworkException(undefined, HttpErrorType.connectionError, ''), ResponseErrorType.networkError],
    [new TypeError('bad record'), ResponseErrorType.others],
  ])('a task failing with %s gives %s', async (error, errorType) => {
    const { m } = mixin(fakeTargets().targets);
    const result = await m.runLoginTask('S2006', async () => {
      throw error;
    });
    // The failure comes back as a result and is not thrown, and it carries the original error
    // object.
    expect(result).toMatchObject({ isSuccess: false, taskName: 'S2006', exception: error, errorType });
  });
});

describe('moveToNextPage', () => {
  // The diagnosis is looked at first: once it is done, the main screen follows even without a
  // nickname. Only when it is not done does the nickname choose between the diagnosis and the
  // nickname screen.
  it.each([
    { diagnosis: true, nickname: false, page: 'MainScreen' },
    { diagnosis: false, nickname: true, page: 'DiagnosisProgressScreen' },
    { diagnosis: false, nickname: false, page: 'NicknameScreen' },
  ])('diagnosis $diagnosis, nickname $nickname: $page', ({ diagnosis, nickname, page }) => {
    const { m, moved } = mixin(fakeTargets({ diagnosis, nickname }).targets);
    m.moveToNextPage();
    expect(moved.map((p) => p.name)).toEqual([page]);
  });

  it('does nothing once the host is gone', () => {
    const { m, moved } = mixin(fakeTargets().targets, { context: mounted(false) });
    m.moveToNextPage();
    expect(moved).toEqual([]);
  });
});

describe('sign-up screens', () => {
  const response = new LoginResponse({
    errorType: ResponseErrorType.noError,
    loginType: 'LINE',
    email: 'a@b.c',
  });

  it('replaces the host with the terms screen, then the additional-information screen', async () => {
    const { m, navigator } = mixin(fakeTargets().targets);
    await m.showTermsAgreeScreen('US', response, { autoLogin: true });
    // A single entry proves a replacement: a plain push would have left `SignInScreen` underneath.
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['AgreeScreen']);
    expect(navigator.top?.spec).toMatchObject({
      arguments: { countryCode: 'US', autoLogin: true, response },
    });
    await m.showAdditionalInfoScreen(response, 'US');
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['AdditionalInfoScreen']);
    // The login type and the e-mail address are taken out of the response, while the terms screen
    // gets the response as a whole.
    expect(navigator.top?.spec).toMatchObject({
      arguments: { countryCode: 'US', loginType: 'LINE', email: 'a@b.c' },
    });
  });
});

describe('the failure dialog', () => {
  it.each([
    {
      errorType: ResponseErrorType.networkError,
      apiCode: 'S2006',
      code: 'S2006-2',
      two: true,
      confirm: 'str_retry',
    },
    {
      errorType: ResponseErrorType.others,
      apiCode: 'L4001',
      code: 'L4001-4',
      two: true,
      confirm: 'str_retry',
    },
    {
      errorType: ResponseErrorType.invalidToken,
      apiCode: 'L3004',
      code: 'L3004-1',
      two: false,
      confirm: 'str_confirm',
    },
    {
      errorType: ResponseErrorType.thirdPartySdkException,
      apiCode: 'L1002',
      code: 'L1002-7',
      two: false,
      confirm: 'str_confirm',
    },
    {
      errorType: ResponseErrorType.tooManyRequests,
      apiCode: 'S1013',
      code: 'S1013-12',
      two: false,
      confirm: 'str_confirm',
    },
  ])('$errorType with $apiCode shows $code', ({ errorType, apiCode, code, two, confirm }) => {
    // No actions are passed, which is allowed: the callbacks are optional and are looked up only
    // when a button is pressed.
    const spec = loginFailDialogSpec(errorType, apiCode, 'KR');
    expect(spec).toMatchObject({ twoButtons: two, confirmText: confirm, cancelText: 'str_close' });
    expect(spec.title).toBe('app_sign_in_login_fail_title');
    // The text before the colon is the raw translation key. The reason cases below install a text
    // for that key, so this check depends on running before them.
    expect(spec.message.endsWith(`app_common_error_code: ${code}`)).toBe(true);
  });

  it.each([
    [ResponseErrorType.invalidToken, 'app_sign_in_login_fail_content_other'],
    [ResponseErrorType.serverException, 'app_sign_in_login_fail_content_other'],
    [ResponseErrorType.thirdPartySdkResponseIsNull, 'app_sign_in_login_fail_content_sns'],
    [ResponseErrorType.badRequest, 'app_sign_in_login_fail_content_network'],
    [ResponseErrorType.duplicatedSignUp, ''],
    [ResponseErrorType.noError, ''],
  ])('%s gives the reason "%s", then the contact and the code', (errorType, reason) => {
    // Only the contact and the error code label get a text. The reason keys stay untranslated, so
    // each one shows up in the message as itself.
    applyTranslations(
      'en-US',
      { app_sign_in_login_fail_content_contact: 'Call {contact}', app_common_error_code: 'Error code' },
      {},
    );
    const { m } = mixin(fakeTargets().targets);
    // The country picks the contact number that fills `{contact}`.
    m.currentCountry = 'KR';
    const expectedReason = reason === '' ? '' : reason;
    // The code is passed in finished and appears unchanged. With no reason the message starts
    // directly with the two line breaks.
    expect(m._getErrorText(errorType, 'S1001-0')).toBe(
      `${expectedReason}\n\nCall 1588-0000\nError code: S1001-0`,
    );
  });

  it('runs retry for a retryable failure and cancel otherwise; cancel always runs cancel', () => {
    const retryFunction = vi.fn();
    const cancelFunction = vi.fn();
    loginFailDialogSpec(ResponseErrorType.networkError, 'L2001', 'KR', {
      retryFunction,
      cancelFunction,
    }).onConfirm();
    expect(retryFunction).toHaveBeenCalledTimes(1);
    const oneButton = loginFailDialogSpec(ResponseErrorType.invalidToken, 'L3001', 'KR', {
      retryFunction,
      cancelFunction,
    });
    // With one button, confirming runs the cancel action, and so does cancelling. That makes two
    // cancel calls, while the retry count stays at the one from the first spec.
    oneButton.onConfirm();
    oneButton.onCancel();
    expect(cancelFunction).toHaveBeenCalledTimes(2);
    expect(retryFunction).toHaveBeenCalledTimes(1);
  });
});

describe('sendDeviceInfoWithRetry', () => {
  it('tries five times with growing waits, then reports the last failure', async () => {
    const waits: number[] = [];
    const report = vi.fn();
    const send = vi.fn(async () => {
      throw new Error('offline');
    });
    await sendDeviceInfoWithRetry({
      pushToken: async () => 'push-1',
      send,
      // Replaces the real waiting, so the test records the delays and finishes at once.
      sleep: async (ms) => {
        waits.push(ms);
      },
      report,
    });
    expect(send).toHaveBeenCalledTimes(5);
    expect(send).toHaveBeenCalledWith('push-1');
    // Five attempts have four gaps between them; there is no wait after the last failure.
    expect(waits).toHaveLength(4);
    // The base delay is 200 ms with a random spread of 0.25, so the first wait lies between 150
    // and 250.
    expect(waits[0]).toBeGreaterThanOrEqual(150);
    expect(waits[0]).toBeLessThanOrEqual(250);
    // The fourth wait fits a delay that doubles: 200 becomes 1600 after three doublings, and a
    // quarter less is 1200.
    expect(waits[3]).toBeGreaterThanOrEqual(1200);
    // One report for the whole run, not one per attempt. The awaited call above resolved even
    // though each attempt failed.
    expect(report).toHaveBeenCalledTimes(1);
  });
});
