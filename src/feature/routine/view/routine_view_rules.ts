import { productModeIds } from '../../../common/constant/product_mode_ids.ts';
import type { JsonObject } from '../../../common/util/json_fields.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { myRoutineType, Routine } from '../model/routine.ts';

/** The most own routines a user may keep. */
export const maxMyRoutineCount = 5;

const modesOf = (product: string): readonly string[] =>
  productModeIds.find((row) => row.product === product)?.modes ?? [];

export const korvoDualModeId = 'KORVO_DUAL_MODE';

/** The Korvo's dual-channel combinations in the editor's grid order (three per row). */
export const korvoDualCombinations = [
  'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
  'KORVO_DUAL_KYRA_EMS_MODE',
  'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE',
  'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
  'KORVO_DUAL_EMS_KYRA_MODE',
  'KORVO_DUAL_EMS_MICRO_CURRENT_MODE',
] as const satisfies readonly string[];

const dualCombinationIds: ReadonlySet<string> = new Set(korvoDualCombinations);

/** The mode switch of each multi-mode device, in switch order (the Korvo's dual mode is one entry). */
export const editorModeLists: Readonly<Record<'YORU' | 'BRAVON' | 'KORVO', readonly string[]>> = {
  YORU: modesOf('YORU'),
  BRAVON: modesOf('BRAVON'),
  KORVO: modesOf('KORVO').filter((id) => !dualCombinationIds.has(id)),
};

type MultiModeDevice = keyof typeof editorModeLists;

const isMultiModeDevice = (id: string): id is MultiModeDevice => Object.hasOwn(editorModeLists, id);

/** Every plan id of a multi-mode device: its modes, and for the Korvo also the dual combinations. */
function planIdsOf(device: MultiModeDevice): readonly string[] {
  return device === 'KORVO' ? [...editorModeLists.KORVO, ...korvoDualCombinations] : editorModeLists[device];
}

// Editor selection

/** What the schedule editor has selected; each model keeps its own mode while the editor lives. */
export interface EditorSelection {
  readonly deviceId: string;
  readonly yoruMode: string;
  readonly bravonMode: string;
  readonly korvoMode: string;
  readonly korvoDualMode: string;
}

export function initialEditorSelection(deviceIds: readonly string[]): EditorSelection {
  return {
    deviceId: deviceIds[0] ?? '',
    yoruMode: 'YORU_SHOT_MODE',
    bravonMode: 'BRAVON_KYRA_MODE',
    korvoMode: 'KORVO_KYRA_MODE',
    korvoDualMode: 'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
  };
}

/** The device's current switch entry: for the Korvo in dual mode that is the dual mode itself. */
export function currentModeOf(deviceId: string, selection: EditorSelection): string {
  switch (deviceId) {
    case 'YORU':
      return selection.yoruMode;
    case 'BRAVON':
      return selection.bravonMode;
    case 'KORVO':
      return selection.korvoMode;
    default:
      return deviceId;
  }
}

/** The plan id the day boxes edit for the device: its mode, the dual combination, or itself. */
export function deviceToMode(deviceId: string, selection: EditorSelection): string {
  const mode = currentModeOf(deviceId, selection);
  return mode === korvoDualModeId ? selection.korvoDualMode : mode;
}

/** The editor with the device's switch moved to entry `index`; other devices change nothing. */
export function withModeIndex(selection: EditorSelection, index: number): EditorSelection {
  const device = selection.deviceId;
  if (!isMultiModeDevice(device)) return selection;
  const mode = editorModeLists[device][index];
  if (mode === undefined) return selection;
  const field = ({ YORU: 'yoruMode', BRAVON: 'bravonMode', KORVO: 'korvoMode' } as const)[device];
  return { ...selection, [field]: mode };
}

export function isUsing(plan: ReadonlyMap<string, readonly boolean[]>, id: string): boolean {
  return plan.get(id)?.includes(true) ?? false;
}

/** A colour is named by the id whose colour it is. */
export interface TileLook {
  /** Box colour of this id, or null for white. */
  readonly fillId: string | null;
  /** Border colour of this id, or null for none. */
  readonly borderId: string | null;
}

/** A selected tile takes the edited id's box colour, bordered in the switch entry's colour. */
export function tileLook(deviceId: string, selection: EditorSelection): TileLook {
  if (deviceId !== selection.deviceId) return { fillId: null, borderId: null };
  return { fillId: deviceToMode(deviceId, selection), borderId: currentModeOf(deviceId, selection) };
}

/** The check badge under a tile: on (white tick on the colour of `colorId`) or the grey pair. */
export type BadgeLook = { readonly on: true; readonly colorId: string } | { readonly on: false };

export function badgeLook(
  deviceId: string,
  selection: EditorSelection,
  plan: ReadonlyMap<string, readonly boolean[]>,
): BadgeLook {
  const modeColorId = currentModeOf(deviceId, selection);
  if (isMultiModeDevice(deviceId)) {
    // The selected device shows only the mode on screen; another shows any of its plan ids.
    if (deviceId === selection.deviceId) {
      return isUsing(plan, deviceToMode(deviceId, selection))
        ? { on: true, colorId: modeColorId }
        : { on: false };
    }
    if (planIdsOf(deviceId).some((id) => isUsing(plan, id))) return { on: true, colorId: deviceId };
  }
  return isUsing(plan, deviceId) ? { on: true, colorId: modeColorId } : { on: false };
}

/** Devices after which the editor leaves room for a long mode switch or caution. */
export const bottomSpaceDevices: ReadonlySet<string> = new Set([
  'KORVO',
  'BRAVON',
  'YORU',
  'FENNO',
  'ONDRA',
  'TAMSIN',
]);

/** Seven square boxes with six 7 px gaps inside 16 px page margins. */
export const dayBoxSize = (screenWidth: number): number => (screenWidth - 32 - 42) / 7;

// Weekly schedule

/** The ids planned on each day, Sunday first, in the country's routine order; unlisted ids are dropped. */
export function dayDeviceLists(
  plan: ReadonlyMap<string, readonly boolean[]>,
  routineIds: readonly string[],
): string[][] {
  const days: string[][] = [[], [], [], [], [], [], []];
  for (const id of routineIds) {
    const flags = plan.get(id) ?? [];
    flags.forEach((flag, day) => {
      if (flag) days[day]?.push(id);
    });
  }
  return days;
}

export type ScheduleBoxKind = 'plain' | 'mode' | 'dual';

const modeBoxIds: ReadonlySet<string> = new Set([
  ...editorModeLists.YORU,
  ...editorModeLists.BRAVON,
  ...editorModeLists.KORVO,
]);

/** The Sonet has a calendar mode name only in Korean. */
export function scheduleBoxKind(id: string, languageCode: string): ScheduleBoxKind {
  if (dualCombinationIds.has(id)) return 'dual';
  if (modeBoxIds.has(id) || (id === 'SONET' && languageCode === 'ko')) return 'mode';
  return 'plain';
}

/** Width to height of a plain box; the Aurel Plus's name needs the taller one. */
export const plainBoxRatio = (id: string): number => (id === 'AUREL_PLUS' ? 1.25 : 1.8);

/** The schedule's unit: 12 % of a given width, else 10 % of the screen. */
export const scheduleCellWidth = (width: number | undefined, screenWidth: number): number =>
  width === undefined ? screenWidth * 0.1 : width * 0.12;

/** The image-save card's schedule: 280 on an unfolded phone, else the screen less 120. */
export const imageScheduleWidth = (screenWidth: number): number =>
  screenWidth > 480 ? 400 - 120 : screenWidth - 120;

// Device-use order

interface EffectPair {
  readonly first: string;
  readonly second: string;
  /** Positions of earlier pairs that must not have applied. */
  readonly unlessApplied: readonly number[];
}

/** Devices with the same effect share one step; the Vantis joins at most one box. */
const duplicateEffectPairs: readonly EffectPair[] = [
  { first: 'BRAVON_MISTRA_MODE', second: 'MISTRA', unlessApplied: [] },
  { first: 'BRAVON_KYRA_MODE', second: 'MERVIN', unlessApplied: [] },
  { first: 'FENNO', second: 'BRAVON_PETRA', unlessApplied: [] },
  { first: 'AUREL', second: 'VANTIS', unlessApplied: [] },
  { first: 'AUREL_PLUS', second: 'VANTIS', unlessApplied: [3] },
  { first: 'SONET', second: 'VANTIS', unlessApplied: [3, 4] },
];

/** One step per id in the country's order, then the same-effect ids merged into the first's step. */
export function deviceUseGroups(
  deviceModeIds: readonly string[],
  countryModeIds: readonly string[],
): string[][] {
  const wanted = new Set(deviceModeIds);
  const ordered = countryModeIds.filter((id) => wanted.has(id));
  const groups = ordered.map((id) => [id]);
  const applied: boolean[] = [];
  for (const pair of duplicateEffectPairs) {
    const ok =
      ordered.includes(pair.first) &&
      ordered.includes(pair.second) &&
      pair.unlessApplied.every((i) => applied[i] !== true);
    if (ok) {
      const from = groups.findIndex((g) => g.length === 1 && g[0] === pair.second);
      const into = groups.find((g) => g.includes(pair.first));
      if (from >= 0 && into) {
        into.push(pair.second);
        groups.splice(from, 1);
      }
    }
    applied.push(ok);
  }
  return groups;
}

/** The title under a step: the Bravon and Korvo modes carry their device's name. */
export function deviceUseTitleKey(id: string): { readonly key: string } | { readonly shortNameOf: string } {
  if (editorModeLists.BRAVON.includes(id)) return { key: 'str_bravon' };
  if (planIdsOf('KORVO').includes(id)) return { key: 'str_korvo' };
  if (editorModeLists.YORU.includes(id)) return { shortNameOf: 'YORU' };
  return { shortNameOf: id };
}

/** The short mode names of the device-use steps. */
export const deviceUseModeNameKeys: ReadonlyMap<string, string> = new Map([
  ['YORU_SHOT_MODE', 'str_yoru_shot_mode'],
  ['YORU_KYRA_MODE', 'str_yoru_kyra_mode'],
  ['BRAVON_KYRA_MODE', 'bravon.kyra_mode.lower_name'],
  ['KORVO_KYRA_MODE', 'bravon.kyra_mode.lower_name'],
  ['BRAVON_MISTRA_MODE', 'bravon.mistra_mode.lower_name'],
  ['KORVO_MISTRA_MODE', 'bravon.mistra_mode.lower_name'],
  ['BRAVON_QUENTA_MODE', 'bravon.lirae_mode.lower_name'],
  ['KORVO_QUENTA_MODE', 'bravon.lirae_mode.lower_name'],
  ['BRAVON_MICRO_CURRENT_MODE', 'bravon.mc_mode.lower_name'],
  ['KORVO_MICRO_CURRENT_MODE', 'bravon.mc_mode.lower_name'],
  ['KORVO_MASK_MODE', 'korvo.mask_mode.long_name'],
  [korvoDualModeId, 'korvo.dual_mode.long_name'],
  ...korvoDualCombinations.map((id) => [id, 'korvo.dual_mode.long_name'] as const),
]);

export const isDualCombination = (id: string): boolean => dualCombinationIds.has(id);

// Routine lists

/** A recommended routine is shown under the user's own name. */
export function routineDisplayTitle(routine: Routine, customizedTitle: string): string {
  return routine.routineType === myRoutineType ? routine.title : customizedTitle;
}

export const myRoutineCount = (routines: readonly Routine[]): number =>
  routines.filter((r) => r.routineType === myRoutineType).length;

/** The list dialog's rows: the routine in use and every own routine; a recommended one renamed. */
export function listedRoutines(routines: readonly Routine[], customizedTitle: string): Routine[] {
  return routines
    .filter((r) => r.defaultUse || r.routineType === myRoutineType)
    .map((r) =>
      r.routineType === myRoutineType
        ? r
        : Routine.fromJson({ ...r.toJson(), title: customizedTitle } as JsonObject),
    );
}

/** The devices of a routine's rows, each once, newest model first; ids the catalogue lacks are left out. */
export function routineDeviceIds(routine: Routine): string[] {
  const ids = new Set<string>();
  for (const row of routine.detailInfos) {
    try {
      ids.add(VesoDeviceConstants.convertDeviceModeIdToDeviceId(row.deviceId));
    } catch {
      // A row of a model this app does not know names no device.
    }
  }
  return [...ids].sort(NuvComparator.deviceReleaseComparator);
}

/** The devices the creation screen starts with after a deletion: the user's, then the new one. */
export function devicesAfterDelete(userDeviceIds: readonly string[], deviceId: string | undefined): string[] {
  const ids = [...userDeviceIds];
  if (deviceId !== undefined && !ids.includes(deviceId)) ids.push(deviceId);
  return ids;
}
