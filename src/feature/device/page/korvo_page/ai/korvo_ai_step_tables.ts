import { FormatException } from '../../../../../common/util/format_exception.ts';
import { isJsonObject, type JsonObject } from '../../../../../common/util/json_fields.ts';

export const stepChangeTableAsset = 'assets/json/korvo_ai_step_change_table.json';
export const stepConfigureTableAsset = 'assets/json/korvo_ai_step_configure_table.json';

/** One row of the step-change table. */
export interface StepChangeItem {
  readonly id: number;
  readonly stepName: string;
  /** As the file writes it, a trailing "A" included. */
  readonly category: string;
  readonly stepChangeCommand: readonly number[];
}

const absent = 255;
const configureLength = 27;
/** These steps run only at sensitivity 1. */
const fixedSensitivityIds: ReadonlySet<number> = new Set([36, 37]);
const sensitivityAt = 6;

/** A table byte: "" is 255, anything else hexadecimal; a text that is not hexadecimal fails the load. */
export function hexToInt(text: string): number {
  if (text === '') return absent;
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new FormatException(`"${text}" is not hexadecimal`);
  return Number.parseInt(text, 16);
}

function text(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
  return value;
}

/** The category as a number: one trailing "A" is dropped, the rest read as a decimal. */
function categoryNumber(category: string): number {
  const digits = category.endsWith('A') ? category.slice(0, -1) : category;
  if (!/^\d+$/.test(digits)) throw new FormatException(`category "${category}" is not a number`);
  return Number.parseInt(digits, 10);
}

/** The 11 step-change values of a row; missing keys take the table's defaults. */
function stepChangeCommand(row: JsonObject): number[] {
  const hex = (key: string, fallback: string) => hexToInt(text(row, key, fallback));
  return [
    hex('mistra_enable', '02'),
    hex('channel1_mode', '00'),
    hex('channel2_mode', '00'),
    hex('single', '01'),
    hex('electrode', '00'),
    categoryNumber(text(row, 'category', '0') || '0'),
    hex('sensitivity', '01'),
    hex('led', '01'),
    hex('operation_time', '00'),
    0,
    0,
  ];
}

const configureKeys = [
  'ep_freq',
  'ems_freq',
  ...[1, 2, 3, 4, 5, 6].flatMap((n) => ['ru', 'work', 'rd', 'rest'].map((field) => `lv${n}_${field}`)),
  'ep_pulse_period',
] as const;

function readId(row: JsonObject): number {
  const value = row.id;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new FormatException('"id" is not an integer');
  return value;
}

/** The step-change table: an array of rows in display order. */
export function parseStepChangeTable(source: string): StepChangeItem[] {
  const json: unknown = JSON.parse(source);
  if (!Array.isArray(json)) throw new FormatException('the step-change table is not an array');
  return json.map((row) => {
    if (!isJsonObject(row)) throw new FormatException('a step-change row is not an object');
    return {
      id: readId(row),
      stepName: text(row, 'stepName', ''),
      category: text(row, 'category', ''),
      stepChangeCommand: stepChangeCommand(row),
    };
  });
}

/** The step-configure table: category text to its 27 values; a missing key is 255. */
export function parseStepConfigureTable(source: string): Map<string, number[]> {
  const json: unknown = JSON.parse(source);
  if (!isJsonObject(json)) throw new FormatException('the step-configure table is not an object');
  const table = new Map<string, number[]>();
  for (const [category, row] of Object.entries(json)) {
    if (!isJsonObject(row)) throw new FormatException(`configuration "${category}" is not an object`);
    table.set(
      category,
      configureKeys.map((key) => hexToInt(text(row, key, 'FF'))),
    );
  }
  return table;
}

/** What a step button sends: its category's configuration (255s without one) and the sensitivity used. */
export function stepToSend(
  item: StepChangeItem,
  configureTable: ReadonlyMap<string, readonly number[]>,
  sensitivity: number,
): { stepChange: number[]; stepConfigure: number[]; sensitivity: number } {
  const used = fixedSensitivityIds.has(item.id) ? 1 : sensitivity;
  const stepChange = [...item.stepChangeCommand];
  stepChange[sensitivityAt] = used;
  const stepConfigure = [
    ...(configureTable.get(item.category) ?? new Array<number>(configureLength).fill(absent)),
  ];
  return { stepChange, stepConfigure, sensitivity: used };
}

export function hexByte(value: number): string {
  return `0x${value.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** "0x05, 0xFF, …" */
export function formatByteArray(values: readonly number[]): string {
  return values.map(hexByte).join(', ');
}

/** The table data a step sends, as indented JSON with every value in the 0x form. */
export function commandSummary(
  item: StepChangeItem,
  stepChange: readonly number[],
  stepConfigure: readonly number[],
): string {
  return JSON.stringify(
    {
      id: item.id,
      stepName: item.stepName,
      stepChangeCommand: stepChange.map(hexByte),
      stepConfigureCommand: stepConfigure.map(hexByte),
    },
    null,
    2,
  );
}
