import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** What the preferences say about the guides shown once. */
export interface GuidePreferences {
  getBool(key: string): boolean | null;
}

/** What the shell sets of the weekly challenge's guides; the rewards area builds the rest on it. */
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

/** The guide flags; each is set only while its preference says the guide was not shown yet. */
export class ChallengeProvider extends ChangeNotifier implements ChallengeProviderContract {
  static readonly locatorKey = 'ChallengeProvider';
  isShowArticleWriteGuide = false;
  isShowReplyWriteGuide = false;
  isShowCheckListGuide = false;
  isShowSunvaleWriteGuide = false;
  /** The loaded weekly challenge's week count; null while none is loaded. */
  weekCount: number | null = null;
  private readonly _preferences: () => GuidePreferences;

  constructor(preferences: () => GuidePreferences = () => getIt.get(SharedPreferenceUtil)) {
    super();
    this._preferences = preferences;
  }

  showArticleWriteGuide(): void {
    if (this._shown(PreferenceKey.challengeWriteArticleShow)) return;
    this.isShowArticleWriteGuide = true;
    this.notifyListeners();
  }

  showReplyWriteGuide(): void {
    if (this._shown(PreferenceKey.challengeReplyWriteShow)) return;
    this.isShowReplyWriteGuide = true;
    this.notifyListeners();
  }

  showCheckListGuide(): void {
    if (this._shown(PreferenceKey.challengeCheckListShow)) return;
    this.isShowCheckListGuide = true;
    this.notifyListeners();
  }

  showSunvaleWriteGuide(): void {
    if (this._shown(PreferenceKey.challengeSunvaleGuideShow)) return;
    this.isShowSunvaleWriteGuide = true;
    this.notifyListeners();
  }

  /** A weekly challenge with at least one week is loaded. */
  isProgressChallenge(): boolean {
    return this.weekCount !== null && this.weekCount >= 1;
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

  private _shown(key: string): boolean {
    return this._preferences().getBool(key) === true;
  }
}
