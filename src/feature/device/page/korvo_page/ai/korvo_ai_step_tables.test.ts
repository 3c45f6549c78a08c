/*
 * Checks how table text becomes command bytes and what a step finally sends. The cases go from
 * single hexadecimal bytes through both parsers to the sensitivity override and the printed
 * summary, and they pin the positions of values as well as the values.
 */
import { describe, expect, it } from 'vitest';
import {
  commandSummary,
  formatByteArray,
  hexToInt,
  parseStepChangeTable,
  parseStepConfigureTable,
  stepToSend,
} from './korvo_ai_step_tables.ts';

/**
 * The parsers take source text, so rows are passed as JSON: rows({}) gives "[{}]".
 */
const rows = (...items: object[]) => JSON.stringify(items);

describe('the AI test panel tables', () => {
  it.each([
    ['', 255],
    ['0A', 10],
    ['ff', 255],
    ['1E', 30],
  ])('reads the table byte "%s" as %d', (text, value) => {
    expect(hexToInt(text)).toBe(value);
  });

  it.each(['0x1E', 'G1', ' 1'])('fails the load on "%s", which is not hexadecimal', (text) => {
    expect(() => hexToInt(text)).toThrow();
  });

  it('builds the step change with the defaults of missing keys', () => {
    const [item] = parseStepChangeTable(rows({ id: 7, category: '12A', led: '' }));
    expect(item).toEqual({
      id: 7,
      stepName: '',
      category: '12A',
      // No "single": 1; an empty "led": 255; "12A": 12.
      stepChangeCommand: [2, 0, 0, 1, 0, 12, 1, 255, 0, 0, 0],
    });
  });

  // Position 5 of the command holds the category number.
  it('takes a row without id or category as 0', () => {
    const [item] = parseStepChangeTable(rows({}));
    expect(item?.id).toBe(0);
    expect(item?.stepChangeCommand[5]).toBe(0);
  });

  it.each([
    ['an object instead of an array', '{}'],
    ['a row that is not an object', '[1]'],
    ['a category that is not a number', rows({ category: 'B1' })],
    ['malformed JSON', '[{'],
  ])('refuses %s', (_, source) => {
    expect(() => parseStepChangeTable(source)).toThrow();
  });

  // The order is ep_freq at 0, ems_freq at 1, then six levels of four fields at 2 to 25, and
  // ep_pulse_period at 26. So lv1_ru lands at 2 and lv6_rest at 2 + 24 - 1 = 25.
  it('builds 27 configure values in table order, 255 for a missing key', () => {
    const table = parseStepConfigureTable(
      JSON.stringify({ '12A': { ep_freq: '01', lv1_ru: '02', lv6_rest: '28', ep_pulse_period: '1E' } }),
    );
    const values = table.get('12A') ?? [];
    expect(values).toHaveLength(27);
    expect(values[0]).toBe(1);
    expect(values[1]).toBe(255);
    expect(values[2]).toBe(2);
    expect(values[25]).toBe(0x28);
    expect(values[26]).toBe(30);
  });

  // The "12" entry is a decoy: a lookup by the stripped number would return 2 instead of 1.
  // Category "99" has no entry and gets 27 times 255.
  it('looks the configuration up under the category text, trailing "A" kept', () => {
    const [item] = parseStepChangeTable(rows({ id: 3, category: '12A' }));
    const table = parseStepConfigureTable(
      JSON.stringify({ '12A': { ep_freq: '01' }, '12': { ep_freq: '02' } }),
    );
    expect(stepToSend(item!, table, 2).stepConfigure[0]).toBe(1);
    const [other] = parseStepChangeTable(rows({ id: 4, category: '99' }));
    expect(stepToSend(other!, table, 2).stepConfigure).toEqual(new Array(27).fill(255));
  });

  // Steps 36 and 37 go out at 1 whatever was chosen, while 35 keeps the chosen 3. Position 6 of
  // the command must agree with the returned sensitivity.
  it.each([
    [36, 3, 1],
    [37, 2, 1],
    [35, 3, 3],
  ])('sends step %d at sensitivity %d with %d', (id, chosen, sent) => {
    const [item] = parseStepChangeTable(rows({ id }));
    const send = stepToSend(item!, new Map(), chosen);
    expect(send.sensitivity).toBe(sent);
    expect(send.stepChange[6]).toBe(sent);
    // The row itself keeps its value.
    expect(item?.stepChangeCommand[6]).toBe(1);
    expect(commandSummary(item!, send.stepChange, send.stepConfigure)).toContain(`"0x0${sent}"`);
  });

  it('writes values as 0x with two upper-case digits', () => {
    expect(formatByteArray([5, 255, 0x1e])).toBe('0x05, 0xFF, 0x1E');
    const [item] = parseStepChangeTable(rows({ id: 1, stepName: 'x' }));
    // The bytes come from the arguments, not from the item's own command, so one value in gives
    // one value out.
    const summary = JSON.parse(commandSummary(item!, [5], [255]));
    expect(summary).toEqual({
      id: 1,
      stepName: 'x',
      stepChangeCommand: ['0x05'],
      stepConfigureCommand: ['0xFF'],
    });
  });
});
