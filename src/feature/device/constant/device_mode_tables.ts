/*
 * Gives the modes of each model in display order and maps a mode to the ids, translation keys and
 * pictures that other screens use. The tables chain: a mode name leads to a mode id, and that id
 * is the key into the name, calendar and picture tables. The Korvo stands apart, with its own mode
 * type, a hand-written order and dual ids that split into an upper and a lower channel mode. The
 * mode lists are built while the module loads, so the catalogue rows must be readable by then. The
 * checks on the tables cover the form of the entries, not whether each mode has one.
 */
import { BluetoothDeviceMode, type BluetoothDeviceModeName } from './bluetooth_device_mode.ts';
import { pageRow } from './device_page_rows.ts';
import { KorvoDeviceMode, type KorvoDeviceModeName } from './korvo_device_mode.ts';
import { VesoDeviceType } from './veso_device_type.ts';

/** A model's modes in display order, from its catalogue row. */
export function modesOf(type: VesoDeviceType): readonly BluetoothDeviceMode[] {
  // The row stores mode names, and each is turned into its mode object in the same order, so
  // reordering the row reorders the display. An empty list in the row gives an empty result. The
  // Korvo does not come through here in `modeLists`, because its modes are `KorvoDeviceMode`
  // values.
  return pageRow(type).report.modes.map((name) => BluetoothDeviceMode[name]);
}

/** Display order of each model's modes; it differs from the index order the Bravon's command encodes. */
export const modeLists = {
  bravon: modesOf(VesoDeviceType.bravon),
  fenno: modesOf(VesoDeviceType.fenno),
  ondra: modesOf(VesoDeviceType.ondra),
  tamsin: modesOf(VesoDeviceType.tamsin),
  halcy: modesOf(VesoDeviceType.halcy),
  korvo: [
    KorvoDeviceMode.KYRA,
    KorvoDeviceMode.MC,
    KorvoDeviceMode.LIRAE,
    KorvoDeviceMode.MASK,
    KorvoDeviceMode.DUAL,
    KorvoDeviceMode.AI,
    KorvoDeviceMode.MISTRA,
  ],
} as const;

/** The device-mode ids by which routines, tutorials and calendars name a mode; LIRAE is written QUENTA. */
export const bravonModeIds = {
  MISTRA: 'BRAVON_MISTRA_MODE',
  KYRA: 'BRAVON_KYRA_MODE',
  MC: 'BRAVON_MICRO_CURRENT_MODE',
  LIRAE: 'BRAVON_QUENTA_MODE',
} as const satisfies Partial<Record<BluetoothDeviceModeName, string>>;

/**
 * The id cannot be built from the mode name: HALCY_BOOST becomes 'HALCY_KYRA_MODE', while the
 * other four only gain '_MODE'. The boost wording returns in the later tables, where
 * 'HALCY_KYRA_MODE' leads to 'str_halcy_mode_boost' as its name. `Partial` rejects a misspelt mode
 * name but accepts a missing one, so a new Halcy mode has to be added here by hand.
 */
export const halcyModeIds = {
  HALCY_BOOST: 'HALCY_KYRA_MODE',
  HALCY_FOCUS: 'HALCY_FOCUS_MODE',
  HALCY_GLOW: 'HALCY_GLOW_MODE',
  HALCY_CALMING: 'HALCY_CALMING_MODE',
  HALCY_MASTER: 'HALCY_MASTER_MODE',
} as const satisfies Partial<Record<BluetoothDeviceModeName, string>>;

/** `DUAL` also stands for each of the six dual-mode ids. */
export const korvoModeIds = {
  MISTRA: 'KORVO_MISTRA_MODE',
  KYRA: 'KORVO_KYRA_MODE',
  MC: 'KORVO_MICRO_CURRENT_MODE',
  LIRAE: 'KORVO_QUENTA_MODE',
  MASK: 'KORVO_MASK_MODE',
  DUAL: 'KORVO_DUAL_MODE',
  AI: 'KORVO_AI_MODE',
} as const satisfies Partial<Record<KorvoDeviceModeName, string>>;

/** Mode id to translation key of its name (`_deviceModeName`). */
export const deviceModeNames = {
  YORU_KYRA_MODE: 'device_mode_name.str_kyra_mode',
  YORU_SHOT_MODE: 'device_mode_name.str_shot_mode',
  BRAVON_MISTRA_MODE: 'device_mode_name.str_mistra_mode',
  BRAVON_QUENTA_MODE: 'device_mode_name.str_quenta_mode',
  BRAVON_MICRO_CURRENT_MODE: 'device_mode_name.str_micro_current_mode',
  BRAVON_KYRA_MODE: 'device_mode_name.str_kyra_mode',
  KORVO_KYRA_MODE: 'device_mode_name.str_kyra_mode',
  KORVO_MICRO_CURRENT_MODE: 'device_mode_name.str_micro_current_mode',
  KORVO_QUENTA_MODE: 'device_mode_name.str_quenta_mode',
  KORVO_MISTRA_MODE: 'device_mode_name.str_mistra_mode',
  KORVO_MASK_MODE: 'device_mode_name.str_mask_mode',
  KORVO_DUAL_MODE: 'device_mode_name.str_dual_mode',
  HALCY_KYRA_MODE: 'str_halcy_mode_boost',
  HALCY_FOCUS_MODE: 'str_halcy_mode_focus',
  HALCY_GLOW_MODE: 'str_halcy_mode_glow',
  HALCY_CALMING_MODE: 'str_halcy_mode_calming',
  HALCY_MASTER_MODE: 'str_halcy_mode_master',
} as const satisfies Record<string, string>;

/**
 * Shared by the Bravon mode, the Korvo mode and the Korvo's dual channel, so changing one of these
 * three keys changes all of those places. The Yoru's kyra mode has a key of its own. The mistra
 * key is not shared this way: it is written out for both the Bravon and the Korvo, and the two
 * must be edited together.
 */
const calendarKyra = 'device_mode_name_in_calendar.str_bravon_kyra_mode';
const calendarMicroCurrent = 'device_mode_name_in_calendar.str_bravon_micro_current_mode';
/**
 * The calendar names of a dual mode come from its two channels. 'KORVO_DUAL_KYRA_EMS_MODE' splits
 * into 'KORVO_KYRA_MODE' and 'KORVO_QUENTA_MODE', whose calendar names are `calendarKyra` and this
 * key. 'KORVO_DUAL_EMS_KYRA_MODE' gives the same two in reverse, so keep the order of the pair.
 */
const calendarQuenta = 'device_mode_name_in_calendar.str_bravon_quenta_mode';

/**
 * The six dual-mode ids, each with its upper and its lower channel mode. In these ids the channel
 * modes are spelt KYRA, MICRO_CURRENT and EMS (EMS for the QUENTA mode).
 */
export const korvoDualModePairs = {
  KORVO_DUAL_KYRA_MICRO_CURRENT_MODE: ['KORVO_KYRA_MODE', 'KORVO_MICRO_CURRENT_MODE'],
  KORVO_DUAL_KYRA_EMS_MODE: ['KORVO_KYRA_MODE', 'KORVO_QUENTA_MODE'],
  KORVO_DUAL_MICRO_CURRENT_KYRA_MODE: ['KORVO_MICRO_CURRENT_MODE', 'KORVO_KYRA_MODE'],
  KORVO_DUAL_MICRO_CURRENT_EMS_MODE: ['KORVO_MICRO_CURRENT_MODE', 'KORVO_QUENTA_MODE'],
  KORVO_DUAL_EMS_KYRA_MODE: ['KORVO_QUENTA_MODE', 'KORVO_KYRA_MODE'],
  KORVO_DUAL_EMS_MICRO_CURRENT_MODE: ['KORVO_QUENTA_MODE', 'KORVO_MICRO_CURRENT_MODE'],
} as const satisfies Record<string, readonly [string, string]>;

/** The three channel modes of a dual mode: routine name and calendar name. */
export const korvoDualChannelModes = {
  KORVO_KYRA_MODE: { routineName: 'korvo.dual.mode.routine.name.kyra', calendarName: calendarKyra },
  KORVO_MICRO_CURRENT_MODE: {
    routineName: 'korvo.dual.mode.routine.name.mc',
    calendarName: calendarMicroCurrent,
  },
  KORVO_QUENTA_MODE: { routineName: 'korvo.dual.mode.routine.name.ems', calendarName: calendarQuenta },
} as const satisfies Record<string, { routineName: string; calendarName: string }>;

/** Id to translation key of its calendar name (`_deviceModeNameInCalendar`); the dual-mode ids have the empty key. */
export const deviceModeNamesInCalendar = {
  YORU_KYRA_MODE: 'device_mode_name_in_calendar.str_yoru_kyra_mode',
  YORU_SHOT_MODE: 'device_mode_name_in_calendar.str_yoru_shot_mode',
  BRAVON_MISTRA_MODE: 'device_mode_name_in_calendar.str_bravon_mistra_mode',
  BRAVON_QUENTA_MODE: calendarQuenta,
  BRAVON_MICRO_CURRENT_MODE: calendarMicroCurrent,
  BRAVON_KYRA_MODE: calendarKyra,
  KORVO_KYRA_MODE: calendarKyra,
  KORVO_MICRO_CURRENT_MODE: calendarMicroCurrent,
  KORVO_QUENTA_MODE: calendarQuenta,
  KORVO_MISTRA_MODE: 'device_mode_name_in_calendar.str_bravon_mistra_mode',
  KORVO_MASK_MODE: 'device_mode_name_in_calendar.str_korvo_mask_mode',
  KORVO_DUAL_MODE: 'device_mode_name_in_calendar.str_korvo_dual_mode',
  HALCY_KYRA_MODE: 'device_mode_name_in_calendar.str_halcy_boost_mode',
  HALCY_FOCUS_MODE: 'device_mode_name_in_calendar.str_halcy_focus_mode',
  HALCY_GLOW_MODE: 'device_mode_name_in_calendar.str_halcy_glow_mode',
  HALCY_CALMING_MODE: 'device_mode_name_in_calendar.str_halcy_calming_mode',
  HALCY_MASTER_MODE: 'device_mode_name_in_calendar.str_halcy_master_mode',
  SONET: 'device_mode_name_in_calendar.sonet',
  AUREL: 'device_mode_name_in_calendar.aurel',
  AUREL_PLUS: 'device_mode_name_in_calendar.aurel_plus',
  KORVO_DUAL_KYRA_MICRO_CURRENT_MODE: '',
  KORVO_DUAL_KYRA_EMS_MODE: '',
  KORVO_DUAL_MICRO_CURRENT_KYRA_MODE: '',
  KORVO_DUAL_MICRO_CURRENT_EMS_MODE: '',
  KORVO_DUAL_EMS_KYRA_MODE: '',
  KORVO_DUAL_EMS_MICRO_CURRENT_MODE: '',
} as const satisfies Record<string, string>;

/**
 * One picture whichever modes the two channels run and in whichever order.
 */
const korvoDualModeImage = 'device/device_korvo_dual_mode.png';

/**
 * Keyed by mode id, not by mode name, so go through `bravonModeIds` first: MC gives
 * 'BRAVON_MICRO_CURRENT_MODE', which gives 'device/device_bravon_mc_mode.png'. The file shortens
 * micro current to 'mc', so its name cannot be derived by putting the id in lower case. All four
 * Bravon ids have an entry, but nothing ties the two tables together at compile time.
 */
export const bravonModeImageFiles = {
  BRAVON_MISTRA_MODE: 'device/device_bravon_mistra_mode.png',
  BRAVON_QUENTA_MODE: 'device/device_bravon_quenta_mode.png',
  BRAVON_MICRO_CURRENT_MODE: 'device/device_bravon_mc_mode.png',
  BRAVON_KYRA_MODE: 'device/device_bravon_kyra_mode.png',
} as const satisfies Record<string, string>;

/** "KORVO_DUAL_MODE" and "KORVO_AI_MODE" have no picture; the six dual-mode ids share one. */
export const korvoModeImageFiles = {
  KORVO_MISTRA_MODE: 'device/device_korvo_mistra_mode.png',
  KORVO_QUENTA_MODE: 'device/device_korvo_quenta_mode.png',
  KORVO_MICRO_CURRENT_MODE: 'device/device_korvo_mc_mode.png',
  KORVO_KYRA_MODE: 'device/device_korvo_kyra_mode.png',
  KORVO_MASK_MODE: 'device/device_korvo_mask_mode.png',
  KORVO_DUAL_KYRA_MICRO_CURRENT_MODE: korvoDualModeImage,
  KORVO_DUAL_KYRA_EMS_MODE: korvoDualModeImage,
  KORVO_DUAL_MICRO_CURRENT_KYRA_MODE: korvoDualModeImage,
  KORVO_DUAL_MICRO_CURRENT_EMS_MODE: korvoDualModeImage,
  KORVO_DUAL_EMS_KYRA_MODE: korvoDualModeImage,
  KORVO_DUAL_EMS_MICRO_CURRENT_MODE: korvoDualModeImage,
} as const satisfies Record<string, string>;
