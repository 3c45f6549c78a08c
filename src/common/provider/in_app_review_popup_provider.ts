import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { InAppReviewPopupApi } from '../api/in_app_review_popup_api.ts';
import {
  type InAppReviewEventTarget,
  type InAppReviewPopupData,
  inAppReviewEventTargets,
} from '../model/popup/in_app_review_popup_data.ts';
import { reportToErrorHandler } from '../util/report_unawaited.ts';

export interface InAppReviewPopupProviderDeps {
  readonly api: () => Pick<
    InAppReviewPopupApi,
    'getPopupList' | 'sendShowHistoryEvent' | 'sendSatisfiedEvent' | 'sendInAppReviewFeedbackForm'
  >;
}

const defaultDeps: InAppReviewPopupProviderDeps = { api: () => getIt.get(InAppReviewPopupApi) };

/** No item: the finders' answer when nothing matches. */
export const noReviewItem = -1;

const requiredDisplayView: ReadonlyMap<string, string> = new Map(
  inAppReviewEventTargets.map((row) => [row.target, row.displayView]),
);

/**
 * The user's review prompt items. Opening a prompt empties the list, so at most one prompt opens
 * per load. It never notifies: nothing redraws from it.
 */
export class InAppReviewPopupProvider extends ChangeNotifier {
  static readonly locatorKey = 'InAppReviewPopupProvider';
  private _reviewPopupList: InAppReviewPopupData[] = [];
  /** The item whose prompt opened last; its dialogs answer under this id. */
  shownPopupId: number | null = null;
  private _running: Promise<void> | null = null;
  private readonly _deps: InAppReviewPopupProviderDeps;

  constructor(deps: Partial<InAppReviewPopupProviderDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
  }

  get reviewPopupList(): readonly InAppReviewPopupData[] {
    return this._reviewPopupList;
  }

  /** Empties the list and loads it anew; a reload asked for while one runs shares it. */
  requestAllPopup(): Promise<void> {
    this._running ??= this._reload().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  setInAppReviewPopupList(items: readonly InAppReviewPopupData[]): void {
    this._reviewPopupList = [...items];
  }

  /** The first item for the screen target that waits for no event. */
  getPopupListForSpecificUserByTarget(screenTarget: string): number {
    return this._find((item) => item.displayView === screenTarget && item.target === null);
  }

  checkShowStatusWhenCompleteWeeklyChallenge(): number {
    return this._findEvent('WEEKLY_CHALLENGE_COMPLETE');
  }

  checkShowStatusWhenConsumePointShopItem(): number {
    return this._findEvent('POINT_SHOP_CONSUMER');
  }

  checkShowStatusWhenAnimalGameMaxStageComplete(): number {
    return this._findEvent('ANIMAL_GAME_MAX_STAGE_COMPLETE');
  }

  /** Opens nothing: the attendance items wait for the next check of the review board instead. */
  checkShowStatusWhenCompleteAttendanceEvent(): void {
    const target: InAppReviewEventTarget = 'ATTENDANCE_EVENT_COMPLETE';
    for (const item of this._reviewPopupList) {
      if (item.target === target && item.displayView === requiredDisplayView.get(target)) {
        item.target = null;
        item.displayView = 'REVIEW';
      }
    }
  }

  sendShowHistoryAndClear(id: number): void {
    this._reviewPopupList = [];
    this.shownPopupId = id;
    this._send((api) => api.sendShowHistoryEvent(id));
  }

  sendSatisfiedEvent(satisfied: boolean): void {
    const id = this.shownPopupId;
    if (id === null) return;
    this._send((api) => api.sendSatisfiedEvent(id, satisfied));
  }

  sendFeedbackForm(text: string): void {
    const id = this.shownPopupId;
    if (id === null) return;
    this._send((api) => api.sendInAppReviewFeedbackForm(id, text));
  }

  private _findEvent(target: InAppReviewEventTarget): number {
    const displayView = requiredDisplayView.get(target);
    return this._find((item) => item.target === target && item.displayView === displayView);
  }

  private _find(matches: (item: InAppReviewPopupData) => boolean): number {
    return this._reviewPopupList.find(matches)?.id ?? noReviewItem;
  }

  /** Answers are posted without waiting; a failure is reported, never shown. */
  private _send(post: (api: ReturnType<InAppReviewPopupProviderDeps['api']>) => Promise<boolean>): void {
    post(this._deps.api()).catch((error: unknown) =>
      reportToErrorHandler('[POPUP] review post failed:', error),
    );
  }

  private async _reload(): Promise<void> {
    this._reviewPopupList = [];
    const items = await this._deps.api().getPopupList();
    this._reviewPopupList = [...items];
  }
}
