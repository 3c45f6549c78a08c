/*
 * Steers the AI care tab from events, builds and provider changes to the state that the provider
 * holds. Loading looks at the request status, the profile on the server and a saved draft, then
 * settles a state or takes up a pending analysis again. Starting a care sends the request and
 * leaves the polling to the provider. The watch set by start notices a loop that ended without a
 * program, and afterBuild notices a program that arrived. Opening the guided care is guarded by a
 * flag, and its callbacks lead back into the page events. Work that resumes after a wait checks in
 * many places that the screen is still mounted.
 */
import { reportError } from '../../../../common/manager/error_report.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import type { UserProvider } from '../../../../common/provider/user_provider.ts';
import { tr } from '../../../../common/util/translation.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { KorvoAiCareState } from '../../manager/korvo/korvo_ai_care_state.ts';
import type { KorvoAiProvider } from '../../manager/korvo/korvo_ai_provider.ts';
import type { SkinCondition } from '../../model/enum/korvo/skin_profile_enums.ts';
import type { KorvoAiResultDetails } from '../../model/korvo/korvo_ai_result_details.ts';
import type { KorvoCareInfo } from '../../model/korvo/korvo_care_info.ts';
import type { KorvoModeDetails } from '../../model/korvo/korvo_mode_details.ts';
import type { BluetoothDeviceScreenStateProvider } from '../../provider/bluetooth_device_screen_state_provider.ts';
import type { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import type { DeviceUserLink } from '../../service/device_user_link.ts';
import { tutorialImageUrl } from './ai/korvo_ai_care_math.ts';
import {
  type AiPageFacts,
  careTimeMinutesOf,
  loadingCompleteTarget,
  loadingStart,
  resumeDecision,
  tutorialKeysOf,
} from './korvo_ai_page_flow.ts';

/** The page events the tab's views raise. */
export type AiPageEvent =
  | 'loadingComplete'
  | 'startCustomCare'
  | 'surveyComplete'
  | 'surveyCancel'
  | 'settingBack'
  | 'careComplete'
  | 'feedbackSubmitComplete';

/**
 * The tab stays as it is for this long after the guided care is asked to open, then changes to the
 * main content.
 */
const handOffDelayMs = 1000;
const feedbackDelayMs = 3000;

/** What the controller asks of the screen: dialogs, routes, messages and timing. */
export interface KorvoAiPageUi {
  /**
   * Timers, requests and routes can outlive the tab, so code that runs later asks this before it
   * touches the screen.
   */
  isMounted(): boolean;
  afterFrame(run: () => void): void;
  later(ms: number, run: () => void): void;
  /**
   * Needed when a field of the controller itself changes, because such a change does not pass
   * through the provider's listeners.
   */
  redraw(): void;
  /** The red snack bar at the bottom of the tab. */
  showSnackBar(text: string): void;
  showToast(text: string): void;
  showTermsDialog(callbacks: { onAgree: () => Promise<void>; onDisagree: () => void }): void;
  showResumeSurveyDialog(callbacks: { onContinue: () => void; onNew: () => Promise<void> }): Promise<void>;
  showCancelAnalyzingDialog(onConfirm: () => void): Promise<void>;
  /** Opens the guided care over the app; answers when its route has ended. */
  openGuidedCare(
    details: KorvoAiResultDetails,
    callbacks: { onCareComplete: () => void; onCareAborted: () => void },
  ): { readonly ended: Promise<unknown>; close(): void };
  showFeedbackSheet(modeId: string, onDone: () => void): void;
  loadDraftIntoSurvey(draft: KorvoCareInfo): void;
  precacheImage(url: string): void;
}

export interface KorvoAiPageDeps {
  readonly ai: KorvoAiProvider;
  readonly devices: VesoDeviceProvider;
  /**
   * A function and not a value, so the user is looked up at the moment of use and may be
   * undefined.
   */
  readonly user: () => UserProvider | undefined;
  readonly screenState: () => BluetoothDeviceScreenStateProvider | undefined;
  readonly userLink: () => DeviceUserLink;
  readonly imageServerBase: () => string;
}

/**
 * The AI care tab's flow: which view the provider's state shows, the loading and resume decision,
 * the request, the hand-off to the guided care and back. The state lives in the provider, so a new
 * controller resumes wherever the last one left off.
 */
export class KorvoAiPageController {
  /**
   * The program that was handed over. The feedback sheet takes its id from here three seconds
   * after careComplete has asked the provider to clear the care info.
   */
  resultDetails: KorvoAiResultDetails | null = null;
  careTimeMinutes: number;
  /**
   * True from the tap until the request has been answered, to turn away a second tap. It does not
   * cover the polling that follows.
   */
  isStartingCare = false;
  /**
   * Keeps the guided care to one route at a time, since several builds can each ask for it.
   */
  isRemoteControlOpen = false;
  lastAiDisconnectCount: number;

  private readonly _deps: KorvoAiPageDeps;
  private readonly _ui: KorvoAiPageUi;
  /**
   * What isFetching was at the last notification. The change from true to false marks the end of a
   * poll loop.
   */
  private _wasFetching = false;
  private _started = false;

  constructor(deps: KorvoAiPageDeps, ui: KorvoAiPageUi) {
    this._deps = deps;
    this._ui = ui;
    this.careTimeMinutes = careTimeMinutesOf(deps.ai.recommendedCareTimeSecond);
    // Counts from here on: disconnects from before this controller was built do not stop an
    // analysis.
    this.lastAiDisconnectCount = deps.devices.aiDeviceDisconnectCount;
  }

  private get ai(): KorvoAiProvider {
    return this._deps.ai;
  }

  get hasDetails(): boolean {
    return this.ai.aiResult?.details != null;
  }

  /**
   * Reads the provider anew on each call. Take a fresh one after an await, as the answers may have
   * changed meanwhile.
   */
  facts(): AiPageFacts {
    const info = this.ai.careInfo;
    return {
      hasDetails: this.hasDetails,
      isProfileComplete: info.isNotEmpty(),
      isCareData: info.isCareData,
      isAnalyzing: this.ai.isAnalyzing,
    };
  }

  /**
   * Watches the polls, and on the first start only loads and checks the terms: a page mounted
   * again (as React's strict mode does) shows its dialogs once. Answers the stop of the watch.
   */
  start(): () => void {
    // Takes over the current value, so a loop already running at the mount is still seen to end,
    // and an idle provider is not mistaken for one that has just finished.
    this._wasFetching = this.ai.isFetching;
    const watch = () => this._onAiChange();
    this.ai.addListener(watch);
    if (!this._started) {
      this._started = true;
      this._ui.afterFrame(() => void this.loadCareData());
      void this._checkAndShowTermsDialog();
    }
    // Only removes the listener. The started flag stays set, so a later start watches again
    // without loading or asking for the terms.
    return () => this.ai.removeListener(watch);
  }

  /** After every build: the loading state's hand-off, a program that arrived, the disconnect counter. */
  afterBuild(): void {
    const state = this.ai.korvoAiCareState;
    if (state === KorvoAiCareState.loading) {
      // With a program present both callbacks are queued in this order. Either may try to open the
      // guided care, and isRemoteControlOpen lets one through.
      this._afterFrameMounted(() => this.handleEvent('loadingComplete'));
      if (this.hasDetails) this._afterFrameMounted(() => this._startCareFromResult());
    } else if (state === KorvoAiCareState.analyzing && this.hasDetails) {
      this._afterFrameMounted(() => this._startCareFromResult());
    }
    const count = this._deps.devices.aiDeviceDisconnectCount;
    // The new count is stored in whatever state the tab is, so an old disconnect cannot stop a
    // later analysis. Going from 2 to 3 on the main content stores 3, and an analysis started
    // afterwards finds 3 > 3 false.
    if (count > this.lastAiDisconnectCount) {
      this.lastAiDisconnectCount = count;
      if (state === KorvoAiCareState.analyzing) this._afterFrameMounted(() => this._handleDeviceDisconnect());
    }
  }

  setState(state: KorvoAiCareState): void {
    this.ai.setKorvoAiCareState(state);
  }

  handleEvent(event: string): void {
    if (!this._ui.isMounted()) return;
    const ai = this.ai;
    // The cast checks nothing at run time. A string outside the type ends in the default branch,
    // which only prints it.
    switch (event as AiPageEvent) {
      case 'loadingComplete':
        this._applyLoadingCompleteState();
        return;
      case 'startCustomCare':
        void storeVesoLog('MA_DXA1_001');
        ai.clearInProgressSurveyData();
        this.setState(KorvoAiCareState.survey);
        return;
      case 'surveyComplete':
        // Goes through the whole loading again, so the next view follows from the profile as the
        // server now has it.
        void this.loadCareData();
        return;
      case 'surveyCancel':
        // Left on purpose: its answers are not offered again.
        void ai.clearSurveyDraft();
        this.setState(ai.careInfo.isCareData ? KorvoAiCareState.mainContent : KorvoAiCareState.onboarding);
        return;
      case 'settingBack':
        this.setState(KorvoAiCareState.mainContent);
        return;
      case 'careComplete':
        this.isStartingCare = false;
        ai.cancelFetchAiResult();
        void ai.clearAiCareInfo();
        this.setState(KorvoAiCareState.careCompleted);
        this._ui.later(feedbackDelayMs, () => {
          if (this._ui.isMounted()) this._showFeedbackBottomSheet();
        });
        return;
      case 'feedbackSubmitComplete':
        this.isStartingCare = false;
        ai.cancelFetchAiResult();
        void ai.clearAiCareInfo();
        if (this._ui.isMounted()) this.setState(KorvoAiCareState.mainContent);
        return;
      default:
        debugPrint(`[AI] unknown page event: ${event}`);
    }
  }

  // ---- loading ----

  async loadCareData(): Promise<void> {
    const ai = this.ai;
    // A known success skips the fetches. A request in progress leaves the state alone, as the
    // provider is already at work on it.
    const first = loadingStart(ai.getAiCareRequestStatus());
    if (first === 'loadingComplete') {
      this.handleEvent('loadingComplete');
      return;
    }
    if (first === 'keep') return;
    await ai.init();
    if (!this._ui.isMounted()) return;
    try {
      const profile = await ai.fetchUserSkinProfileFromServer();
      if (profile?.isNotEmpty()) {
        await this._resume();
        return;
      }
    } catch {
      // The provider has reported it.
      if (this._ui.isMounted()) this._switchToControlTab();
    }
    // Reached when the server has no profile or an incomplete one, and also after a failed fetch.
    const draft = await ai.loadSurveyDraft();
    if (draft !== null) {
      if (this._ui.isMounted()) await this._showResumeSurveyDialog(draft);
      return;
    }
    await this._resume();
  }

  private async _resume(): Promise<void> {
    if (resumeDecision(this.facts()) === 'loadingComplete') {
      this.handleEvent('loadingComplete');
      return;
    }
    // Resuming an analysis that the provider no longer polls.
    this.setState(KorvoAiCareState.analyzing);
    // Polling needs a request id. It is also left out when a loop is already running, which would
    // otherwise be doubled, or when the program has arrived.
    const requestId = this.ai.careInfo.requestId;
    if (
      requestId === null ||
      requestId === '' ||
      this.ai.isFetching ||
      !this._ui.isMounted() ||
      this.hasDetails
    )
      return;
    const ok = await this.ai.fetchAiResult(requestId);
    // The watch on the provider may report the same failure. Whichever comes first leaves the
    // analysing state, and the other then finds nothing to do.
    if (this._ui.isMounted() && !ok && !this.hasDetails) this._analysisFailed();
  }

  private _applyLoadingCompleteState(): void {
    if (!this._ui.isMounted()) return;
    const target = loadingCompleteTarget(this.facts());
    if (target !== 'guidedCare') {
      if (this.ai.korvoAiCareState !== target) this.setState(target);
      return;
    }
    this._afterFrameMounted(() => {
      // Opens only a program that was handed over before. With resultDetails still null this does
      // nothing, and the delayed step below fills the field.
      if (this.resultDetails !== null) this._startRemoteControlFullScreen();
    });
    this._ui.later(handOffDelayMs, () => {
      if (!this._ui.isMounted()) return;
      if (this.ai.korvoAiCareState !== KorvoAiCareState.mainContent)
        this.setState(KorvoAiCareState.mainContent);
      this.resultDetails = this.ai.aiResult?.details ?? null;
      this._ui.redraw();
    });
  }

  // ---- terms ----

  private async _checkAndShowTermsDialog(): Promise<void> {
    // Only an agreement recorded as true skips the dialog. A missing user, profile or terms object
    // counts as not agreed.
    const terms = this._deps.user()?.userInfo?.userProfile.profile.termsInfo;
    if (terms?.agreeIntelligentMode === true) return;
    this._afterFrameMounted(() =>
      this._ui.showTermsDialog({
        onAgree: async () => {
          await this._updateIntelligentModeAgreement();
          await this.loadCareData();
        },
        onDisagree: () => {
          if (this._ui.isMounted()) this._switchToControlTab();
        },
      }),
    );
  }

  private async _updateIntelligentModeAgreement(): Promise<void> {
    const user = this._deps.user();
    const profile = user?.userInfo?.userProfile.profile;
    if (!user || !profile) return;
    const terms = profile.termsInfo.copyWith({ agreeIntelligentMode: true });
    // Stays 0 when the call throws, so an exception and a refused update share the path below with
    // the toast.
    let status = 0;
    try {
      status = await this._deps.userLink().setTermInfo(terms);
    } catch (error) {
      reportError(error);
    }
    if (status === 200) {
      // The local copy follows the server even when the tab has gone meanwhile.
      await user.agreeIntelligentTerms();
      return;
    }
    if (!this._ui.isMounted()) return;
    this._ui.showToast(tr('str_error_occurred_try_again'));
    this._switchToControlTab();
  }

  // ---- request and analysis ----

  onSkinConditionSelected(condition: SkinCondition): void {
    void storeVesoLog('MA_DXA1_004', { parameters: { skinCondition: condition.name } });
  }

  onCareTimeChanged(minutes: number): void {
    this.careTimeMinutes = minutes;
    this._ui.redraw();
  }

  onProfileTapped(): void {
    void storeVesoLog('MA_DXA1_003');
    this.setState(KorvoAiCareState.setting);
  }

  async onStartCare(condition: SkinCondition): Promise<void> {
    // Logged ahead of the guard, so a repeated tap is recorded even though it sends nothing.
    void storeVesoLog('MA_DXA1_002', {
      parameters: { skinCondition: condition.name, careTimeMinutes: this.careTimeMinutes },
    });
    if (this.isStartingCare) return;
    // Flag and state must be set before the first await, otherwise a second quick tap would pass
    // the guard and send another request.
    this.isStartingCare = true;
    this._ui.redraw();
    this.setState(KorvoAiCareState.analyzing);
    let requestId: string | null = null;
    try {
      requestId = await this.ai.selectSkinCondition(condition, this.careTimeMinutes * 60);
    } catch (error) {
      reportError(error);
    }
    if (!this._ui.isMounted()) return;
    this.isStartingCare = false;
    this._ui.redraw();
    // Without a request id nothing polls, and the overlay would wait for nothing.
    if (requestId === null || requestId === '') this._analysisFailed();
  }

  showCancelAnalyzingDialog(): void {
    void this._ui.showCancelAnalyzingDialog(() => {
      // Cancel first: the end of the loop then counts as cancelled in _onAiChange and brings no
      // error message.
      this.ai.cancelFetchAiResult();
      if (this._ui.isMounted()) this.setState(KorvoAiCareState.mainContent);
    });
  }

  /** A poll loop ended: without a program, and not by a cancel, the analysis has failed. */
  private _onAiChange(): void {
    const fetching = this.ai.isFetching;
    const ended = this._wasFetching && !fetching;
    // Stored before the failure is handled, because handling it cancels the fetch and changes the
    // state. A notification raised by that finds false here and does not see the same end twice.
    this._wasFetching = fetching;
    if (ended && !this.hasDetails && !this.ai.isFetchCancelled) this._analysisFailed();
  }

  private _analysisFailed(): void {
    // Leaving the analysing state below is what limits a failure to one message. A user who has
    // already moved to another state is not disturbed either.
    if (!this._ui.isMounted() || this.ai.korvoAiCareState !== KorvoAiCareState.analyzing) return;
    // Drops the request, so the next visit does not resume it.
    this.ai.cancelFetchAiResult();
    this.isStartingCare = false;
    this._ui.showSnackBar(tr('str_error_occurred_try_again'));
    this.setState(KorvoAiCareState.mainContent);
  }

  /**
   * Ends the analysis without a message, unlike _analysisFailed.
   */
  private _handleDeviceDisconnect(): void {
    this.ai.cancelFetchAiResult();
    this.isStartingCare = false;
    if (this._ui.isMounted()) this.setState(KorvoAiCareState.mainContent);
  }

  // ---- guided care ----

  private _startCareFromResult(): void {
    const details = this.ai.aiResult?.details ?? null;
    if (details === null) {
      if (this._ui.isMounted()) this._ui.showSnackBar(tr('korvo_ai.result_not_found'));
      return;
    }
    // Must be set before the route is opened, as _startRemoteControlFullScreen reads the field and
    // gives up on null.
    this.resultDetails = details;
    this._ui.redraw();
    this._preCacheTutorialImages(details.modeDetails);
    this._startRemoteControlFullScreen();
    this._ui.later(handOffDelayMs, () => {
      if (this._ui.isMounted()) this.setState(KorvoAiCareState.mainContent);
    });
  }

  private _preCacheTutorialImages(program: KorvoModeDetails): void {
    if (!this._ui.isMounted() || program.catalogs.length === 0) return;
    const base = this._deps.imageServerBase();
    for (const key of tutorialKeysOf(program.catalogs)) {
      const url = tutorialImageUrl(base, key);
      if (url !== null) this._ui.precacheImage(url);
    }
  }

  private _startRemoteControlFullScreen(): void {
    const details = this.resultDetails;
    if (!this._ui.isMounted() || details === null || this.isRemoteControlOpen) return;
    this.isRemoteControlOpen = true;
    // The callbacks use route, which has no value until openGuidedCare returns. The screen must
    // therefore not call them synchronously from inside it, or the access would throw.
    const route = this._ui.openGuidedCare(details, {
      onCareComplete: () => {
        route.close();
        this.handleEvent('careComplete');
      },
      onCareAborted: () => {
        route.close();
        // An aborted care goes straight to the main content, without the completed view and its
        // feedback sheet.
        this.isStartingCare = false;
        void this.ai.clearAiCareInfo();
        this.setState(KorvoAiCareState.mainContent);
      },
    });
    // The flag is released whether the route ended normally or with an error, so the next program
    // can be opened. The care time is read again because the recommendation may have changed.
    void route.ended.finally(() => {
      if (!this._ui.isMounted()) return;
      this.isRemoteControlOpen = false;
      this._afterFrameMounted(() => {
        this.careTimeMinutes = careTimeMinutesOf(this.ai.recommendedCareTimeSecond);
        this._ui.redraw();
      });
    });
  }

  private _showFeedbackBottomSheet(): void {
    const id = this.resultDetails?.id ?? '';
    if (id === '') {
      debugPrint('[AI] no result id: no feedback sheet');
      return;
    }
    this._ui.showFeedbackSheet(id, () => this.handleEvent('feedbackSubmitComplete'));
  }

  // ---- survey draft ----

  private async _showResumeSurveyDialog(draft: KorvoCareInfo): Promise<void> {
    await this._ui.showResumeSurveyDialog({
      onContinue: () => {
        if (!this._ui.isMounted()) return;
        this.ai.clearInProgressSurveyData();
        this.setState(KorvoAiCareState.survey);
        // Waits a frame so that the survey is built before the draft is put into it.
        this._afterFrameMounted(() => this._ui.loadDraftIntoSurvey(draft));
      },
      onNew: async () => {
        await this.ai.clearSurveyDraft();
        if (this._ui.isMounted()) this.setState(KorvoAiCareState.onboarding);
      },
    });
  }

  // ---- helpers ----

  private _switchToControlTab(): void {
    this._deps.screenState()?.setFragmentIndex(0);
  }

  private _afterFrameMounted(run: () => void): void {
    this._ui.afterFrame(() => {
      // Asked when the frame runs and not when it is queued, since the tab can go away in between.
      if (this._ui.isMounted()) run();
    });
  }
}
