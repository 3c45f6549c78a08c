import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';

/**
 * The page a guide shows, moved one page at a time by its buttons or a horizontal swipe. Only the
 * last page's button finishes the guide: a swipe never does.
 */
/** How far a finger must travel sideways before a swipe turns the page. */
const swipeThreshold = 48;

export class RemoteGuidePaging extends ChangeNotifier {
  readonly pageCount: number;
  currentPage = 0;

  constructor(pageCount: number) {
    super();
    this.pageCount = pageCount;
  }

  get isLastPage(): boolean {
    return this.currentPage + 1 === this.pageCount;
  }

  /** The back arrow shows on every page but the first. */
  get showsBack(): boolean {
    return this.currentPage !== 0;
  }

  get confirmText(): 'str_do_start' | 'str_next' {
    return this.isLastPage ? 'str_do_start' : 'str_next';
  }

  /** The button: the next page, or true on the last page (the guide is then done). */
  tapButton(): boolean {
    if (this.isLastPage) return true;
    this.currentPage++;
    this.notifyListeners();
    return false;
  }

  /** A horizontal swipe of `deltaX` pixels: far enough to the left goes on, to the right back. */
  swipe(deltaX: number): void {
    if (Math.abs(deltaX) < swipeThreshold) return;
    if (deltaX > 0) {
      this.tapBack();
      return;
    }
    if (this.isLastPage) return;
    this.currentPage++;
    this.notifyListeners();
  }

  tapBack(): void {
    if (this.currentPage === 0) return;
    this.currentPage--;
    this.notifyListeners();
  }
}
