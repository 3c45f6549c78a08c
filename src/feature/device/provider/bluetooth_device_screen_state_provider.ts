import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

/**
 * Which tab of the per-model device screen is selected and whether a device screen is mounted, so
 * that code outside the screen can switch it to a tab.
 */
export class BluetoothDeviceScreenStateProvider extends ChangeNotifier {
  static readonly locatorKey = 'BluetoothDeviceScreenStateProvider';
  fragmentIndex = 0;
  isScreenMounted = false;
  /** The screen that mounted last; null when none or when the mounting screen gave no token. */
  private _owner: object | null = null;

  /** Notifies even when the tab is already selected. */
  setFragmentIndex(index: number): void {
    this.fragmentIndex = index;
    this.notifyListeners();
  }

  /**
   * Unmounting resets the tab, so the next device screen opens on the first one; no redraw. A
   * screen that mounted with a token unmounts only while it is still the current one: a screen
   * closing after its replacement opened leaves the replacement's flag and tab alone.
   */
  setScreenMounted(mounted: boolean, owner: object | null = null): void {
    if (mounted) {
      this.isScreenMounted = true;
      this._owner = owner;
      return;
    }
    if (owner !== null && owner !== this._owner) return;
    this._owner = null;
    this.isScreenMounted = false;
    this.fragmentIndex = 0;
  }
}
