import { debugPrint } from '../../../toolkit/debug_print.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import type { PlanMap, Routine } from '../model/routine.ts';

/** The device of a plan row, or nothing (with a debug line) for an id outside the table. */
export function deviceOfRow(key: string): string | undefined {
  try {
    return VesoDeviceConstants.convertDeviceModeIdToDeviceId(key);
  } catch (error) {
    debugPrint(`[ROUTINE] row ${key} left out: ${String(error)}`);
    return undefined;
  }
}

/** The rows of the chosen devices, grouped by device in selection order; other rows are left out. */
export function planToSave(
  selectedDeviceIds: readonly string[],
  weeklyPlan: ReadonlyMap<string, boolean[]>,
): PlanMap {
  const devices = new Map([...weeklyPlan.keys()].map((key) => [key, deviceOfRow(key)]));
  const result: PlanMap = new Map();
  for (const id of selectedDeviceIds) {
    for (const [key, days] of weeklyPlan) {
      if (devices.get(key) === id && !result.has(key)) result.set(key, days);
    }
  }
  return result;
}

export function hasPlan(plan: ReadonlyMap<string, readonly boolean[]>): boolean {
  return [...plan.values()].some((days) => days.includes(true));
}

export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** Ids in first-seen order, each once. */
function distinct(ids: Iterable<string | undefined>): string[] {
  const seen = new Set<string>();
  for (const id of ids) if (id !== undefined) seen.add(id);
  return [...seen];
}

/** The devices of a routine's rows, in row order, each once; rows outside the table are dropped. */
export function devicesOfRoutine(routine: Routine): string[] {
  return distinct(routine.detailInfos.map((row) => deviceOfRow(row.deviceId)));
}

/** The plan without rows of devices no longer chosen, nor rows outside the table. */
export function planOfChosenDevices(plan: PlanMap, selectedDeviceIds: readonly string[]): PlanMap {
  const chosen = new Set(selectedDeviceIds);
  return new Map(
    [...plan].filter(([key]) => {
      const device = deviceOfRow(key);
      return device !== undefined && chosen.has(device);
    }),
  );
}

export interface CareCreateState {
  readonly page: number;
  readonly selectedDeviceIds: readonly string[];
  readonly isAgreed: boolean;
  readonly weeklyPlan: ReadonlyMap<string, boolean[]>;
}

/** Care tab: devices, then the schedule. */
export function careNextEnabled(s: CareCreateState): boolean {
  if (s.page === 0) return s.selectedDeviceIds.length > 0;
  if (s.page === 1) return s.isAgreed && hasPlan(planToSave(s.selectedDeviceIds, s.weeklyPlan));
  return true;
}

export interface MyPageCreateState extends CareCreateState {
  readonly routineType: string;
  readonly routineToDelete: string;
}

/**
 * My page: devices, type, schedule, routine to delete. The devices it opens with are a choice as
 * good as any other: Next goes on with them as shown.
 */
export function myPageNextEnabled(s: MyPageCreateState): boolean {
  switch (s.page) {
    case 0:
      return s.selectedDeviceIds.length > 0;
    case 1:
      return s.routineType !== '';
    case 2:
      return s.isAgreed && hasPlan(planToSave(s.selectedDeviceIds, s.weeklyPlan));
    case 3:
      return s.routineToDelete !== '';
    default:
      return true;
  }
}

/** The given devices unchanged, else the user's devices the country offers, in the user's order, each once. */
export function preselectedDeviceIds(
  userDeviceIds: readonly string[],
  offeredIds: readonly string[],
  initialDeviceIds?: readonly string[],
): string[] {
  if (initialDeviceIds) return [...initialDeviceIds];
  const offered = new Set(offeredIds);
  return distinct(userDeviceIds.filter((id) => offered.has(id)));
}

/** An error key when another routine already has exactly this title. */
export function routineTitleError(
  routines: readonly Routine[],
  groupId: string,
  text: string,
): string | undefined {
  return routines.some((r) => r.groupId !== groupId && r.title === text)
    ? 'my_routine.str_duplicated_routine_title'
    : undefined;
}

/** Korean names ending in a syllable with a final consonant take the first form of the question. */
export function deviceAddTitleKey(languageCode: string, name: string): string {
  const last = name.codePointAt(name.length - 1);
  const hasFinal = last !== undefined && last >= 0xac00 && last <= 0xd7a3 && (last - 0xac00) % 28 !== 0;
  return languageCode === 'ko' && hasFinal
    ? 'device.add.routine.popup.title1'
    : 'device.add.routine.popup.title2';
}

/** The new device first, then the routine's devices, each once. */
export function devicesWithNewFirst(routine: Routine, deviceId: string): string[] {
  return distinct([deviceId, ...devicesOfRoutine(routine)]);
}

/** For a new routine: the user's devices, the current routine's, then the new device, each once. */
export function devicesForNewRoutine(
  userDeviceIds: readonly string[],
  currentRoutine: Routine | undefined,
  deviceId: string,
): string[] {
  return distinct([...userDeviceIds, ...(currentRoutine ? devicesOfRoutine(currentRoutine) : []), deviceId]);
}
