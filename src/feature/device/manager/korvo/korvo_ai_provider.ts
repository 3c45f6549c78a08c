/*
 * Holds the state of an AI care run and tells listeners about changes to it. A chosen skin
 * condition goes to the server, the request id that comes back starts a polling loop, and the loop
 * ends with a program in `aiResult` or without one. `_turn` marks the loop that currently counts:
 * starting, finishing and ending a loop go through it, so answers to a replaced or cancelled
 * request are dropped. The profile and the survey draft are kept as JSON in the preferences, and a
 * run given up is uploaded from `aiResult` and the step index.
 */
import { stackText } from '../../../../common/manager/error_handler.ts';
import { log, reportError } from '../../../../common/manager/error_report.ts';
import { parseJsonObject } from '../../../../common/util/json_fields.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { KorvoUserDataApi } from '../../api/korvo_user_data_api.ts';
import type { SkinCondition } from '../../model/enum/korvo/skin_profile_enums.ts';
import type { KorvoAiResultResponse } from '../../model/korvo/korvo_ai_result_response.ts';
import { KorvoCareInfo } from '../../model/korvo/korvo_care_info.ts';
import type { KorvoModeDetails } from '../../model/korvo/korvo_mode_details.ts';
import { KorvoAiCareState } from './korvo_ai_care_state.ts';
import { korvoModeUseData } from './korvo_mode_use_data.ts';

/** The request states of an AI care that send a tap on the care banner to the AI tab. */
export type AiCareRequestStatus = 'PROGRESSING' | 'SUCCESS';

/** What the shell reads of the Korvo AI care. */
export interface KorvoAiProviderContract extends ChangeNotifier {
  getAiCareRequestStatus(): AiCareRequestStatus | null;
}

export const korvoAiPreferenceKeys = {
  careInfo: 'korvo_ai_care_info',
  surveyDraft: 'korvo_ai_survey_draft',
} as const;

/**
 * The last attempt returns without waiting, so a full run has 59 waits of 2 s, about 118 s plus
 * the time of the 60 server calls.
 */
const maxPolls = 60;
const pollIntervalMs = 2000;
const defaultCareTimeSecond = 300;

type PreferenceStore = Pick<SharedPreferenceUtil, 'getString' | 'setString' | 'remove'>;

/**
 * Both are getters called at each use, so the provider can be built before the locator holds these
 * services.
 */
export interface KorvoAiProviderDeps {
  readonly api?: () => KorvoUserDataApi;
  readonly preferences?: () => PreferenceStore;
}

/** One polling loop; a cancel or a newer request makes it stale, and a stale loop changes nothing. */
interface PollTurn {
  /**
   * Goes from false to true once and is never reset; each loop gets its own turn object.
   */
  stale: boolean;
  /**
   * Does nothing until the loop first waits; each wait puts its own function here.
   */
  wake: () => void;
}

/**
 * The app-wide Korvo AI care: the saved skin profile with today's request, the survey answers,
 * the request and its polling, the running step and the tab's state. It outlives every screen, so
 * a request keeps polling while the user is elsewhere.
 */
export class KorvoAiProvider extends ChangeNotifier implements KorvoAiProviderContract {
  static readonly locatorKey = 'KorvoAiProvider';

  careInfo = new KorvoCareInfo();
  inProgressSurveyData: KorvoCareInfo | null = null;
  aiResult: KorvoAiResultResponse | null = null;
  isFetching = false;
  aiCareRequestStatus: string | null = null;
  isFetchCancelled = false;
  recommendedCareTimeSecond = defaultCareTimeSecond;
  currentStepIndex = 0;
  korvoAiCareState: KorvoAiCareState = KorvoAiCareState.loading;

  private readonly _api: () => KorvoUserDataApi;
  private readonly _preferences: () => PreferenceStore;
  /**
   * Set and cleared together with `isFetching`: a turn is present exactly while a loop counts as
   * running.
   */
  private _turn: PollTurn | null = null;

  constructor(deps: KorvoAiProviderDeps = {}) {
    super();
    this._api = deps.api ?? (() => getIt.get(KorvoUserDataApi));
    this._preferences = deps.preferences ?? (() => getIt.get(SharedPreferenceUtil));
  }

  // ---- profile and survey ----

  async init(): Promise<void> {
    // A missing or empty entry keeps the current `careInfo`, while an unreadable one is reported
    // and replaced by an empty profile. Listeners are not told, and a restored request id does not
    // start polling here.
    try {
      const stored = this._preferences().getString(korvoAiPreferenceKeys.careInfo);
      if (stored !== null && stored !== '') this.careInfo = KorvoCareInfo.fromJson(parseJsonObject(stored));
      this.currentStepIndex = 0;
    } catch (error) {
      reportError(error);
      this.careInfo = new KorvoCareInfo();
      this.currentStepIndex = 0;
    }
  }

  /**
   * A null answer leaves the saved profile as it is. An error is reported and then thrown again,
   * so callers have to catch it, unlike with the other server calls of this class.
   */
  async fetchUserSkinProfileFromServer(): Promise<KorvoCareInfo | null> {
    try {
      const profile = await this._api().getUserSkinProfile();
      if (profile === null) return null;
      this.careInfo = profile;
      this._storeCareInfo();
      this.notifyListeners();
      log('[KorvoAiManager] User skin profile loaded from server');
      return profile;
    } catch (error) {
      reportError(error);
      log(`[KorvoAiManager] Error fetching user skin profile from server: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The phone's copy is written first and stays even when the server refuses the profile; that
   * failure is reported but not passed to the caller.
   */
  async saveCareInfo(info: KorvoCareInfo): Promise<void> {
    this.careInfo = info;
    this._storeCareInfo();
    try {
      await this._api().saveUserSkinProfile(info);
    } catch (error) {
      reportError(error);
    }
  }

  async saveSurveyDraft(info: KorvoCareInfo): Promise<void> {
    const draft = info.copyWith({ isCareData: false });
    void this._preferences().setString(korvoAiPreferenceKeys.surveyDraft, JSON.stringify(draft.toJson()));
    log('[AI] Survey draft saved');
  }

  /**
   * A draft that can't be parsed counts as no draft, so the caller gets null instead of an error.
   */
  async loadSurveyDraft(): Promise<KorvoCareInfo | null> {
    try {
      const stored = this._preferences().getString(korvoAiPreferenceKeys.surveyDraft);
      if (stored === null || stored === '') return null;
      const draft = KorvoCareInfo.fromJson(parseJsonObject(stored));
      log('[AI] Survey draft loaded');
      return draft;
    } catch (error) {
      log(`[AI] Error loading survey draft: ${String(error)}`);
      return null;
    }
  }

  async clearSurveyDraft(): Promise<void> {
    this._preferences().remove(korvoAiPreferenceKeys.surveyDraft);
    log('[AI] Survey draft cleared');
  }

  clearInProgressSurveyData(): void {
    this.inProgressSurveyData = null;
  }

  // ---- request and result ----

  /** Sends today's request and starts polling it; none when the request failed. */
  async selectSkinCondition(condition: SkinCondition, careTimeSecond: number): Promise<string | null> {
    try {
      // The running loop and the old program are dropped only after this answer arrives. When the
      // request fails, both stay untouched.
      const { requestId } = await this._api().requestKorvoAiMode(condition, careTimeSecond);
      // A new request replaces the old one: its loop and its program no longer count.
      this._endTurn();
      this.aiResult = null;
      this.careInfo = this.careInfo.copyWith({ skinCondition: condition, requestId });
      this._storeCareInfo();
      this.notifyListeners();
      // Not awaited, so the caller gets the id without waiting for the program. The `_endTurn`
      // above has cleared `isFetching`; otherwise the guard in `fetchAiResult` would turn this
      // call away. An empty id is returned but not polled.
      if (requestId !== '') void this.fetchAiResult(requestId);
      return requestId;
    } catch (error) {
      reportError(error);
      // The user's choice is kept and stored even though no new request exists.
      this.careInfo = this.careInfo.copyWith({ skinCondition: condition });
      this._storeCareInfo();
      this.notifyListeners();
      return null;
    }
  }

  /** Polls up to 60 times, 2 s apart; true when a program arrived for this, still current, request. */
  async fetchAiResult(requestId: string): Promise<boolean> {
    // One loop at a time: a second call returns false at once, even for another id. To switch
    // requests, `_endTurn` has to run first.
    if (this.isFetching) return false;
    const turn = this._startTurn();
    try {
      // The header has no increment: `attempt` moves on at the end of the body, after the wait.
      for (let attempt = 0; attempt < maxPolls && !turn.stale; ) {
        const answer = await this._api().getKorvoAiResult(requestId);
        // The turn may have ended while the server was answering. Without this check a late answer
        // would overwrite the status of a newer request.
        if (turn.stale) break;
        const n = attempt + 1;
        if (answer === null) {
          log(`[AI] AI result is null, retrying... (${n}/${maxPolls})`);
          if (n === maxPolls) {
            this._finishTurn(turn);
            log(`[AI] AI result is null after ${maxPolls} attempts`);
            return false;
          }
        } else {
          // Listeners hear of this status only from `_finishTurn` or, while PROGRESSING, from the
          // notification after the 2 s wait.
          this.aiCareRequestStatus = answer.status;
          if (answer.status === 'SUCCESS' && answer.details !== null) {
            this.aiResult = answer;
            this._finishTurn(turn);
            log(`[AI] AI result fetched successfully after ${n} attempt(s)`);
            return true;
          }
          // Also reached by a SUCCESS without details, which ends the polling with false.
          if (answer.status !== 'PROGRESSING') {
            this._finishTurn(turn);
            log(`[AI] AI result status: ${answer.status}`);
            return false;
          }
          log(`[AI] AI result is PROGRESSING, retrying... (${n}/${maxPolls})`);
          if (n === maxPolls) {
            this._finishTurn(turn);
            log(`[AI] AI result still PROGRESSING after ${maxPolls} attempts`);
            return false;
          }
        }
        await this._wait(turn);
        if (turn.stale) {
          log('[AI] AI result fetch cancelled during retry');
          return false;
        }
        this.notifyListeners();
        attempt = n;
      }
      log('[AI] AI result fetch cancelled');
      return false;
    } catch (error) {
      // One failed call ends the polling; only null and PROGRESSING answers are retried. For a
      // stale turn `_finishTurn` changes nothing.
      reportError(error);
      this._finishTurn(turn);
      log(`[AI] Error fetching AI result: ${String(error)}`);
      return false;
    }
  }

  /** Stops polling at once and cancels the request on the server; the last program stays. */
  cancelFetchAiResult(): void {
    // Read before `requestId` is cleared below, since the server call and its log lines need it.
    const id = this.careInfo.requestId;
    // Set before `_endTurn`, which notifies, so listeners already see the cancellation when
    // `isFetching` drops. The next `_startTurn` resets it.
    this.isFetchCancelled = true;
    this._endTurn();
    // The server is told only when the last answer was PROGRESSING. The call is not awaited, and
    // its failure is only logged, so the local state is reset either way.
    if (this.aiCareRequestStatus === 'PROGRESSING' && id !== null && id !== '') {
      this._api()
        .cancelKorvoAiModeRequest(id)
        .then(
          (ok) =>
            log(
              ok
                ? `[AI] AI mode request cancelled successfully - requestId: ${id}`
                : `[AI] Failed to cancel AI mode request - requestId: ${id}`,
            ),
          (error: unknown) =>
            log(`[AI] Error cancelling AI mode request: ${String(error)}, ${stackText(error)}`),
        );
    }
    this.aiCareRequestStatus = null;
    this.careInfo.requestId = null;
    this.notifyListeners();
    log('[AI] Fetch AI result cancellation requested');
  }

  /**
   * Needs both a request id and a condition. PROGRESSING wins over a program still held; with no
   * status yet, for example after a restart, the result is true as long as `aiResult` is null.
   */
  get isAnalyzing(): boolean {
    const id = this.careInfo.requestId;
    if (id === null || id === '' || this.careInfo.skinCondition === null) return false;
    if (this.aiCareRequestStatus === 'PROGRESSING') return true;
    if (this.aiCareRequestStatus === 'SUCCESS' && this.aiResult?.details != null) return false;
    return this.aiResult === null;
  }

  /**
   * Any other status the server sends reads as null here, though `aiCareRequestStatus` keeps it.
   */
  getAiCareRequestStatus(): AiCareRequestStatus | null {
    const status = this.aiCareRequestStatus;
    return status === 'PROGRESSING' || status === 'SUCCESS' ? status : null;
  }

  /**
   * The survey draft has its own key and stays.
   */
  async clearAiCareInfo(): Promise<void> {
    log('[KORVO][AI] clearAiCareInfo');
    this._endTurn();
    this.aiResult = null;
    this.aiCareRequestStatus = null;
    this.currentStepIndex = 0;
    this._preferences().remove(korvoAiPreferenceKeys.careInfo);
    this.notifyListeners();
  }

  // ---- guided care ----

  setCurrentStepIndex(index: number): void {
    // `finishAiMode` takes this index as the number of steps already done, so it must be current
    // before a run is uploaded. Listeners are not told.
    this.currentStepIndex = index;
    log(`[KorvoAiManager] Current step index set: ${index}`);
  }

  /**
   * Uploads a run given up in the running step: earlier steps in full, later ones unused, each as
   * the device ran it (`deviceLevel`: the device's level now, 1..6).
   */
  async finishAiMode(
    currentStepSecond: number,
    comment: string | null,
    giveUpReason: string | null,
    modeDetails: KorvoModeDetails,
    deviceLevel: number,
  ): Promise<boolean> {
    // The history id comes with the program, so without a program nothing is sent and the result
    // is false.
    const historyId = this.aiResult?.historyId ?? null;
    if (historyId === null) {
      log('[KorvoAiManager] historyId is null, cannot finish AI mode');
      return false;
    }
    try {
      // A null or empty reason gives an empty list; an empty comment is likewise left out of the
      // request.
      const reasons = giveUpReason ? [giveUpReason] : [];
      const ok = await this._api().finishKorvoAiMode(
        historyId,
        reasons,
        true,
        korvoModeUseData(modeDetails, { done: this.currentStepIndex, currentStepSecond, deviceLevel }),
        comment ? { comment } : {},
      );
      log(
        ok
          ? `[KorvoAiManager] AI mode finished successfully - historyId: ${historyId}, enumId: [${reasons.join(', ')}]`
          : `[KorvoAiManager] Failed to finish AI mode - historyId: ${historyId}`,
      );
      return ok;
    } catch (error) {
      log(`[KorvoAiManager] Error finishing AI mode: ${String(error)}, ${stackText(error)}`);
      return false;
    }
  }

  // ---- tab state and care time ----

  setKorvoAiCareState(state: KorvoAiCareState): void {
    this.korvoAiCareState = state;
    this.notifyListeners();
  }

  /** None when the server had none; the stored time is then the default. */
  async fetchRecommendedCareTimeSecond(): Promise<number | null> {
    try {
      const value = await this._api().getRecommendedCareTimeSecond();
      this.setRecommendedCareTimeSecond(value);
      return value;
    } catch (error) {
      log(`[AI] Error fetching recommended care time: ${String(error)}`);
      // On failure the time stored earlier is returned, so null means only that the server
      // answered without one.
      return this.recommendedCareTimeSecond;
    }
  }

  setRecommendedCareTimeSecond(seconds: number | null): void {
    this.recommendedCareTimeSecond = seconds ?? defaultCareTimeSecond;
    this.notifyListeners();
    log(`[AI] Recommended care time set: ${this.recommendedCareTimeSecond}`);
  }

  // ---- internals ----

  private _storeCareInfo(): void {
    // The JSON text is built right away, so later changes to `careInfo` don't reach this write.
    // Callers don't wait for it; the catch keeps a failed write from becoming an unhandled
    // rejection.
    void this._preferences()
      .setString(korvoAiPreferenceKeys.careInfo, JSON.stringify(this.careInfo.toJson()))
      .catch((error: unknown) => reportError(error));
  }

  private _startTurn(): PollTurn {
    const turn: PollTurn = { stale: false, wake: () => {} };
    this._turn = turn;
    this.isFetching = true;
    this.isFetchCancelled = false;
    // Comes after the fields are set, so listeners never see a half-started turn.
    this.notifyListeners();
    return turn;
  }

  private _finishTurn(turn: PollTurn): void {
    // A stale loop's state was already handed over by `_endTurn`.
    if (this._turn !== turn) return;
    this._turn = null;
    this.isFetching = false;
    this.notifyListeners();
  }

  /** Makes the running loop stale and wakes it, so a new loop may start at once. */
  private _endTurn(): void {
    const turn = this._turn;
    if (turn === null) return;
    // The woken loop resumes after this method has returned, reads `stale` and leaves. A loop
    // waiting for the server instead leaves once its answer arrives.
    turn.stale = true;
    turn.wake();
    this._turn = null;
    this.isFetching = false;
    this.notifyListeners();
  }

  private _wait(turn: PollTurn): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, pollIntervalMs);
      // Calling this after the timer has fired is harmless: the promise is already settled.
      turn.wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}
