import { readRootProvider } from '../../toolkit/root_providers.ts';
import { InAppReviewPopupProvider, noReviewItem } from '../provider/in_app_review_popup_provider.ts';

/** What the review prompt needs of the screen that opens it: whether it is still on screen. */
export interface ReviewHostContext {
  readonly mounted: boolean;
}

type Finder = (provider: InAppReviewPopupProvider) => number;

/** Pushes the first review dialog without waiting for it; the dialogs register it. */
let presentFirstDialog: () => void = () => {
  throw new Error('no in-app review dialog is registered');
};

export function registerInAppReviewPresenter(present: () => void): void {
  presentFirstDialog = present;
}

export interface InAppReviewPopupUtilDeps {
  readonly provider: () => InAppReviewPopupProvider | undefined;
  readonly showFirstDialog: () => void;
}

const defaultDeps: InAppReviewPopupUtilDeps = {
  provider: () => readRootProvider(InAppReviewPopupProvider),
  showFirstDialog: () => presentFirstDialog(),
};

/**
 * Opens the review prompt where the server's items allow it: at the end of a screen's popup check,
 * or after one of the events the items name. Every call returns at once.
 */
export class InAppReviewPopupUtil {
  static readonly locatorKey = 'InAppReviewPopupUtil';
  private readonly _deps: InAppReviewPopupUtilDeps;

  constructor(deps: Partial<InAppReviewPopupUtilDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  showInAppReviewPopupForSpecificTargetUser(context: ReviewHostContext, screenTarget: string): void {
    this._open(context, (p) => p.getPopupListForSpecificUserByTarget(screenTarget));
  }

  showInAppReviewPopupWhenCompleteWeeklyChallenge(context: ReviewHostContext): void {
    this._open(context, (p) => p.checkShowStatusWhenCompleteWeeklyChallenge());
  }

  showInAppReviewPopupWhenConsumePointShopItem(context: ReviewHostContext): void {
    this._open(context, (p) => p.checkShowStatusWhenConsumePointShopItem());
  }

  showInAppReviewPopupWhenAnimalGameMaxStageComplete(context: ReviewHostContext): void {
    this._open(context, (p) => p.checkShowStatusWhenAnimalGameMaxStageComplete());
  }

  /** Opens nothing now: the attendance items wait for the next check of the review board. */
  showInAppReviewPopupWhenCompleteAttendanceEvent(context: ReviewHostContext): void {
    if (!context.mounted) return;
    this._deps.provider()?.checkShowStatusWhenCompleteAttendanceEvent();
  }

  private _open(context: ReviewHostContext, find: Finder): void {
    if (!context.mounted) return;
    const provider = this._deps.provider();
    if (!provider) return;
    const id = find(provider);
    if (id === noReviewItem) return;
    provider.sendShowHistoryAndClear(id);
    this._showInAppReviewPopup();
  }

  private _showInAppReviewPopup(): void {
    this._deps.showFirstDialog();
  }
}
