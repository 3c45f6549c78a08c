/*
 * Defines the Korvo's modes and looks up the texts and graph colour that belong to each one. A
 * single table holds one row per mode, keyed by member name, and the getters at the bottom read
 * from it. The text getters share one helper that picks a cell and then translates a key, returns
 * a raw text untouched, or throws when the cell is null. The colour getter follows the same null
 * rule but returns its number directly. Parsing goes the other way, from a stored name back to a
 * member.
 */
import { tr } from '../../../common/util/translation.ts';
import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The Korvo's modes, the AI modes included. The member name is the stored and wire text. */
export const KorvoDeviceMode = defineEnum('KorvoDeviceMode', [
  'MISTRA',
  'KYRA',
  'MC',
  'LIRAE',
  'MASK',
  'DUAL',
  'AI',
  'AI_READY',
] as const);

/**
 * Shares its name with the constant above: in a type position it means any one member, in an
 * expression it is still the enum object.
 */
export type KorvoDeviceMode = MemberOf<typeof KorvoDeviceMode>;
export type KorvoDeviceModeName = KorvoDeviceMode['name'];

/** Raised by a getter that has no meaning for the member it is asked of. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    // Error instances otherwise report the inherited name 'Error', so this line is what tells the
    // class apart in printed messages.
    this.name = 'UnimplementedError';
  }
}

/** A translation key, a text shown as it stands, or no value for the member. */
type KorvoText = { readonly key: string } | { readonly raw: string } | null;

interface KorvoModeRow {
  readonly shortName: KorvoText;
  readonly longName: KorvoText;
  readonly effect: KorvoText;
  readonly subText: KorvoText;
  readonly shortNameInReport: KorvoText;
  /** ARGB colour of the mode's line in report graphs. */
  readonly lineColor: number | null;
}

const k = (key: string) => ({ key }) as const;

/**
 * The `satisfies` check turns a mode without a row, or a row without one of its fields, into a
 * compile error. MASK, DUAL and AI lack only the short name, while AI_READY is null throughout, so
 * each text and colour getter throws for it.
 */
const korvoModeRows = {
  MISTRA: {
    shortName: k('bravon.mistra_mode.short_name'),
    longName: k('bravon.mistra_mode.long_name'),
    effect: k('bravon.mistra_mode.effect'),
    subText: k('bravon.mistra_mode.eng_name'),
    shortNameInReport: k('app_bravon_report_mistra_mode_name'),
    lineColor: 0xff0085ff,
  },
  KYRA: {
    shortName: k('bravon.kyra_mode.short_name'),
    longName: k('bravon.kyra_mode.long_name'),
    effect: k('bravon.kyra_mode.effect'),
    subText: k('bravon.kyra_mode.eng_name'),
    shortNameInReport: k('app_bravon_report_kyra_mode_name'),
    lineColor: 0xffff646e,
  },
  MC: {
    shortName: k('korvo.dual.mode.routine.name.mc'),
    longName: k('bravon.mc_mode.long_name'),
    effect: k('bravon.mc_mode.effect'),
    subText: k('bravon.mc_mode.eng_name'),
    shortNameInReport: k('app_bravon_report_mc_mode_name'),
    lineColor: 0xff45e24b,
  },
  LIRAE: {
    shortName: k('bravon.lirae_mode.short_name'),
    longName: k('bravon.lirae_mode.long_name'),
    effect: k('bravon.lirae_mode.effect'),
    subText: k('bravon.lirae_mode.eng_name'),
    shortNameInReport: k('app_bravon_report_lirae_mode_name'),
    lineColor: 0xffe79189,
  },
  MASK: {
    shortName: null,
    longName: k('korvo.mask_mode.long_name'),
    effect: k('korvo.mask_mode.effect'),
    subText: k('app_korvo_report_mask_mode_name_eng'),
    shortNameInReport: k('app_korvo_report_mask_mode_name'),
    lineColor: 0xffdb58fe,
  },
  DUAL: {
    shortName: null,
    longName: k('korvo.dual_mode.long_name'),
    effect: k('korvo.dual_mode.effect'),
    subText: k('app_korvo_report_dual_mode_name_eng'),
    shortNameInReport: k('app_korvo_report_dual_mode_name'),
    lineColor: 0xff686b72,
  },
  AI: {
    shortName: null,
    longName: { raw: '-' },
    effect: { raw: '-' },
    subText: k('app_korvo_report_ai_mode_name_eng'),
    shortNameInReport: k('app_korvo_report_ai_mode_name'),
    lineColor: 0xffff9bb8,
  },
  AI_READY: {
    shortName: null,
    longName: null,
    effect: null,
    subText: null,
    shortNameInReport: null,
    lineColor: null,
  },
} as const satisfies Record<KorvoDeviceModeName, KorvoModeRow>;

/**
 * Leaves the colour out, so a numeric cell cannot be asked for through the text lookup.
 */
type TextField = Exclude<keyof KorvoModeRow, 'lineColor'>;

/**
 * For 'effect', MISTRA holds a key and gives its translation, AI holds the raw '-' and gives it
 * untranslated, and AI_READY holds null and throws.
 */
function korvoText(mode: KorvoDeviceMode, field: TextField): string {
  const text: KorvoText = korvoModeRows[mode.name][field];
  if (text === null) throw new UnimplementedError(`${mode}.${field}`);
  return 'key' in text ? tr(text.key) : text.raw;
}

/** The texts and report colour of a Korvo mode; texts are translated at each call. */
export const KorvoModextension = {
  shortName: (mode: KorvoDeviceMode): string => korvoText(mode, 'shortName'),
  longName: (mode: KorvoDeviceMode): string => korvoText(mode, 'longName'),
  effect: (mode: KorvoDeviceMode): string => korvoText(mode, 'effect'),
  subText: (mode: KorvoDeviceMode): string => korvoText(mode, 'subText'),
  shortNameInReport: (mode: KorvoDeviceMode): string => korvoText(mode, 'shortNameInReport'),
  lineColor: (mode: KorvoDeviceMode): number => {
    const color: number | null = korvoModeRows[mode.name].lineColor;
    // Only AI_READY gets here. There is no default colour, so a caller that may hold that mode has
    // to test for it first or catch the error.
    if (color === null) throw new UnimplementedError(`${mode}.lineColor`);
    return color;
  },
  /** The member named exactly by the value; nothing for any other value. */
  tryParse: (value: unknown): KorvoDeviceMode | undefined =>
    typeof value === 'string' ? KorvoDeviceMode.byName(value) : undefined,
} as const;
