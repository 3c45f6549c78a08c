import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { isOverlayOnTop, msSinceLastTouch } from '../../../../common/view/dialog/overlay_turn.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { GlobalKey, type KeySlot } from '../../../../toolkit/key_slot.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';

export const connectOfferEvents = {
  shown: 'MA_D01_000',
  doNotAskAgain: 'MA_D01_001',
  close: 'MA_D01_002',
  connect: 'MA_D01_003',
} as const;

/** What the connect offer's sheet is built with. */
export interface ConnectOfferSheet {
  readonly key: GlobalKey;
  /** False from every offer. */
  readonly isFirst: boolean;
  readonly deviceType: VesoDeviceType;
  readonly onDoNotAskAgain: () => void;
  readonly onClose: () => void;
  readonly onConnect: () => void;
}

/** What the head-change sheet is built with; the dialog acts on its own, so both actions do nothing. */
export interface ModeChangeSheet {
  readonly key: GlobalKey;
  readonly deviceType: VesoDeviceType;
  readonly onFirst: () => void;
  readonly onSecond: () => void;
}

/** Opens the sheets over the root navigator. */
export interface ConnectOfferPresenter {
  /** Opens the offer's sheet (neither a tap outside nor a drag closes it); answers its closing. */
  openConnectOffer(sheet: ConnectOfferSheet): { close(): void };
  /** Opens the head-change sheet (a tap outside does not close it, a drag does). */
  openModeChange(sheet: ModeChangeSheet): void;
}

let registeredPresenter: ConnectOfferPresenter | null = null;

/**
 * The view that draws the sheets registers here while it is on screen, so the connection logic
 * needs no view of its own; answers the removal.
 */
export function registerConnectOfferPresenter(presenter: ConnectOfferPresenter): () => void {
  registeredPresenter = presenter;
  return () => {
    if (registeredPresenter === presenter) registeredPresenter = null;
  };
}

/** Hands each offer to the registered presenter; with none on screen the offer is printed and dropped. */
export const registeredConnectOfferPresenter: ConnectOfferPresenter = {
  openConnectOffer(sheet) {
    if (registeredPresenter !== null) return registeredPresenter.openConnectOffer(sheet);
    debugPrint(`[BT] connect offer for ${sheet.deviceType.name} dropped: no presenter on screen`);
    return { close: () => {} };
  },
  openModeChange(sheet) {
    if (registeredPresenter !== null) registeredPresenter.openModeChange(sheet);
    else debugPrint(`[BT] head-change offer for ${sheet.deviceType.name} dropped: no presenter on screen`);
  },
};

export interface ConnectOfferDeps {
  readonly presenter: ConnectOfferPresenter;
  readonly log: (eventId: string, parameters: Readonly<Record<string, unknown>>) => void;
  readonly hideDetectDialog: (type: VesoDeviceType) => void;
  /** Whether the root navigator is on screen. */
  readonly hasRootNavigator: () => boolean;
}

export const defaultConnectOfferLog = (eventId: string, parameters: Readonly<Record<string, unknown>>) =>
  void storeVesoLog(eventId, { parameters });

export const defaultHideDetectDialog = (type: VesoDeviceType) =>
  getIt.get(SharedPreferenceUtil).hideDetectVesoDeviceDialog(type);

/**
 * The offer to connect a newly seen device of a model. Returns at once; the sheet stays until an
 * action closes it (the connect button leaves it open: the dialog connects by itself).
 */
export function showConnectOffer(type: VesoDeviceType, deps: ConnectOfferDeps): void {
  const deviceId = VesoDeviceConstants.convertDeviceTypeToId(type);
  const parameters = { deviceId };
  deps.log(connectOfferEvents.shown, parameters);
  let handle: { close(): void } | null = null;
  handle = deps.presenter.openConnectOffer({
    key: new GlobalKey('connectDeviceDialog'),
    isFirst: false,
    deviceType: type,
    onDoNotAskAgain: () => {
      deps.hideDetectDialog(type);
      deps.log(connectOfferEvents.doNotAskAgain, parameters);
      handle?.close();
    },
    onClose: () => {
      deps.log(connectOfferEvents.close, parameters);
      handle?.close();
    },
    onConnect: () => deps.log(connectOfferEvents.connect, parameters),
  });
}

export interface ShownScreenSlots {
  readonly connectFailScreenKey: KeySlot;
  readonly connectDeviceScreenKey: KeySlot;
  readonly connectScanViewKey: KeySlot;
  readonly tutorialVideoScreenKey: KeySlot;
}

/** True while a connect screen, the connect-fail screen, or an offer, scan or head-change view is shown. */
export function isConnectViewShowing(slots: Omit<ShownScreenSlots, 'tutorialVideoScreenKey'>): boolean {
  return (
    slots.connectFailScreenKey.isShowing ||
    slots.connectDeviceScreenKey.isShowing ||
    slots.connectScanViewKey.isShowing
  );
}

/** What the offer waits for besides the connect screens: a clear screen and a resting hand. */
export interface OfferScreen {
  /** A dialog, sheet or popup is open over the screens. */
  readonly isOverlayOnTop: () => boolean;
  readonly msSinceLastTouch: () => number;
}

/** A touch this recent may be on its way to what is on screen now: the offer waits. */
export const offerAfterTouchMs = 1500;

const liveOfferScreen: OfferScreen = { isOverlayOnTop: () => isOverlayOnTop(), msSinceLastTouch };

/**
 * False while a connect screen, the connect-fail screen, an offer or head-change sheet, or the
 * tutorial video is shown; also while another dialog, sheet or popup is open or the user touched the
 * screen a moment ago. The link controller asks again with each scan round, so a held-back offer
 * comes once the screen is clear, and never takes a tap meant for what was under it.
 */
export function checkShowConnectDeviceDialog(
  slots: ShownScreenSlots = NuvWidgetKeys,
  screen: OfferScreen = liveOfferScreen,
): boolean {
  if (isConnectViewShowing(slots)) return false;
  if (slots.tutorialVideoScreenKey.isShowing) return false;
  return !screen.isOverlayOnTop() && screen.msSinceLastTouch() >= offerAfterTouchMs;
}

/** The offer of the head now fitted on the three-head body (fenno, ondra or tamsin). */
export async function showModeChangeDialog(type: VesoDeviceType, deps: ConnectOfferDeps): Promise<void> {
  if (!deps.hasRootNavigator()) {
    debugPrint('[BT] mode change: showModeChangeDialog - context null');
    return;
  }
  deps.presenter.openModeChange({
    key: new GlobalKey('deviceModeChangeDialog'),
    deviceType: type,
    onFirst: () => {},
    onSecond: () => {},
  });
}
