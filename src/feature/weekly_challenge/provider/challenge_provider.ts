import { Global } from '../../../common/constant/global.ts';
import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { ChallengeApi } from '../api/challenge_api.ts';

/** What the provider reads and writes of the preferences of the guides shown once. */
export interface GuidePreferences {
  getBool(key: string): boolean | null;
  containKey(key: string): boolean;
  setShowChallengeGuide(key: string, value: boolean): void;
}

/** What the shell sets of the weekly challenge's guides. */
export interface ChallengeProviderContract extends ChangeNotifier {
  readonly isShowArticleWriteGuide: boolean;
  readonly isShowReplyWriteGuide: boolean;
  readonly isShowCheckListGuide: boolean;
  readonly isShowSunvaleWriteGuide: boolean;
  showArticleWriteGuide(): void;
  showReplyWriteGuide(): void;
  showCheckListGuide(): void;
  showSunvaleWriteGuide(): void;
  clearArticleWriteGuide(): void;
}

export interface ChallengeProviderDeps {
  readonly preferences: () => GuidePreferences;
  readonly api: () => Promise<Pick<ChallengeApi, 'getChallengeEvent'>>;
  readonly now: () => Date;
  /** The user's country since sign-in; null before. */
  readonly countryCode: () => string | null;
}

// The API's code loads with the first request: sign-in fills this provider without it.
const defaultDeps: ChallengeProviderDeps = {
  preferences: () => getIt.get(SharedPreferenceUtil),
  api: async () => getIt.get((await import('../api/challenge_api.ts')).ChallengeApi),
  now: () => new Date(),
  countryCode: () => Global.countryCode,
};

/** The mission types whose writing screens owe a one-time mission guide; each is its own preference key. */
const missionGuideKeys = [PreferenceKey.articleWrite, PreferenceKey.reviewWrite] as readonly string[];

/**
 * The app-wide weekly challenge: whether one runs, the my page's banner, and the one-time guides
 * that lead from the challenge page to where a mission is done. The guide setters do not notify:
 * their consumers read the flags when their page starts.
 */
export class ChallengeProvider extends ChangeNotifier implements ChallengeProviderContract {
  static readonly locatorKey = 'ChallengeProvider';
  /** The loaded challenge's number of weeks; null while none is loaded. */
  weekCount: number | null = null;
  myPageBannerImageUrl = '';
  isShowSunvaleWriteGuide = false;
  isShowArticleWriteGuide = false;
  isShowReplyWriteGuide = false;
  isShowCheckListGuide = false;
  readonly reviewGuideCountries: readonly string[] = ['KR', 'JP', 'US'];
  private readonly _deps: ChallengeProviderDeps;
  private _loaded = false;

  constructor(deps: Partial<ChallengeProviderDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
  }

  /**
   * Loads the challenge; a mission guide of this week's writing missions becomes due unless its
   * preference was ever set. A failure reaches the caller and changes nothing.
   */
  async requestChallengeEvent(): Promise<void> {
    const event = await (await this._deps.api()).getChallengeEvent();
    const now = this._deps.now().getTime();
    const preferences = this._deps.preferences();
    for (const week of event.weekStatuses) {
      if (now < week.startDate.getTime() || now > week.endDate.getTime()) continue;
      for (const mission of week.challengeMissionInfos) {
        const key = mission.missionType;
        if (missionGuideKeys.includes(key) && !preferences.containKey(key)) {
          preferences.setShowChallengeGuide(key, true);
        }
      }
    }
    this.weekCount = event.weekStatuses.length;
    this.myPageBannerImageUrl = event.myPageBannerImageUrl;
    this._loaded = true;
    this.notifyListeners();
  }

  /** Loads the challenge unless a load has succeeded (sign-in goes on when its load fails). */
  async loadIfNeeded(): Promise<void> {
    if (!this._loaded) await this.requestChallengeEvent();
  }

  /** A weekly challenge with at least one week is loaded. */
  isProgressChallenge(): boolean {
    return this.weekCount !== null && this.weekCount > 0;
  }

  showSunvaleWriteGuide(): void {
    if (!this._shown(PreferenceKey.challengeSunvaleGuideShow)) this.isShowSunvaleWriteGuide = true;
  }

  showArticleWriteGuide(): void {
    if (!this._shown(PreferenceKey.challengeWriteArticleShow)) this.isShowArticleWriteGuide = true;
  }

  showReplyWriteGuide(): void {
    if (!this._shown(PreferenceKey.challengeReplyWriteShow)) this.isShowReplyWriteGuide = true;
  }

  showCheckListGuide(): void {
    if (!this._shown(PreferenceKey.challengeCheckListShow)) this.isShowCheckListGuide = true;
  }

  /** The review writing screen's mission guide, once, in the countries that have it. */
  showReviewMissionGuide(): boolean {
    return this._takeMissionGuide(this.reviewGuideCountries, PreferenceKey.reviewWrite);
  }

  /** The article writing screen's mission guide, once, in Korea only. */
  showArticleMissionGuide(): boolean {
    return this._takeMissionGuide(['KR'], PreferenceKey.articleWrite);
  }

  clearArticleWriteGuide(): void {
    this.isShowArticleWriteGuide = false;
    this.notifyListeners();
  }

  /** The skin diary took the photo-diary write guide. */
  clearSunvaleWriteGuide(): void {
    this.isShowSunvaleWriteGuide = false;
    this.notifyListeners();
  }

  /** The care tab took the check-list guide. */
  clearCheckListGuide(): void {
    this.isShowCheckListGuide = false;
    this.notifyListeners();
  }

  /** The reply guide screen has opened. */
  clearReplyWriteGuide(): void {
    this.isShowReplyWriteGuide = false;
  }

  private _takeMissionGuide(countries: readonly string[], key: string): boolean {
    const country = this._deps.countryCode();
    const preferences = this._deps.preferences();
    if (country === null || !countries.includes(country) || preferences.getBool(key) !== true) return false;
    preferences.setShowChallengeGuide(key, false);
    return true;
  }

  private _shown(key: string): boolean {
    return this._deps.preferences().getBool(key) === true;
  }
}
