import type { ChecklistDataList } from '../../../feature/routine/index.ts';
import { dayKey, monthKey } from '../../../feature/routine/index.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

export interface TodayVideoInput {
  /** The selected day's tutorial videos; `deviceId` holds a device or mode id. */
  readonly videos: readonly { readonly deviceId: string }[];
  readonly months: ReadonlyMap<string, ChecklistDataList>;
  readonly selectedDate: Date;
  /** The country's mode ids and product ids, in catalogue order. */
  readonly modeIds: readonly string[];
  readonly productIds: readonly string[];
  /** Device of a mode id; throws for ids outside the catalogue. */
  readonly toDeviceId: (id: string) => string;
  readonly compareRelease: (a: string, b: string) => number;
}

export interface TodayVideoContents {
  /** The devices to name, newest model first; empty on a rest day. */
  readonly devices: readonly string[];
  /** The mode ids the tutorial button opens. */
  readonly tutorialModeIds: readonly string[];
}

/** Converts what the catalogue knows; a server id it cannot convert is left out, not fatal. */
function convertAll(ids: readonly string[], toDeviceId: (id: string) => string): Set<string> {
  const devices = new Set<string>();
  for (const id of ids) {
    try {
      devices.add(toDeviceId(id));
    } catch (error) {
      debugPrint(`[HOME] skipped an unknown device id "${id}": ${String(error)}`);
    }
  }
  return devices;
}

/** Which devices the selected day schedules (the routine's plan wins over the videos). */
export function todayVideoContents(input: TodayVideoInput): TodayVideoContents {
  const videoIds = input.videos.map((v) => v.deviceId);
  let devices = convertAll(videoIds, input.toDeviceId);
  const day = input.months
    .get(monthKey(input.selectedDate))
    ?.dailyCheckDataMap.get(dayKey(input.selectedDate));
  if (day) {
    const planned = day.details.filter((d) => d.useDay).map((d) => d.deviceId);
    devices = convertAll(planned, input.toDeviceId);
  }
  const videoIdSet = new Set(videoIds);
  return {
    devices: input.productIds.filter((id) => devices.has(id)).sort(input.compareRelease),
    tutorialModeIds: input.modeIds.filter((id) => videoIdSet.has(id)),
  };
}

/** The separator argument of the day text: one device stays on the line, several go below. */
export const deviceSeparator = (count: number) => (count === 1 ? ' ' : '\n');

export interface TextPart {
  readonly text: string;
  readonly bold: boolean;
}

/** Splits the day text at its "<word1>" … "</word1>" marks; the marks themselves are dropped. */
export function word1Parts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  const pattern = /<word1>([\s\S]*?)<\/word1>/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index), bold: false });
    parts.push({ text: match[1] ?? '', bold: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), bold: false });
  return parts;
}
