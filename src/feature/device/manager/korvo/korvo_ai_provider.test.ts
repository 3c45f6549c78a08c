/*
 * Drives KorvoAiProvider against mocked server calls and an in-memory preference store, with fake
 * timers in place of the real clock. The main path runs from selectSkinCondition, which asks for a
 * request id, into a polling loop that ends with a program, a failed status, a cancel, a replacing
 * request or the attempt limit. Assertions read the outcome from the provider's fields, the calls
 * made on the mocks, the stored strings and the recorded debug lines. The api, preferences,
 * provider and line recorder are rebuilt before each test, and the fake timers must be in place
 * before a loop starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import type { KorvoUserDataApi } from '../../api/korvo_user_data_api.ts';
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
import { KorvoModeDetails } from '../../model/korvo/korvo_mode_details.ts';
import { KorvoAiCareState } from './korvo_ai_care_state.ts';
import { KorvoAiProvider, korvoAiPreferenceKeys } from './korvo_ai_provider.ts';

const progressing = () => KorvoAiResultResponse.fromJson({ status: 'PROGRESSING' });
/**
 * The details object is what makes this answer count as a program: a SUCCESS answer without it
 * ends the polling with false. An empty modeDetails is enough here.
 */
const success = (historyId = 77) =>
  KorvoAiResultResponse.fromJson({ status: 'SUCCESS', historyId, details: { id: 'res', modeDetails: {} } });

/**
 * Keeps strings in a plain map that the tests also read and seed directly, so a stored value can
 * be checked or corrupted without going through the provider.
 */
class MemoryPreferences {
  readonly map = new Map<string, string>();
  getString(key: string) {
    // A missing key reads as null, not undefined.
    return this.map.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.map.set(key, value);
  }
  remove(key: string) {
    this.map.delete(key);
  }
}

/**
 * By default a request is accepted as "req-1" and the polls keep answering PROGRESSING, so a loop
 * that a test starts goes on until it is cancelled or runs out of attempts. The explicit function
 * types admit null answers, which the types inferred from defaults such as 600 would reject.
 */
function fakeApi() {
  return {
    requestKorvoAiMode: vi.fn(async () => new KorvoAiRequestResponse('req-1')),
    getKorvoAiResult: vi.fn<(id: string) => Promise<KorvoAiResultResponse | null>>(async () => progressing()),
    cancelKorvoAiModeRequest: vi.fn(async () => true),
    finishKorvoAiMode: vi.fn(async () => true),
    getRecommendedCareTimeSecond: vi.fn<() => Promise<number | null>>(async () => 600),
    getUserSkinProfile: vi.fn<() => Promise<KorvoCareInfo | null>>(async () => null),
    saveUserSkinProfile: vi.fn(async () => true),
  };
}

describe('KorvoAiProvider', () => {
  let api: ReturnType<typeof fakeApi>;
  let preferences: MemoryPreferences;
  let provider: KorvoAiProvider;
  let lines: ReturnType<typeof recordDebugLines>;

  beforeEach(() => {
    // Under fake timers the loop's 2000 ms waits pass only when a test advances the clock, and
    // advancing by 0 lets background promises settle without ending a wait.
    vi.useFakeTimers();
    api = fakeApi();
    preferences = new MemoryPreferences();
    // The dependencies are functions returning the fakes. The cast goes through unknown because
    // the fake is a plain object holding just the mocked methods.
    provider = new KorvoAiProvider({
      api: () => api as unknown as KorvoUserDataApi,
      preferences: () => preferences,
    });
    lines = recordDebugLines();
  });

  afterEach(() => {
    lines.stop();
    vi.useRealTimers();
  });

  /** A poll answer the test releases itself. */
  function heldPoll() {
    // A placeholder until the provider makes the poll: the real resolver exists only once the mock
    // has been called, so releasing before that does nothing.
    let release: (answer: KorvoAiResultResponse | null) => void = () => {};
    // Holds one poll only; later polls fall back to the queued or default answers.
    api.getKorvoAiResult.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    );
    // The wrapper looks up release when it is called. Returning release itself would hand out the
    // empty placeholder, and the held poll would stay pending.
    return (answer: KorvoAiResultResponse | null) => release(answer);
  }

  describe('polling', () => {
    it('gives up after 60 "PROGRESSING" answers with 59 waits and no wait after the last', async () => {
      const done = provider.fetchAiResult('r');
      // The first poll goes out at 0 ms and poll n at (n - 1) * 2000 ms, so the 60th is due at
      // 118000 ms. One millisecond earlier, 59 have been made.
      await vi.advanceTimersByTimeAsync(59 * 2000 - 1);
      expect(api.getKorvoAiResult).toHaveBeenCalledTimes(59);
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe(false);
      expect(api.getKorvoAiResult).toHaveBeenCalledTimes(60);
      expect(provider.isFetching).toBe(false);
      expect(lines.lines).toContain('[AI] AI result still PROGRESSING after 60 attempts');
      // A wait after the 60th answer would leave a timer pending here.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('gives up after 60 missing answers', async () => {
      // Applies to every poll of this test, not just the next. A null answer is retried like
      // PROGRESSING and uses up the same 60 attempts; the final debug line tells the two apart.
      api.getKorvoAiResult.mockResolvedValue(null);
      const done = provider.fetchAiResult('r');
      await vi.advanceTimersByTimeAsync(59 * 2000);
      await expect(done).resolves.toBe(false);
      expect(lines.lines).toContain('[AI] AI result is null after 60 attempts');
    });

    // Both answers are final, so the fetch settles although the clock is not advanced. They differ
    // in the status left behind: ERROR leaves null, while SUCCESS without details stays visible as
    // SUCCESS even though no program is stored.
    it.each([
      ['"ERROR"', KorvoAiResultResponse.fromJson({ status: 'ERROR' }), '[AI] AI result status: ERROR', null],
      [
        '"SUCCESS" without details',
        KorvoAiResultResponse.fromJson({ status: 'SUCCESS' }),
        '[AI] AI result status: SUCCESS',
        'SUCCESS',
      ],
    ])('ends after a first %s with false', async (_, answer, line, shown) => {
      api.getKorvoAiResult.mockResolvedValueOnce(answer);
      await expect(provider.fetchAiResult('r')).resolves.toBe(false);
      expect(api.getKorvoAiResult).toHaveBeenCalledTimes(1);
      expect(provider.getAiCareRequestStatus()).toBe(shown);
      expect(provider.aiResult).toBeNull();
      expect(lines.lines).toContain(line);
    });

    it('stores the program on success and notifies at start, after each wait and at the end', async () => {
      api.getKorvoAiResult.mockResolvedValueOnce(progressing()).mockResolvedValueOnce(success());
      const notified = vi.fn();
      // Added before the fetch so that the notification at the start is counted. Two polls have
      // one wait between them, which gives start, wait and end: 3 calls.
      provider.addListener(notified);
      const done = provider.fetchAiResult('r');
      await vi.advanceTimersByTimeAsync(2000);
      await expect(done).resolves.toBe(true);
      expect(provider.aiResult?.historyId).toBe(77);
      expect(provider.getAiCareRequestStatus()).toBe('SUCCESS');
      expect(notified).toHaveBeenCalledTimes(3);
      expect(lines.lines).toContain('[AI] AI result fetched successfully after 2 attempt(s)');
    });

    // fetchAiResult does not queue or replace: the second call answers false straight away and
    // leaves the first loop running. The cancel then settles the first with false, without the
    // clock moving.
    it('refuses a second fetch while one runs', async () => {
      const first = provider.fetchAiResult('r');
      await expect(provider.fetchAiResult('r')).resolves.toBe(false);
      provider.cancelFetchAiResult();
      await expect(first).resolves.toBe(false);
    });

    // A rejected poll is not retried, unlike a null answer. The error goes to the debug lines and
    // the caller gets false, not a rejection.
    it('reports an error escaping the loop and stops', async () => {
      api.getKorvoAiResult.mockRejectedValueOnce(new Error('boom'));
      await expect(provider.fetchAiResult('r')).resolves.toBe(false);
      expect(provider.isFetching).toBe(false);
      expect(lines.lines).toContain('[AI] Error fetching AI result: Error: boom');
    });
  });

  describe('cancel and a new request', () => {
    // Leaves each test with request "req-2" running and the earlier program, history id 11,
    // already cleared.
    beforeEach(async () => {
      // A program from an earlier request, which the guided care may still read.
      api.getKorvoAiResult.mockResolvedValueOnce(success(11));
      await provider.selectSkinCondition(SkinCondition.sameUsual, 300);
      // selectSkinCondition resolves with the request id while polling goes on in the background,
      // so the answer has to be flushed before the program can be read.
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.aiResult?.historyId).toBe(11);
      api.requestKorvoAiMode.mockResolvedValueOnce(new KorvoAiRequestResponse('req-2'));
      await provider.selectSkinCondition(SkinCondition.dryThanUsual, 300);
      expect(provider.aiResult).toBeNull();
      // Drops the recorded calls but keeps the default answer, so the counts in the tests start
      // after this setup.
      api.getKorvoAiResult.mockClear();
    });

    it('ends a loop at once when cancelled during its wait, so the next request is polled', async () => {
      // Lets the first PROGRESSING answer arrive, which puts the loop into its wait before the
      // cancel.
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.getAiCareRequestStatus()).toBe('PROGRESSING');
      provider.cancelFetchAiResult();
      expect(api.cancelKorvoAiModeRequest).toHaveBeenCalledWith('req-2');
      // Checked before anything is flushed: the cancel itself must free the fetching flag, or a
      // request made right afterwards would be refused as a second fetch.
      expect(provider.isFetching).toBe(false);
      expect(provider.careInfo.requestId).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      expect(lines.lines).toContain('[AI] AI result fetch cancelled during retry');
      // The wait's timer is removed, not left to run out.
      expect(vi.getTimerCount()).toBe(0);

      api.requestKorvoAiMode.mockResolvedValueOnce(new KorvoAiRequestResponse('req-3'));
      api.getKorvoAiResult.mockResolvedValueOnce(success(33));
      await provider.selectSkinCondition(SkinCondition.oilyThanUsual, 300);
      await vi.advanceTimersByTimeAsync(0);
      expect(api.getKorvoAiResult).toHaveBeenLastCalledWith('req-3');
      expect(provider.aiResult?.historyId).toBe(33);
    });

    it('drops a late answer of a poll in flight when cancelled, and polls the next request', async () => {
      const release = heldPoll();
      // One interval is enough for the loop to reach the held poll and stay there unanswered.
      await vi.advanceTimersByTimeAsync(2000);
      expect(api.getKorvoAiResult).toHaveBeenCalledTimes(1);
      provider.cancelFetchAiResult();
      expect(provider.isFetching).toBe(false);

      api.requestKorvoAiMode.mockResolvedValueOnce(new KorvoAiRequestResponse('req-3'));
      api.getKorvoAiResult.mockResolvedValueOnce(success(33));
      await provider.selectSkinCondition(SkinCondition.oilyThanUsual, 300);
      await vi.advanceTimersByTimeAsync(0);
      expect(api.getKorvoAiResult).toHaveBeenLastCalledWith('req-3');
      expect(provider.aiResult?.historyId).toBe(33);

      // The cancelled poll answers after "req-3" has already delivered 33. Its 98 must neither
      // replace that program nor touch the fetching flag.
      release(success(98));
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.aiResult?.historyId).toBe(33);
      expect(provider.isFetching).toBe(false);
    });

    it('keeps the program through a cancel, and a new request clears it', async () => {
      provider.cancelFetchAiResult();
      api.requestKorvoAiMode.mockResolvedValueOnce(new KorvoAiRequestResponse('req-5'));
      api.getKorvoAiResult.mockResolvedValueOnce(success(55));
      await provider.selectSkinCondition(SkinCondition.sameUsual, 300);
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.aiResult?.historyId).toBe(55);
      // Nothing is being polled at this point, and the finished program 55 stays. Clearing it is
      // the job of the next selectSkinCondition.
      provider.cancelFetchAiResult();
      expect(provider.aiResult?.historyId).toBe(55);
      api.requestKorvoAiMode.mockResolvedValueOnce(new KorvoAiRequestResponse('req-6'));
      await provider.selectSkinCondition(SkinCondition.sameUsual, 300);
      expect(provider.aiResult).toBeNull();
    });

    it('drops the answer of a request replaced by a newer one', async () => {
      const releaseOld = heldPoll();
      await vi.advanceTimersByTimeAsync(2000);
      api.requestKorvoAiMode.mockResolvedValueOnce(new KorvoAiRequestResponse('req-8'));
      // No cancel comes first: a new selection takes over from the running loop by itself, whereas
      // a direct second fetchAiResult is refused.
      await provider.selectSkinCondition(SkinCondition.sameUsual, 300);
      await vi.advanceTimersByTimeAsync(0);
      expect(api.getKorvoAiResult).toHaveBeenLastCalledWith('req-8');
      releaseOld(success(70));
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.aiResult).toBeNull();
      // The flag now belongs to the loop of "req-8". If the replaced loop reset it on its way out,
      // the provider would look idle while still polling.
      expect(provider.isFetching).toBe(true);
      expect(provider.careInfo.requestId).toBe('req-8');
      provider.cancelFetchAiResult();
    });
  });

  describe('the request', () => {
    it('stores condition and id, writes the preference and starts polling', async () => {
      const id = await provider.selectSkinCondition(SkinCondition.sensitiveThanUsual, 420);
      expect(id).toBe('req-1');
      expect(api.requestKorvoAiMode).toHaveBeenCalledWith(SkinCondition.sensitiveThanUsual, 420);
      expect(provider.isFetching).toBe(true);
      // The fallback to an empty object makes a missing write show up as a failed match. Other
      // stored fields are ignored by toMatchObject.
      expect(JSON.parse(preferences.map.get(korvoAiPreferenceKeys.careInfo) ?? '{}')).toMatchObject({
        skinCondition: 'SENSITIVE_THAN_USUAL',
        requestId: 'req-1',
      });
      provider.cancelFetchAiResult();
    });

    // The empty id is still returned and the condition still stored; just the polling is skipped.
    it('starts no polling for an empty request id', async () => {
      api.requestKorvoAiMode.mockResolvedValueOnce(new KorvoAiRequestResponse(''));
      await expect(provider.selectSkinCondition(SkinCondition.sameUsual, 300)).resolves.toBe('');
      expect(provider.careInfo.skinCondition).toBe(SkinCondition.sameUsual);
      expect(api.getKorvoAiResult).not.toHaveBeenCalled();
    });

    it('keeps the old request id when the request fails', async () => {
      await provider.selectSkinCondition(SkinCondition.sameUsual, 300);
      provider.cancelFetchAiResult();
      // The cancel has cleared the request id, so one is put back by hand to show that a failed
      // request leaves it alone. The new condition is kept even so, and the caller gets null
      // instead of an error.
      provider.careInfo = provider.careInfo.copyWith({ requestId: 'old' });
      api.requestKorvoAiMode.mockRejectedValueOnce(new Error('down'));
      await expect(provider.selectSkinCondition(SkinCondition.oilyThanUsual, 300)).resolves.toBeNull();
      expect(provider.careInfo).toMatchObject({
        requestId: 'old',
        skinCondition: SkinCondition.oilyThanUsual,
      });
    });
  });

  describe('isAnalyzing', () => {
    const withDetails = success();
    const withoutDetails = KorvoAiResultResponse.fromJson({ status: 'SUCCESS' });
    // Without a non-empty request id and a condition the answer is false. With both, PROGRESSING
    // gives true even when a result is present, and SUCCESS gives false in both rows. For ERROR
    // the result decides: true with none, false once a program exists.
    it.each([
      ['no request id', null, SkinCondition.sameUsual, 'PROGRESSING', null, false],
      ['an empty request id', '', SkinCondition.sameUsual, 'PROGRESSING', null, false],
      ['no condition', 'r', null, 'PROGRESSING', null, false],
      ['progressing', 'r', SkinCondition.sameUsual, 'PROGRESSING', withDetails, true],
      ['a program ready', 'r', SkinCondition.sameUsual, 'SUCCESS', withDetails, false],
      ['a success without program', 'r', SkinCondition.sameUsual, 'SUCCESS', withoutDetails, false],
      ['no status, no result', 'r', SkinCondition.sameUsual, null, null, true],
      ['an error, no result', 'r', SkinCondition.sameUsual, 'ERROR', null, true],
      ['an error after a program', 'r', SkinCondition.sameUsual, 'ERROR', withDetails, false],
    ] as const)('with %s is %s', (_, requestId, skinCondition, status, result, expected) => {
      provider.careInfo = new KorvoCareInfo({ requestId, skinCondition });
      provider.aiCareRequestStatus = status;
      provider.aiResult = result;
      expect(provider.isAnalyzing).toBe(expected);
    });

    it('is true after init from a stored request and false once the server profile replaced it', async () => {
      const stored = new KorvoCareInfo({ skinCondition: SkinCondition.dryThanUsual, requestId: 'r9' });
      // Seeds the store as if an earlier run had saved a pending request. After init there is
      // neither status nor result, which matches the "no status, no result" row above.
      preferences.map.set(korvoAiPreferenceKeys.careInfo, JSON.stringify(stored.toJson()));
      await provider.init();
      expect(provider.isAnalyzing).toBe(true);
      // This profile carries no request id or condition, so taking it over ends the analyzing
      // state.
      api.getUserSkinProfile.mockResolvedValueOnce(
        new KorvoCareInfo({ isCareData: true, gender: Gender.male }),
      );
      await provider.fetchUserSkinProfileFromServer();
      expect(provider.isAnalyzing).toBe(false);
    });
  });

  describe('finishAiMode', () => {
    const program = KorvoModeDetails.fromJson({
      modeName: 'ai_mode',
      catalogs: [300, 300, 600, 300].map((durationSec, i) => ({
        id: i + 1,
        stepName: `s${i}`,
        ledId: 'RED',
        durationSec,
      })),
    });

    // Steps before the current index count with their full duration, the current one with the 45
    // seconds passed in, and later ones with 0. Index 2 therefore gives 300, 300, 45, 0. Indexes 4
    // and 7 lie past the last step, so the four full durations are sent and the 45 goes unused.
    it.each([
      [2, [300, 300, 45, 0]],
      [0, [45, 0, 0, 0]],
      [4, [300, 300, 600, 300]],
      [7, [300, 300, 600, 300]],
    ])('with step index %i sends use times %j', async (index, times) => {
      provider.aiResult = success(5);
      provider.setCurrentStepIndex(index);
      await expect(provider.finishAiMode(45, 'too long', 'TIME', program, 1)).resolves.toBe(true);
      // The mock is declared without parameters, so its recorded calls have no argument types; the
      // cast supplies them.
      const [historyId, reasons, isGiveUp, modeUseData, options] = api.finishKorvoAiMode.mock
        .calls[0] as unknown as [
        number,
        string[],
        boolean,
        { modeName: string; useData: Record<string, unknown>[] },
        { comment?: string },
      ];
      expect([historyId, reasons, isGiveUp, options]).toEqual([5, ['TIME'], true, { comment: 'too long' }]);
      expect(modeUseData.modeName).toBe('ai_mode');
      expect(modeUseData.useData.map((d) => d.useTimeSecond)).toEqual(times);
      // Comparing the key list fixes the order of the fields as well as their names, and an extra
      // field would fail too.
      expect(Object.keys(modeUseData.useData[0] ?? {})).toEqual([
        'id',
        'stepName',
        'ledColor',
        'useTimeSecond',
        'useLevel',
        'stepTimeSecond',
      ]);
    });

    // The history id comes from aiResult, so without a result nothing can be reported and the
    // answer is false. Empty strings count like missing ones: the reasons become an empty list and
    // the options carry no comment.
    it('sends no reason or comment when they are empty, and nothing without a history id', async () => {
      await expect(provider.finishAiMode(1, null, null, program, 1)).resolves.toBe(false);
      expect(api.finishKorvoAiMode).not.toHaveBeenCalled();
      provider.aiResult = success(5);
      await provider.finishAiMode(1, '', '', program, 1);
      expect(api.finishKorvoAiMode.mock.calls[0]).toEqual([5, [], true, expect.any(Object), {}]);
    });
  });

  describe('profile, draft and care time', () => {
    it('init over a corrupt preference leaves the empty profile', async () => {
      // Three kinds of damage: text that is not JSON, an object with a field of the wrong type,
      // and JSON that is not an object.
      for (const stored of ['{not json', '{"birthYear":"1990"}', '[1]']) {
        preferences.map.set(korvoAiPreferenceKeys.careInfo, stored);
        // Filled beforehand so that init has to reset the profile and the step index, not merely
        // leave the defaults alone.
        provider.careInfo = new KorvoCareInfo({ requestId: 'x' });
        provider.currentStepIndex = 3;
        await provider.init();
        expect(provider.careInfo).toEqual(new KorvoCareInfo());
        expect(provider.currentStepIndex).toBe(0);
      }
    });

    // The server's rejection does not reach the caller. The provider keeps the very object it was
    // given, and the local copy is written.
    it('saves a profile locally even when the server save fails', async () => {
      api.saveUserSkinProfile.mockRejectedValueOnce(new Error('offline'));
      const info = new KorvoCareInfo({
        isCareData: true,
        gender: Gender.female,
        skinType: SkinType.dry,
        skinConcerns: [SkinConcern.acne],
        skinAreas: [SkinArea.neck],
      });
      await expect(provider.saveCareInfo(info)).resolves.toBeUndefined();
      expect(provider.careInfo).toBe(info);
      expect(preferences.map.has(korvoAiPreferenceKeys.careInfo)).toBe(true);
    });

    it('keeps a draft as not saved, and reads a corrupt draft as none', async () => {
      // The draft is passed in with isCareData true but is read back without it, so an unfinished
      // survey cannot pass for a saved profile.
      await provider.saveSurveyDraft(new KorvoCareInfo({ isCareData: true, gender: Gender.male }));
      expect(await provider.loadSurveyDraft()).toEqual(new KorvoCareInfo({ gender: Gender.male }));
      preferences.map.set(korvoAiPreferenceKeys.surveyDraft, '{oops');
      expect(await provider.loadSurveyDraft()).toBeNull();
      await provider.clearSurveyDraft();
      expect(await provider.loadSurveyDraft()).toBeNull();
    });

    it.each([
      ['the server time', 600, 600, 600],
      ['no time', null, null, 300],
    ])('fetches %s as the recommended care time', async (_, answer, result, stored) => {
      // Starts from a third value so that the fallback is visible: a null answer is returned as
      // null, yet the stored time becomes 300 and does not stay at 900.
      provider.recommendedCareTimeSecond = 900;
      api.getRecommendedCareTimeSecond.mockResolvedValueOnce(answer);
      await expect(provider.fetchRecommendedCareTimeSecond()).resolves.toBe(result);
      expect(provider.recommendedCareTimeSecond).toBe(stored);
    });

    it('stores and notifies the tab state, also when unchanged', () => {
      const notified = vi.fn();
      provider.addListener(notified);
      provider.setKorvoAiCareState(KorvoAiCareState.survey);
      // Setting the same state again is not filtered out, so listeners must expect notifications
      // without a change.
      provider.setKorvoAiCareState(KorvoAiCareState.survey);
      expect(notified).toHaveBeenCalledTimes(2);
      expect(String(provider.korvoAiCareState)).toBe('KorvoAiCareState.survey');
    });

    it('clearAiCareInfo forgets the result and status and removes the stored profile', async () => {
      provider.aiResult = success();
      provider.aiCareRequestStatus = 'SUCCESS';
      provider.setCurrentStepIndex(2);
      // The stored profile has to exist first, or the check for its removal below would pass
      // without anything being removed.
      preferences.map.set(korvoAiPreferenceKeys.careInfo, '{}');
      await provider.clearAiCareInfo();
      expect([provider.aiResult, provider.aiCareRequestStatus, provider.currentStepIndex]).toEqual([
        null,
        null,
        0,
      ]);
      expect(preferences.map.has(korvoAiPreferenceKeys.careInfo)).toBe(false);
    });
  });
});
