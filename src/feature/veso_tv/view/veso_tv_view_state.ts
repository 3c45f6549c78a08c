import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import {
  deviceAllId,
  filterVideos,
  nextChipSelection,
  tagAllId,
  type VesoTvSortIndex,
} from './veso_tv_filter.ts';

export interface VesoTvViewStateDeps {
  /** The provider's list, copied once: a later reload reaches a grid made anew. */
  readonly contentsVideoList: readonly ContentsVideoData[];
  /** The scraps as they stand at each filtering. */
  readonly scrapedVideoIds: () => readonly string[];
  /** The country's device ids, copied once. */
  readonly deviceIds: readonly string[];
  readonly storeLog: (eventId: string, values?: Record<string, string>) => void;
  readonly now: () => number;
}

/**
 * The channel grid's filters, order and shown videos. They start afresh with each grid and are
 * not stored; the grid redraws on each notification.
 */
export class VesoTvViewState extends ChangeNotifier {
  activeFilterIds: string[] = [];
  selectedTagIds: string[] = [tagAllId];
  selectedDeviceIds: string[] = [deviceAllId];
  readonly allVideoList: readonly ContentsVideoData[];
  readonly deviceIdList: readonly string[];
  filteredVideoList: ContentsVideoData[] = [];
  filterTabIndex = 0;
  isScrapOnly = false;
  sortIndex: VesoTvSortIndex = 0;
  private readonly _deps: VesoTvViewStateDeps;
  private readonly _createdAt: number;
  private _firstTapLogged = false;

  constructor(deps: VesoTvViewStateDeps) {
    super();
    this._deps = deps;
    this._createdAt = deps.now();
    this.allVideoList = [...deps.contentsVideoList];
    this.deviceIdList = [...deps.deviceIds];
    this._refreshFilterVideos();
  }

  /** Whether the lists copied at the start are, item for item, these. */
  isCopyOf(contentsVideoList: readonly ContentsVideoData[], deviceIds: readonly string[]): boolean {
    const same = <T>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((item, i) => item === b[i]);
    return same(this.allVideoList, contentsVideoList) && same(this.deviceIdList, deviceIds);
  }

  _refreshFilterVideos(): void {
    const result = filterVideos(this.allVideoList, {
      selectedTagIds: this.selectedTagIds,
      selectedDeviceIds: this.selectedDeviceIds,
      isScrapOnly: this.isScrapOnly,
      scrapedVideoIds: this.isScrapOnly ? this._deps.scrapedVideoIds() : [],
      sortIndex: this.sortIndex,
    });
    this.activeFilterIds = result.activeFilterIds;
    this.filteredVideoList = result.filteredVideoList;
    this.notifyListeners();
  }

  _setSelectedTagIds(next: readonly string[]): void {
    this.selectedTagIds = nextChipSelection(this.selectedTagIds, next, tagAllId);
    this._refreshFilterVideos();
  }

  _setSelectedDeviceIds(next: readonly string[]): void {
    this.selectedDeviceIds = nextChipSelection(this.selectedDeviceIds, next, deviceAllId);
    this._refreshFilterVideos();
  }

  /** Both filters back to their all chips; the scrap-only toggle stays. */
  _clearFilter(): void {
    this.activeFilterIds = [];
    this.selectedDeviceIds = [deviceAllId];
    this.selectedTagIds = [tagAllId];
    this._refreshFilterVideos();
  }

  /** Turning scrap-only on also clears the filters. */
  toggleScrapOnly(): void {
    this.isScrapOnly = !this.isScrapOnly;
    if (this.isScrapOnly) this._clearFilter();
    else this._refreshFilterVideos();
  }

  setSortIndex(index: VesoTvSortIndex): void {
    this.sortIndex = index;
    this._refreshFilterVideos();
  }

  setFilterTabIndex(index: number): void {
    if (index === this.filterTabIndex) return;
    this.filterTabIndex = index;
    this._deps.storeLog(index === 0 ? 'MA_CT3_001' : 'MA_CT3_002');
    this.notifyListeners();
  }

  /** The analytics of a thumbnail tap, and once per grid how long the user looked before it. */
  noteVideoTap(videoId: string, from: string): void {
    this._deps.storeLog('MA_CT1_004', { videoId, from });
    if (this._firstTapLogged) return;
    this._firstTapLogged = true;
    debugPrint(`[LOG] vesotv click seconds : ${Math.floor((this._deps.now() - this._createdAt) / 1000)}`);
  }
}
