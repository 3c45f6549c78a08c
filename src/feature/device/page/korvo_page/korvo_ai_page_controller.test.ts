/*
 * Drives a KorvoAiPageController together with a real KorvoAiProvider, while the API, the
 * preferences, the log and the screen are fakes. The first suite builds a fresh set before each
 * test and runs on fake timers, so polls and delays pass only when a test advances the clock. Its
 * tests act through the controller, then read the provider's state, the API mocks and the arrays
 * that the fake screen fills. The second suite collects the after-frame callbacks instead of
 * running them, to count what two starts of one controller queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogManager } from '../../../../common/manager/log_manager.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import type { KorvoUserDataApi } from '../../api/korvo_user_data_api.ts';
import { KorvoAiCareState } from '../../manager/korvo/korvo_ai_care_state.ts';
import { KorvoAiProvider } from '../../manager/korvo/korvo_ai_provider.ts';
import {
  Gender,
  SkinArea,
  SkinConcern,
  SkinCondition,
  SkinType,
} from '../../model/enum/korvo/skin_profile_enums.ts';
import { KorvoAiRequestResponse } from '../../model/korvo/korvo_ai_request_response.ts';
import { KorvoAiResultResponse } from '../../model/korvo/korvo_ai_result_response.ts';
import { KorvoCareInfo } from '../../model/korvo/korvo_care_info.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { KorvoAiPageController, type KorvoAiPageUi } from './korvo_ai_page_controller.ts';

const answer = (json: Record<string, unknown>) => KorvoAiResultResponse.fromJson(json);
const program = { id: 'res-1', modeDetails: { modeName: 'm', catalogs: [] } };

function fakeApi() {
  return {
    requestKorvoAiMode: vi.fn(async () => new KorvoAiRequestResponse('req-1')),
    getKorvoAiResult: vi.fn<(id: string) => Promise<KorvoAiResultResponse | null>>(async () =>
      answer({ status: 'PROGRESSING' }),
    ),
    cancelKorvoAiModeRequest: vi.fn(async () => true),
    getUserSkinProfile: vi.fn(async () => null),
    saveUserSkinProfile: vi.fn(async () => true),
  };
}

function memoryPreferences() {
  const map = new Map<string, string>();
  return {
    getString: (key: string) => map.get(key) ?? null,
    setString: async (key: string, value: string) => void map.set(key, value),
    remove: (key: string) => void map.delete(key),
  };
}

const savedProfile = new KorvoCareInfo({
  isCareData: true,
  gender: Gender.male,
  skinType: SkinType.dry,
  skinConcerns: [SkinConcern.acne],
  skinAreas: [SkinArea.neck],
});

/**
 * Shared by the tests and not emptied between them, which is why the log check reads only the last
 * entry.
 */
const events: [string, unknown][] = [];
if (!getIt.isRegistered(LogManager))
  getIt.registerSingleton(LogManager, {
    storeLogEvent: (id: string, parameters: unknown) => events.push([id, parameters]),
  } as never);

describe('the AI care tab starting a request', () => {
  let api: ReturnType<typeof fakeApi>;
  let ai: KorvoAiProvider;
  let snacks: string[];
  let guidedCare: unknown[];
  let controller: KorvoAiPageController;
  let stop: () => void;

  beforeEach(() => {
    // Must come before the provider and the controller start any timer, otherwise that timer would
    // run on the real clock.
    vi.useFakeTimers();
    api = fakeApi();
    ai = new KorvoAiProvider({
      api: () => api as unknown as KorvoUserDataApi,
      preferences: memoryPreferences,
    });
    ai.careInfo = savedProfile;
    // Starts where a user can tap start. With the saved profile's isCareData set, a cancelled
    // survey also leads back here and not to the onboarding.
    ai.korvoAiCareState = KorvoAiCareState.mainContent;
    snacks = [];
    guidedCare = [];
    const ui: KorvoAiPageUi = {
      isMounted: () => true,
      // The loading on start is not under test here.
      afterFrame: () => {},
      later: (ms, run) => void setTimeout(run, ms),
      redraw: () => {},
      showSnackBar: (text) => snacks.push(text),
      showToast: () => {},
      showTermsDialog: () => {},
      showResumeSurveyDialog: async () => {},
      // Confirms at once, as if the user had agreed in the dialog.
      showCancelAnalyzingDialog: async (confirm) => confirm(),
      openGuidedCare: (details) => {
        guidedCare.push(details);
        // This route never ends, so isRemoteControlOpen stays true for the rest of the test and a
        // second opening is refused.
        return { ended: new Promise(() => {}), close: () => {} };
      },
      showFeedbackSheet: () => {},
      loadDraftIntoSurvey: () => {},
      precacheImage: () => {},
    };
    controller = new KorvoAiPageController(
      {
        ai,
        devices: new VesoDeviceProvider(),
        user: () => undefined,
        screenState: () => undefined,
        userLink: () => ({ vesoNickname: () => '', setTermInfo: async () => 200 }),
        imageServerBase: () => 'https://img.example.com/',
      },
      ui,
    );
    // Without the start nothing listens to the provider, and the end of a poll loop would not
    // reach the controller.
    stop = controller.start();
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  // The common end of a failed analysis. The exact array also proves that the message came once,
  // although both the start of the care and the watch on the polls can report a failure. The text
  // is the bare key because no translations are loaded here.
  const failed = () => {
    expect(snacks).toEqual(['str_error_occurred_try_again']);
    expect(ai.korvoAiCareState).toBe(KorvoAiCareState.mainContent);
    expect(controller.isStartingCare).toBe(false);
    expect(ai.isAnalyzing).toBe(false);
  };

  it('waits in the analysing state while the request is sent and polled', async () => {
    const start = controller.onStartCare(SkinCondition.dryThanUsual);
    // Checked before the await: onStartCare sets the state and the flag synchronously, ahead of
    // its first await.
    expect(ai.korvoAiCareState).toBe(KorvoAiCareState.analyzing);
    expect(controller.isStartingCare).toBe(true);
    await start;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ai.korvoAiCareState).toBe(KorvoAiCareState.analyzing);
    expect(snacks).toEqual([]);
    // The 5 minutes of the controller go out as 5 × 60 = 300 seconds, while the log below keeps
    // the minutes.
    expect(api.requestKorvoAiMode).toHaveBeenCalledWith(SkinCondition.dryThanUsual, 300);
    expect(events.at(-1)).toEqual(['MA_DXA1_002', { skinCondition: 'dryThanUsual', careTimeMinutes: 5 }]);
  });

  it.each([
    [
      'the request failed (absorbed by the provider)',
      () => api.requestKorvoAiMode.mockRejectedValue(new Error('down')),
    ],
    [
      'the answer had no request id',
      () => api.requestKorvoAiMode.mockResolvedValue(new KorvoAiRequestResponse('')),
    ],
  ])('goes back to the main content with a message when %s', async (_, arrange) => {
    // The table is built before beforeEach has assigned api, so each row holds a function that
    // reads it only now.
    arrange();
    await controller.onStartCare(SkinCondition.sameUsual);
    failed();
  });

  it.each([
    ['"ERROR"', () => api.getKorvoAiResult.mockResolvedValue(answer({ status: 'ERROR' }))],
    ['another status', () => api.getKorvoAiResult.mockResolvedValue(answer({ status: 'CANCELLED' }))],
    [
      '"SUCCESS" without a program',
      () => api.getKorvoAiResult.mockResolvedValue(answer({ status: 'SUCCESS' })),
    ],
    ['a poll error', () => api.getKorvoAiResult.mockRejectedValue(new Error('offline'))],
    ['60 × "PROGRESSING"', () => {}],
  ])('goes back to the main content with a message when polling ends with %s', async (_, arrange) => {
    arrange();
    await controller.onStartCare(SkinCondition.sameUsual);
    // Gives the longest row its full time: 60 answers at 2 seconds are 120 seconds.
    await vi.advanceTimersByTimeAsync(60 * 2000);
    failed();
    // An upper bound, since the rows with an error or a final status stop early and only the last
    // one uses up the polls.
    expect(api.getKorvoAiResult.mock.calls.length).toBeLessThanOrEqual(60);
  });

  it('stays quiet when the user cancels the analysis', async () => {
    await controller.onStartCare(SkinCondition.sameUsual);
    controller.showCancelAnalyzingDialog();
    // Leaves time for a late poll to show itself. A cancelled loop also ends without a program,
    // and isFetchCancelled is what tells it from a failure.
    await vi.advanceTimersByTimeAsync(5000);
    expect(snacks).toEqual([]);
    expect(ai.korvoAiCareState).toBe(KorvoAiCareState.mainContent);
    expect(api.cancelKorvoAiModeRequest).toHaveBeenCalledWith('req-1');
  });

  it('hands a program over to the guided care once, then shows the main content', async () => {
    api.getKorvoAiResult
      .mockResolvedValueOnce(answer({ status: 'PROGRESSING' }))
      .mockResolvedValue(answer({ status: 'SUCCESS', historyId: 5, details: program }));
    await controller.onStartCare(SkinCondition.sameUsual);
    // Time for the second poll, which brings the program. The loop then ends with details present,
    // so no failure message appears.
    await vi.advanceTimersByTimeAsync(2000);
    expect(snacks).toEqual([]);
    // Every build in the analysing state tries the hand-off; one route opens.
    (controller as unknown as { _startCareFromResult(): void })._startCareFromResult();
    (controller as unknown as { _startCareFromResult(): void })._startCareFromResult();
    expect(guidedCare).toHaveLength(1);
    // Matches handOffDelayMs: the tab below changes one second after the route was opened.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ai.korvoAiCareState).toBe(KorvoAiCareState.mainContent);
  });

  it('forgets the survey draft of a survey left on purpose', async () => {
    await ai.saveSurveyDraft(new KorvoCareInfo({ gender: Gender.female, skinType: SkinType.oily }));
    ai.korvoAiCareState = KorvoAiCareState.survey;
    // The deletion of the draft is not awaited by the handler, so the next line reads the
    // preferences to see that it took place.
    controller.handleEvent('surveyCancel');
    expect(await ai.loadSurveyDraft()).toBeNull();
    expect(ai.korvoAiCareState).toBe(KorvoAiCareState.mainContent);
  });

  it('sends one request for two quick taps', async () => {
    // The first call sets isStartingCare before it first waits, so the second one returns without
    // asking the API.
    await Promise.all([
      controller.onStartCare(SkinCondition.sameUsual),
      controller.onStartCare(SkinCondition.sameUsual),
    ]);
    expect(api.requestKorvoAiMode).toHaveBeenCalledTimes(1);
  });
});

describe('the AI care tab mounted twice, as under strict mode', () => {
  it('asks for the terms and loads once', () => {
    const frames: (() => void)[] = [];
    const showTermsDialog = vi.fn();
    const ui = {
      isMounted: () => true,
      // Keeps the callbacks in the order they were queued, so that the test can run one of them
      // alone.
      afterFrame: (run: () => void) => void frames.push(run),
      showTermsDialog,
    } as unknown as KorvoAiPageUi;
    const ai = new KorvoAiProvider({
      api: () => fakeApi() as unknown as KorvoUserDataApi,
      preferences: memoryPreferences,
    });
    const controller = new KorvoAiPageController(
      {
        ai,
        devices: new VesoDeviceProvider(),
        // With no user there is no recorded agreement, so the terms check goes on to its dialog.
        user: () => undefined,
        screenState: () => undefined,
        userLink: () => ({ vesoNickname: () => '', setTermInfo: async () => 200 }),
        imageServerBase: () => 'https://img.example.com/',
      },
      ui,
    );
    // Starts and stops at once, like a first mount that is undone. The controller remembers this
    // start, so the second one only adds the listener again.
    controller.start()();
    const stop = controller.start();
    // The loading and the terms check, each once.
    expect(frames).toHaveLength(2);
    // Index 1 is the terms dialog, since start queues the loading first. The loading at index 0 is
    // left unrun.
    frames[1]?.();
    expect(showTermsDialog).toHaveBeenCalledTimes(1);
    stop();
  });
});
