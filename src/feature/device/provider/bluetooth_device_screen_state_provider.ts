import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

/**
 * Which tab of the per-model device screen is selected and whether a device screen is mounted, so
 * that code outside the screen can switch it to a tab.
 */
export class BluetoothDeviceScreenStateProvider extends ChangeNotifier {
  static readonly locatorKey = 'BluetoothDeviceScreenStateProvider';
  fragmentIndex = 0;
  isScreenMounted = false;

  /** Notifies even when the tab is already selected. */
  setFragmentIndex(index: number): void {
    this.fragmentIndex = index;
    this.notifyListeners();
  }

  /** Unmounting resets the tab, so the next device screen opens on the first one; no redraw. */
  setScreenMounted(mounted: boolean): void {
    this.isScreenMounted = mounted;
    if (!mounted) this.fragmentIndex = 0;
  }
}
