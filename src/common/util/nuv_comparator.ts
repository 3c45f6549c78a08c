/*
 * Turns fixed lists of ids into sort comparators. Each list is indexed once, when the module
 * loads, into a map from id to position, and the static methods only pick the id out of their
 * arguments and hand it to the matching comparator. Changing a display order therefore means
 * moving an entry in its list, with no change to the comparison code.
 */
import { deviceIdOrderByReleaseDate, deviceVideoIdList } from '../constant/device_orders.ts';

/** Newest device first; the order of device pickers and filters. */
const releaseOrder = [
  'HALCY',
  'KORVO',
  'TAMSIN',
  'AUREL_PLUS',
  'ONDRA',
  'FENNO',
  'BRAVON_PETRA',
  'AUREL',
  'SONET',
  'BRAVON',
  'CORSA',
  'YORU',
  'MERVIN',
  'VANTIS',
  'MISTRA',
  'QUENTA',
] as const satisfies readonly string[];

/** The order of a day's devices in the routine checklist, and of the tutorials' cards. */
const usageDeviceOrder = [
  'ONDRA',
  'YORU_SHOT_MODE',
  'KORVO_MISTRA_MODE',
  'BRAVON_MISTRA_MODE',
  'MISTRA',
  'QUENTA',
  'TAMSIN',
  'VANTIS',
  'AUREL_PLUS',
  'AUREL',
  'HALCY',
  'YORU_KYRA_MODE',
  'KORVO_KYRA_MODE',
  'BRAVON_KYRA_MODE',
  'MERVIN',
  'FENNO',
  'BRAVON_PETRA',
  'KORVO_MICRO_CURRENT_MODE',
  'BRAVON_MICRO_CURRENT_MODE',
  'KORVO_QUENTA_MODE',
  'BRAVON_QUENTA_MODE',
  'KORVO_DUAL_MODE',
  'KORVO_DUAL_EMS_KYRA_MODE',
  'KORVO_DUAL_EMS_MICRO_CURRENT_MODE',
  'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
  'KORVO_DUAL_KYRA_EMS_MODE',
  'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE',
  'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
  'KORVO_MASK_MODE',
  'SONET',
  'CORSA',
] as const satisfies readonly string[];

type Comparator<T> = (a: T, b: T) => number;

/** Compares by position in a list (first occurrence); unlisted values are equal and sort last. */
function byPosition(order: readonly string[]): Comparator<string | null | undefined> {
  const position = new Map<string, number>();
  order.forEach((id, index) => {
    // Without this check a repeated id would take its last position instead of its first.
    if (!position.has(id)) position.set(id, index);
  });
  return (a, b) => {
    // Null and undefined skip the lookup and rank as unlisted, so entries without an id can be
    // sorted too.
    const pa = a == null ? undefined : position.get(a);
    const pb = b == null ? undefined : position.get(b);
    // The tests are against undefined and not for falsiness, because position 0 belongs to the
    // first entry of the list.
    if (pa === undefined && pb === undefined) return 0;
    if (pa === undefined) return 1;
    if (pb === undefined) return -1;
    // Negative puts a first: in the release order HALCY is at 0 and SONET at 8, so comparing them
    // gives -8.
    return pa - pb;
  };
}

const byRelease = byPosition(releaseOrder);
const byReleaseDate = byPosition(deviceIdOrderByReleaseDate);
const byVideoId = byPosition(deviceVideoIdList);
const byUsageDevice = byPosition(usageDeviceOrder);

/** The fixed display orders of devices and videos, for `Array.prototype.sort`. */
export class NuvComparator {
  static readonly releaseOrder: readonly string[] = releaseOrder;
  static readonly usageDeviceOrder: readonly string[] = usageDeviceOrder;

  /**
   * Uses no `this`, so the method can be passed to `sort` as it is, like the other three.
   */
  static deviceReleaseComparator(idA: string, idB: string): number {
    return byRelease(idA, idB);
  }

  static deviceIdComparatorByReleaseDate(idA: string, idB: string): number {
    return byReleaseDate(idA, idB);
  }

  static videoComparatorByUsageId(
    videoA: { readonly usageId?: string | null },
    videoB: { readonly usageId?: string | null },
  ): number {
    return byVideoId(videoA.usageId, videoB.usageId);
  }

  static usageDeviceComparator(
    entryA: { readonly deviceId?: string | null },
    entryB: { readonly deviceId?: string | null },
  ): number {
    return byUsageDevice(entryA.deviceId, entryB.deviceId);
  }
}
