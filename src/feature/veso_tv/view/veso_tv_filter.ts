import type { ContentsVideoData } from '../model/contents_video_data.ts';

/** The ids of the two all chips: everything of that kind, never a real tag or device. */
export const tagAllId = 'TAG_ALL';
export const deviceAllId = 'DEVICE_ALL';

/** Position in the sort sheet's keys: 0 recommended, 1 latest first. */
export type VesoTvSortIndex = 0 | 1;

export const sortKeys = ['RECOMMEND', 'LATEST'] as const;

/** A list of selected ids means "everything" while it is empty or holds the all id. */
const meansAll = (ids: readonly string[], allId: string) => ids.length === 0 || ids.includes(allId);

/**
 * The selection after the chip group reports `next`: picking a real chip while the all chip is on
 * drops the all chip; picking the all chip drops every other; removing the last chip selects all
 * again. So the selection is always [allId] or one or more real ids.
 */
export function nextChipSelection(
  current: readonly string[],
  next: readonly string[],
  allId: string,
): string[] {
  const nextHasAll = next.includes(allId);
  if (nextHasAll && current.includes(allId)) {
    if (next.length <= 1) return [...current];
    const copy = [...next];
    copy.splice(copy.indexOf(allId), 1);
    return copy;
  }
  if (nextHasAll) return [allId];
  return next.length === 0 ? [allId] : [...next];
}

/** The count after a filter tab's label: the selected real ids, or 0 while the all chip is on. */
export function filterTabCount(selected: readonly string[], allId: string): number {
  return selected.filter((id) => !id.includes(allId)).length;
}

export interface VesoTvFilter {
  readonly selectedTagIds: readonly string[];
  readonly selectedDeviceIds: readonly string[];
  readonly isScrapOnly: boolean;
  /** The user's scraps at the moment of filtering. */
  readonly scrapedVideoIds: readonly string[];
  readonly sortIndex: VesoTvSortIndex;
}

export interface FilteredVideos {
  readonly activeFilterIds: string[];
  readonly filteredVideoList: ContentsVideoData[];
}

const shares = (a: readonly string[], b: readonly string[]) => a.some((id) => b.includes(id));

/**
 * The grid's videos: scrapped ones only when asked, then those matching any selected device and
 * any selected tag (the two kinds must both match), in the chosen order.
 */
export function filterVideos(all: readonly ContentsVideoData[], filter: VesoTvFilter): FilteredVideos {
  const { selectedTagIds, selectedDeviceIds } = filter;
  const activeFilterIds = [
    ...(meansAll(selectedDeviceIds, deviceAllId) ? [] : selectedDeviceIds),
    ...(meansAll(selectedTagIds, tagAllId) ? [] : selectedTagIds),
  ];
  let videos = [...all];
  if (filter.isScrapOnly) {
    const scraps = new Set(filter.scrapedVideoIds);
    videos = videos.filter((video) => scraps.has(video.id));
  }
  if (activeFilterIds.length > 0) {
    videos = videos.filter(
      (video) =>
        (meansAll(selectedDeviceIds, deviceAllId) || shares(video.deviceIds, selectedDeviceIds)) &&
        (meansAll(selectedTagIds, tagAllId) || shares(video.tags, selectedTagIds)),
    );
  }
  return { activeFilterIds, filteredVideoList: sortChannelVideos(videos, filter.sortIndex, 'personalScore') };
}

/** Sorts in place and answers the list: by the score, highest first, or newest first. */
export function sortChannelVideos(
  videos: ContentsVideoData[],
  sortIndex: VesoTvSortIndex,
  score: 'personalScore' | 'basicScore',
): ContentsVideoData[] {
  if (sortIndex === 0) return videos.sort((a, b) => b[score] - a[score]);
  return videos.sort((a, b) => b.createdDate.getTime() - a.createdDate.getTime());
}

/** Thumbnails per row: four on an unfolded phone (wider than 480 px), else two. */
export function columnCountFor(screenWidth: number): number {
  return screenWidth > 480 ? 4 : 2;
}

/** The grid's rows: row r holds the cells r × columns … r × columns + columns − 1 (null past the end). */
export function gridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    rows.push(Array.from({ length: columns }, (_, c) => items[start + c] ?? null));
  }
  return rows;
}
