import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NuvPopupData } from '../../model/popup/nuv_popup_data.ts';
import { NuvPopupProvider } from '../../provider/nuv_popup_provider.ts';
import { InAppReviewPopupUtil } from '../../util/in_app_review_popup_util.ts';
import { isOverlayOnTop, whenClear } from '../dialog/overlay_turn.ts';
import { NuvPopupActions, type PopupContext } from './popup_actions.ts';
import { pointExpireNotice } from './popup_links.ts';
import { presentBottomPopup, presentCenterPopup } from './popup_presenter_registry.ts';

/** How each popup type is presented; any type not listed stops the chain. */
export const popupPresentationTable = [
  { popupType: 'NORMAL', view: 'center' },
  { popupType: 'CENTER', view: 'center' },
  { popupType: 'BOTTOM_A', view: 'bottom' },
  { popupType: 'BOTTOM_B', view: 'bottom' },
  { popupType: 'SNACKBAR', view: 'snackBar' },
] as const satisfies readonly { popupType: string; view: 'center' | 'bottom' | 'snackBar' }[];

type PopupView = (typeof popupPresentationTable)[number]['view'];

const viewByType: ReadonlyMap<string, PopupView> = new Map(
  popupPresentationTable.map((row) => [row.popupType, row.view]),
);

export interface NuvPopupMixinDeps {
  readonly popupsFor: (target: string) => readonly NuvPopupData[];
  readonly actions: () => Pick<NuvPopupActions, 'sendButtonEvent'>;
  /** Pushes the centre popup and answers its result (undefined when the route ended without one). */
  readonly showCenterPopup: (popup: NuvPopupData) => Promise<boolean | undefined>;
  readonly showBottomPopup: (popup: NuvPopupData) => Promise<boolean | undefined>;
  readonly showPointExpireNotice: (context: PopupContext) => void;
  readonly showReviewPrompt: (context: PopupContext, target: string) => void;
  /**
   * Waits until the host's screen is clear for the next popup (no other dialog, sheet or popup on
   * top); false when the wait ended with the host.
   */
  readonly waitTurn: (signal: AbortSignal) => Promise<boolean>;
}

const defaultDeps = (): NuvPopupMixinDeps => ({
  popupsFor: (target) => readRootProvider(NuvPopupProvider)?.getPopupListByTarget(target) ?? [],
  actions: () => new NuvPopupActions(),
  showCenterPopup: presentCenterPopup,
  showBottomPopup: presentBottomPopup,
  showPointExpireNotice: (context) => pointExpireNotice()?.showInAppMessagePopup(context),
  showReviewPrompt: (context, target) =>
    getIt.get(InAppReviewPopupUtil).showInAppReviewPopupForSpecificTargetUser(context, target),
  waitTurn: (signal) => whenClear(() => !isOverlayOnTop(), { signal }),
});

export interface NuvPopupMixinOptions {
  /**
   * Whether the host places the snack-bar layer. A host without one skips snack-bar popups: nothing
   * could show the bar, so nothing would ever close it.
   */
  readonly hasSnackBarLayer: boolean;
}

/**
 * A host screen's server popups: the chain of its target's popups one at a time, then the
 * point-expiry notice and the review prompt, and the state of its in-page snack bar. It notifies
 * when the snack-bar layer must redraw.
 */
export class NuvPopupMixin extends ChangeNotifier {
  isShowSnackBar = false;
  snackBarPopupData: NuvPopupData | null = null;
  private _snackBarCompleter: ((result: boolean) => void) | null = null;
  private _snackBarClosed: Promise<boolean> | null = null;
  private readonly _deps: NuvPopupMixinDeps;
  private readonly _hasSnackBarLayer: boolean;
  /** Aborts with the host: a popup waiting for its turn is not shown. */
  private readonly _alive = new AbortController();

  constructor(options: NuvPopupMixinOptions, deps: Partial<NuvPopupMixinDeps> = {}) {
    super();
    this._hasSnackBarLayer = options.hasSnackBarLayer;
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** Shows the target's popups in order; a primary result ends the check at once. */
  async checkNuvPopup(context: PopupContext, target: string): Promise<void> {
    if (!context.mounted) return;
    const popups = this._deps.popupsFor(target);
    debugPrint(`checkNuvPopup - ${target} - length : ${popups.length}`);
    for (const popup of popups) {
      if (!context.mounted) return;
      if (popup.contents.length === 0) {
        debugPrint(`[POPUP] content is EMPTY!!!!! - id : ${popup.id}`);
        continue;
      }
      if (!(await this._deps.waitTurn(this._alive.signal)) || !context.mounted) return;
      if (await this.showNuvPopup(context, popup)) return;
    }
    if (!context.mounted) return;
    if (!(await this._deps.waitTurn(this._alive.signal)) || !context.mounted) return;
    this._deps.showPointExpireNotice(context);
    this._deps.showReviewPrompt(context, target);
  }

  /** True means the chain must stop: the primary button was taken, or the type is unknown. */
  async showNuvPopup(context: PopupContext, popup: NuvPopupData): Promise<boolean> {
    debugPrint(`[POPUP] showNuvPopup - ${popup.popupType}`);
    if (!context.mounted) return false;
    const view = viewByType.get(popup.popupType);
    // Only a popup that is about to show reports a show.
    if (view === undefined) return true;
    if (view === 'snackBar' && (this.isShowSnackBar || !this._hasSnackBarLayer)) return false;
    // A bar is its button's text: without one it would be an empty red pill with a close icon.
    if (view === 'snackBar' && (popup.primaryButton?.text ?? '').trim() === '') {
      debugPrint(`[POPUP] snack bar without text skipped - id : ${popup.id}`);
      return false;
    }
    this._deps.actions().sendButtonEvent(popup.id, 'POPUP', 'SHOW', 1);
    switch (view) {
      case 'center':
        return (await this._deps.showCenterPopup(popup)) === true;
      case 'bottom':
        return this.showVesoBottomPopup(popup);
      case 'snackBar':
        return this.showVesoSnackBar(context, popup);
    }
  }

  async showVesoBottomPopup(popup: NuvPopupData): Promise<boolean> {
    return (await this._deps.showBottomPopup(popup)) === true;
  }

  showVesoSnackBar(context: PopupContext, popup: NuvPopupData): Promise<boolean> {
    debugPrint('[POPUP] showVesoSnackBar()');
    if (context.mounted) {
      this._snackBarClosed = new Promise<boolean>((resolve) => {
        this._snackBarCompleter = resolve;
      });
      this.snackBarPopupData = popup;
      this.isShowSnackBar = true;
      this.notifyListeners();
    }
    return this.waitSnackBarClose();
  }

  /** The displayed bar's result, or false at once when no bar was ever shown. */
  waitSnackBarClose(): Promise<boolean> {
    return this._snackBarClosed ?? Promise.resolve(false);
  }

  /** The bar's close callback: hides it (its popup stays set) and hands over its result. */
  closeSnackBar(result: boolean): void {
    this.isShowSnackBar = false;
    this.notifyListeners();
    const complete = this._snackBarCompleter;
    this._snackBarCompleter = null;
    complete?.(result);
  }

  /** A host that goes away ends a chain still waiting for its bar. */
  override dispose(): void {
    this._alive.abort();
    const complete = this._snackBarCompleter;
    this._snackBarCompleter = null;
    complete?.(false);
    super.dispose();
  }
}

/** A popup from developer JSON; none for an empty object or anything that does not parse. */
export function parseNuvPopupData(text: string): NuvPopupData | null {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json === 'object' && json !== null && !Array.isArray(json) && Object.keys(json).length === 0)
      return null;
    return NuvPopupData.fromJson(json);
  } catch (error) {
    debugPrint(`[POPUP] exception - ${String(error)} - ${error instanceof Error ? error.stack : ''}`);
    return null;
  }
}
