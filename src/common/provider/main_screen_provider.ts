import { ChangeNotifier } from '../../toolkit/change_notifier.ts';

/**
 * The main screen's selected tab, whether the main quick menu is open, and where the care banner
 * stands.
 */
export class MainScreenProvider extends ChangeNotifier {
  static readonly locatorKey = 'MainScreenProvider';
  /** 0 home, 1 video channel (my page in lite countries but HK), 3 board, 4 point shop. */
  fragmentIndex = 0;
  quickMenuOpen = false;
  /**
   * How far the care banner's top stands above the main screen's foot, 0 while it is not shown: the
   * quick menu, drawn over the whole screen, ends its content above it.
   */
  careBannerLift = 0;
  private _homeEntryPopupsClaimed = false;

  /** Any integer is stored; only the country's tab indexes have a page of their own. */
  setFragmentIndex(index: number): void {
    this.fragmentIndex = index;
    this.notifyListeners();
  }

  /**
   * True for the first home entry only: its popups come once, not again on each return to the home
   * tab (which builds the home page anew).
   */
  claimHomeEntryPopups(): boolean {
    if (this._homeEntryPopupsClaimed) return false;
    this._homeEntryPopupsClaimed = true;
    return true;
  }

  setQuickMenuOpen(open: boolean): void {
    this.quickMenuOpen = open;
    this.notifyListeners();
  }

  setCareBannerLift(lift: number): void {
    if (lift === this.careBannerLift) return;
    this.careBannerLift = lift;
    this.notifyListeners();
  }
}
