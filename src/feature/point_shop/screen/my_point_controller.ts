import { reportError } from '../../../common/manager/error_report.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import {
  type PointHistoryFilter,
  pointHistoryFilters,
  type VesoPoint,
  type VesoPointHistoryItem,
} from '../model/veso_point.ts';

export const pointPageSize = 50;

export interface MyPointControllerDeps {
  readonly getPointHistory: (page: number, size: number, type: PointHistoryFilter) => Promise<VesoPoint>;
}

/**
 * The history of the my-point screen: the selected filter tab, the loaded pages and the paging
 * anchor. One request runs at a time, and an answer for a tab the user has left is dropped.
 */
export class MyPointController extends ChangeNotifier {
  selectedTab = 0;
  page = 0;
  last = true;
  firstId = 0;
  lastId = 0;
  loading = true;
  /** The first page of the tab failed: the screen offers a retry. */
  failed = false;
  items: VesoPointHistoryItem[] = [];

  private readonly _deps: MyPointControllerDeps;
  private _generation = 0;
  private _running = false;

  constructor(deps: MyPointControllerDeps) {
    super();
    this._deps = deps;
  }

  get filter(): PointHistoryFilter {
    return pointHistoryFilters[this.selectedTab] ?? 'ALL';
  }

  async requestPointList(page: number): Promise<void> {
    if (this._running) return;
    this._running = true;
    const generation = this._generation;
    debugPrint(`[POINT] requestPointList - Page ${page}, count ${pointPageSize}`);
    try {
      const answer = await this._deps.getPointHistory(page, pointPageSize, this.filter);
      if (this.isDisposed || generation !== this._generation) return;
      this.loading = false;
      this.failed = false;
      this.items = [...this.items, ...answer.content];
      const first = this.items[0];
      const lastItem = this.items[this.items.length - 1];
      if (first && lastItem) {
        if (this.firstId === 0) this.firstId = first.userPointHistoryId;
        this.lastId = lastItem.userPointHistoryId;
        debugPrint(`[POINT] item first : ${this.firstId}, last : ${this.lastId}`);
      }
      this.last = answer.last;
      this.page = page;
      this.notifyListeners();
    } catch (error) {
      if (this.isDisposed || generation !== this._generation) return;
      reportError(error);
      if (page === 0) {
        this.loading = false;
        this.failed = true;
        this.notifyListeners();
      }
    } finally {
      if (generation === this._generation) this._running = false;
    }
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this._generation += 1;
    this._running = false;
    this.firstId = 0;
    this.lastId = 0;
    this.loading = true;
    this.failed = false;
    this.items = [];
    this.page = 0;
    this.last = true;
    this.selectedTab = index;
    this.notifyListeners();
    void this.requestPointList(0);
  }

  /** The first page again, after it failed. */
  retry(): void {
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    void this.requestPointList(0);
  }

  /** A history row shows `fraction` of itself: at 90 % the last row asks for the next page. */
  onRowVisible(id: number, fraction: number): void {
    if (id !== this.lastId || fraction < 0.9) return;
    debugPrint(`[POINT] isLastPage : ${this.last}`);
    if (!this.last) void this.requestPointList(this.page + 1);
  }
}
