import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvPopupApi } from '../api/nuv_popup_api.ts';
import { allPopupTarget, type NuvPopupData } from '../model/popup/nuv_popup_data.ts';
import { reportToErrorHandler } from '../util/report_unawaited.ts';

export interface NuvPopupProviderDeps {
  readonly api: () => Pick<NuvPopupApi, 'getPopupList' | 'sendDoNotShowEvent'>;
  readonly now: () => number;
}

const defaultDeps: NuvPopupProviderDeps = {
  api: () => getIt.get(NuvPopupApi),
  now: () => Date.now(),
};

/**
 * The current server popups, refreshed at most once a minute. Screens read the list when they
 * check their popups; nothing here notifies.
 */
export class NuvPopupProvider extends ChangeNotifier {
  static readonly locatorKey = 'NuvPopupProvider';
  static readonly refreshIntervalSeconds = 60;

  private _popupList: NuvPopupData[] = [];
  /** Local clock of the last successful fetch; null until the first. */
  private _lastFetchTime: number | null = null;
  private _running: Promise<void> | null = null;
  private readonly _deps: NuvPopupProviderDeps;

  constructor(deps: Partial<NuvPopupProviderDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
  }

  get popupList(): readonly NuvPopupData[] {
    return this._popupList;
  }

  get lastFetchTime(): number | null {
    return this._lastFetchTime;
  }

  /**
   * Empties the list and fetches it anew; the answer replaces the list. A refresh asked for while
   * one runs shares it, so the list never holds two answers.
   */
  requestAllPopup(): Promise<void> {
    this._running ??= this._fetch().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  /** The login data load hands over the popups of the user's home information. */
  setPopupList(popups: readonly NuvPopupData[]): void {
    this._popupList = [...popups];
  }

  isNeedToRefresh(): boolean {
    if (this._lastFetchTime === null) return true;
    const elapsedSeconds = Math.trunc((this._deps.now() - this._lastFetchTime) / 1000);
    return elapsedSeconds >= NuvPopupProvider.refreshIntervalSeconds;
  }

  async checkNewPopup(): Promise<void> {
    if (this.isNeedToRefresh()) await this.requestAllPopup();
  }

  /** The held popups for the screen's target or for every screen, in list order. */
  getPopupListByTarget(target: string): NuvPopupData[] {
    return this._popupList.filter((p) => p.displayView === target || p.displayView === allPopupTarget);
  }

  doNotShowAgain(id: number): void {
    this._popupList = this._popupList.filter((p) => p.id !== id);
    debugPrint(`[POPUP] doNotShowAgain - ${id}`);
    this._deps
      .api()
      .sendDoNotShowEvent(id)
      .catch((error: unknown) => reportToErrorHandler('[POPUP] doNotShowAgain failed:', error));
  }

  private async _fetch(): Promise<void> {
    this._popupList = [];
    const popups = await this._deps.api().getPopupList();
    this._popupList = [...popups];
    this._lastFetchTime = this._deps.now();
  }
}
