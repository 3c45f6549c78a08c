import { KeySlot } from '../toolkit/key_slot.ts';
import { NavigatorController } from '../toolkit/navigator.ts';

/**
 * The process-wide navigators and key slots: the root navigator (dialogs, toasts, the restart
 * dialog), the main screen's nested navigator while it is mounted, and the slots screens fill
 * while they show.
 */
export class NuvWidgetKeys {
  static readonly rootNavigator = new NavigatorController('root');
  /** Set by the main screen while it is mounted. */
  static mainScreenNavigator: NavigatorController | null = null;

  static readonly connectDeviceDialogKey = new KeySlot();
  static readonly connectDeviceScreenKey = new KeySlot();
  static readonly connectFailScreenKey = new KeySlot();
  static readonly tutorialVideoScreenKey = new KeySlot();
}
