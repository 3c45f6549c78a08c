import { ChangeNotifier } from '../toolkit/change_notifier.ts';
import { GlobalKey, KeySlot } from '../toolkit/key_slot.ts';
import { NavigatorController } from '../toolkit/navigator.ts';

/**
 * The process-wide navigators and keys: the root navigator (dialogs, toasts, the restart dialog),
 * the main screen's nested navigator while it is mounted, the anchors of the guided tours, and the
 * slots screens fill while they show.
 */
export class NuvWidgetKeys {
  static readonly rootNavigator = new NavigatorController('root');
  /** Mounted while the UI root draws the root navigator. */
  static readonly rootNavigatorKey = new GlobalKey('rootNavigatorKey');

  /** Set by the main screen while it is mounted (see `attachMainScreenNavigator`). */
  static mainScreenNavigator: NavigatorController | null = null;
  static readonly mainScreenNavigatorKey = new GlobalKey('mainScreenNavigatorKey');

  /** Notifies whenever one of the two navigator keys is mounted or unmounted. */
  static readonly mountChanges = new ChangeNotifier();

  static readonly showcaseKeyWriteArticle = new GlobalKey('showcaseKeyWriteArticle');
  static readonly showcaseKeyChecklist1 = new GlobalKey('showcaseKeyChecklist1');
  static readonly showcaseKeyChecklist2 = new GlobalKey('showcaseKeyChecklist2');
  static readonly showcaseKeyRoutineModify = new GlobalKey('showcaseKeyRoutineModify');
  static readonly showcaseKeyMyRoutineRename = new GlobalKey('showcaseKeyMyRoutineRename');
  static readonly showcaseKeySkinDiaryWrite = new GlobalKey('showcaseKeySkinDiaryWrite');

  static readonly connectScanViewKey = new KeySlot();
  static readonly connectDeviceScreenKey = new KeySlot();
  static readonly connectFailScreenKey = new KeySlot();
  static readonly tutorialVideoScreenKey = new KeySlot();
  /** The open Korvo device screen; the push handling asks it before opening another. */
  static readonly korvoScreenKey = new KeySlot();

  static isMainScreenOpened(): boolean {
    return NuvWidgetKeys.mainScreenNavigatorKey.mounted;
  }

  /** The UI root calls this while it shows the root navigator; answers the detach. */
  static attachRootNavigator(): () => void {
    return attach(NuvWidgetKeys.rootNavigatorKey);
  }

  /** The main screen calls this with its own navigator while it is mounted; answers the detach. */
  static attachMainScreenNavigator(navigator: NavigatorController): () => void {
    NuvWidgetKeys.mainScreenNavigator = navigator;
    const detach = attach(NuvWidgetKeys.mainScreenNavigatorKey);
    return () => {
      if (NuvWidgetKeys.mainScreenNavigator === navigator) NuvWidgetKeys.mainScreenNavigator = null;
      detach();
    };
  }
}

function attach(key: GlobalKey): () => void {
  key.mounted = true;
  NuvWidgetKeys.mountChanges.notifyListeners();
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    key.mounted = false;
    NuvWidgetKeys.mountChanges.notifyListeners();
  };
}
