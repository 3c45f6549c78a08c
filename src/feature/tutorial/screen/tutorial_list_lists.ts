import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** The filter entry that lists every tutorial. */
export const allFilterId = 'ALL';

export interface TutorialListSources {
  /** The stored tutorial list, in stored order. */
  readonly videos: readonly TutorialVideoInfo[];
  /** The default-use, visible, playable videos of one device or mode id. */
  readonly videosOf: (deviceId: string) => readonly TutorialVideoInfo[];
  /** Throws for an id it does not know. */
  readonly toDeviceId: (usageId: string) => string;
  /** The country's devices, newest model first. */
  readonly devicesByRelease: readonly string[];
}

export interface TutorialLists {
  readonly filterIds: readonly string[];
  readonly todayUsageIds: readonly string[];
  readonly allUsageIds: readonly string[];
}

/** The list screen's three lists, built once when it opens. */
export function buildTutorialLists(
  deviceIds: readonly string[],
  sources: TutorialListSources,
): TutorialLists {
  const todayUsageIds = deviceIds.flatMap((id) => sources.videosOf(id).map((v) => v.usageId));
  const allUsageIds = sources.videos.filter((v) => v.videoUrl !== '' && v.visible).map((v) => v.usageId);
  const devices = new Set<string>();
  for (const id of allUsageIds) {
    const deviceId = deviceOf(id, sources.toDeviceId);
    if (deviceId === null) debugPrint('Tutorial ID not found!');
    else devices.add(deviceId);
  }
  const filterIds = [allFilterId, ...sources.devicesByRelease.filter((id) => devices.has(id))];
  return { filterIds, todayUsageIds, allUsageIds };
}

function deviceOf(usageId: string, toDeviceId: (id: string) => string): string | null {
  try {
    return toDeviceId(usageId);
  } catch {
    return null;
  }
}

/**
 * The grid's usage ids under a filter, newest device first; an id the conversion does not know
 * is listed only under "ALL".
 */
export function gridUsageIds(
  allUsageIds: readonly string[],
  selected: string,
  toDeviceId: (usageId: string) => string,
  compareRelease: (a: string, b: string) => number,
): string[] {
  const passing =
    selected === allFilterId
      ? [...allUsageIds]
      : allUsageIds.filter((id) => deviceOf(id, toDeviceId) === selected);
  return passing.sort(compareRelease);
}

/** One column under 360 px, three over 480, else two. */
export function gridColumns(screenWidth: number): number {
  if (screenWidth < 360) return 1;
  if (screenWidth > 480) return 3;
  return 2;
}

export const gridSpacing = { column: 13, row: 12, side: 16 } as const;
export const gridCellAspect = 166 / 240;

/** The cell width of the grid at a screen width. */
export function gridCellWidth(screenWidth: number): number {
  const columns = gridColumns(screenWidth);
  return (screenWidth - gridSpacing.side * 2 - gridSpacing.column * (columns - 1)) / columns;
}
