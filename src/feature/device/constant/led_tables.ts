import { type ByteLookup, byteLookup } from './byte_lookup.ts';
import { KorvoLed } from './korvo_led.ts';
import { TfLed } from './tf_led.ts';
import { VesoDeviceType } from './veso_device_type.ts';

/**
 * Per-model LED colour orders and code maps. The order is the order of the colour choices on screen;
 * the codes are the numbers the device reports or is sent; `fallback` is what a code outside the map
 * decodes to. A colour's code is its position in the order, counted from `firstCode`.
 */
export interface LedTable<L> {
  readonly order: readonly L[];
  readonly codes: ReadonlyMap<number, L>;
  /** `codes` read by index, with the fallback: what a frame's LED byte decodes to. */
  readonly ofCode: ByteLookup<L>;
  readonly fallback: L;
  readonly firstCode: 0 | 1;
}

interface LedRow<L> {
  readonly order: readonly L[];
  readonly codes: readonly (readonly [number, L])[];
  readonly fallback: L;
  readonly firstCode: 0 | 1;
}

const { RED, AQUA, ORANGE, GREEN, PURPLE, OFF, BLUE, YELLOW } = TfLed;

const tfLedRows = {
  bravon: {
    order: [RED, AQUA, GREEN, ORANGE, PURPLE],
    codes: [
      [1, RED],
      [2, AQUA],
      [3, GREEN],
      [4, ORANGE],
      [5, PURPLE],
    ],
    fallback: RED,
    firstCode: 1,
  },
  sonet: {
    order: [RED, GREEN, ORANGE, AQUA, PURPLE],
    codes: [
      [1, RED],
      [2, GREEN],
      [3, ORANGE],
      [4, AQUA],
      [5, PURPLE],
      [6, OFF],
    ],
    fallback: RED,
    firstCode: 1,
  },
  // Same contents as the Sonet's, kept as its own table.
  aurel: {
    order: [RED, GREEN, ORANGE, AQUA, PURPLE],
    codes: [
      [1, RED],
      [2, GREEN],
      [3, ORANGE],
      [4, AQUA],
      [5, PURPLE],
      [6, OFF],
    ],
    fallback: RED,
    firstCode: 1,
  },
  // Only the Fenno head reports 6 for a dark LED.
  fenno: {
    order: [RED, AQUA, PURPLE],
    codes: [
      [0, RED],
      [1, AQUA],
      [2, PURPLE],
      [6, OFF],
    ],
    fallback: RED,
    firstCode: 0,
  },
  ondra: {
    order: [RED, AQUA, PURPLE],
    codes: [
      [0, RED],
      [1, AQUA],
      [2, PURPLE],
    ],
    fallback: RED,
    firstCode: 0,
  },
  tamsin: {
    order: [RED, AQUA, PURPLE],
    codes: [
      [0, RED],
      [1, AQUA],
      [2, PURPLE],
    ],
    fallback: RED,
    firstCode: 0,
  },
  // The Halcy offers no colour choice: its colour follows the mode.
  halcy: {
    order: [],
    codes: [
      [1, BLUE],
      [2, RED],
      [3, YELLOW],
      [4, GREEN],
      [5, PURPLE],
    ],
    fallback: BLUE,
    firstCode: 1,
  },
} as const satisfies Record<string, LedRow<TfLed>>;

const korvoLedRow = {
  order: [
    KorvoLed.RED,
    KorvoLed.GREEN,
    KorvoLed.ORANGE,
    KorvoLed.YELLOW,
    KorvoLed.PURPLE,
    KorvoLed.BLUE,
    KorvoLed.CYAN,
  ],
  codes: [
    [1, KorvoLed.RED],
    [2, KorvoLed.GREEN],
    [3, KorvoLed.ORANGE],
    [4, KorvoLed.YELLOW],
    [5, KorvoLed.PURPLE],
    [6, KorvoLed.BLUE],
    [7, KorvoLed.CYAN],
    [8, KorvoLed.OFF],
  ],
  fallback: KorvoLed.RED,
  firstCode: 1,
} as const satisfies LedRow<KorvoLed>;

function toTable<L>(row: LedRow<L>): LedTable<L> {
  const codes = new Map(row.codes);
  return Object.freeze({
    order: Object.freeze([...row.order]),
    codes,
    ofCode: byteLookup(codes, row.fallback),
    fallback: row.fallback,
    firstCode: row.firstCode,
  });
}

export const tfLedTables = {
  bravon: toTable<TfLed>(tfLedRows.bravon),
  sonet: toTable<TfLed>(tfLedRows.sonet),
  aurel: toTable<TfLed>(tfLedRows.aurel),
  fenno: toTable<TfLed>(tfLedRows.fenno),
  ondra: toTable<TfLed>(tfLedRows.ondra),
  tamsin: toTable<TfLed>(tfLedRows.tamsin),
  halcy: toTable<TfLed>(tfLedRows.halcy),
} as const;

export const korvoLedTable: LedTable<KorvoLed> = toTable<KorvoLed>(korvoLedRow);

/** The TfLed table each model reads; the Aurel Plus reads the Aurel's, the Korvo has none. */
const tfLedTableByType: ReadonlyMap<VesoDeviceType, LedTable<TfLed>> = new Map<
  VesoDeviceType,
  LedTable<TfLed>
>([
  [VesoDeviceType.bravon, tfLedTables.bravon],
  [VesoDeviceType.sonet, tfLedTables.sonet],
  [VesoDeviceType.aurel, tfLedTables.aurel],
  [VesoDeviceType.aurelPlus, tfLedTables.aurel],
  [VesoDeviceType.fenno, tfLedTables.fenno],
  [VesoDeviceType.ondra, tfLedTables.ondra],
  [VesoDeviceType.tamsin, tfLedTables.tamsin],
  [VesoDeviceType.halcy, tfLedTables.halcy],
]);

export function tfLedTableOf(type: VesoDeviceType): LedTable<TfLed> | undefined {
  return tfLedTableByType.get(type);
}

/** The colour a model's code stands for; codes outside the map give the model's fallback. */
export function ledOfCode<L>(table: LedTable<L>, code: number): L {
  return table.ofCode.get(code);
}

/**
 * The code that selects a colour: its position in the order, from `firstCode`. A colour outside the
 * order gives firstCode - 1 (0 or -1), which the command builders refuse.
 */
export function codeOfLed<L>(table: LedTable<L>, led: L): number {
  return table.order.indexOf(led) + table.firstCode;
}

/** What a model's TfLed decoder makes of a code; the Korvo's TfLed is always OFF. */
export function decodeTfLed(type: VesoDeviceType, code: number): TfLed {
  const table = tfLedTableOf(type);
  return table === undefined ? TfLed.OFF : ledOfCode(table, code);
}
