import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';

/** The page a guide shows, moved one page at a time by its buttons (swiping is off). */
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

  tapBack(): void {
    if (this.currentPage === 0) return;
    this.currentPage--;
    this.notifyListeners();
  }
}
