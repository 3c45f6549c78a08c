/*
 * Checks the pure functions behind the dropdown menu and the chip selection, without rendering
 * anything. The random source is passed in as a constant function, which makes the divider values
 * predictable. Selection tests compare both the returned copy and the list passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  generateItems,
  generateSelectedItem,
  getCustomHeights,
  handleChangeSelected,
} from './option_rules.ts';

describe('the dropdown entries', () => {
  // Reduces the entries to their values and the word `divider`. The first value is the selected
  // one, or null when the list is empty.
  const entryKinds = (values: string[]) =>
    generateItems(values, values[0] ?? null, () => 0.42).map((e) =>
      e.kind === 'value' ? e.value : 'divider',
    );

  it.each([
    { values: [], kinds: [], heights: [] },
    { values: ['Week'], kinds: ['Week'], heights: [42] },
    {
      values: ['Day', 'Week', 'Month'],
      kinds: ['Day', 'divider', 'Week', 'divider', 'Month'],
      heights: [42, 1, 42, 1, 42],
    },
  ])('$values → $kinds with heights $heights', ({ values, kinds, heights }) => {
    expect(entryKinds(values)).toEqual(kinds);
    expect(getCustomHeights(values.length)).toEqual(heights);
  });

  it('marks the selected value and gives each divider a value of its own', () => {
    const entries = generateItems(['Day', 'Week', 'Month'], 'Week', () => 0.42);
    expect(entries.filter((e) => e.kind === 'value' && e.selected).map((e) => e.value)).toEqual(['Week']);
    // The draw gives floor(0.42 × 100) = 42 for both dividers; they still differ because each
    // starts with the value before it.
    expect(entries.filter((e) => e.kind === 'divider').map((e) => e.value)).toEqual(['Day-42', 'Week-42']);
    expect(generateSelectedItem(entries)).toEqual(['Day', 'it is divider', 'Week', 'it is divider', 'Month']);
  });

  it('never lets a divider take the value of an entry', () => {
    // The draw gives 7, so the divider after `A` would be `A-7`, which is a listed value. The
    // fallback count starts at 100 and yields `A-100`; the divider after `A-7` becomes `A-7-7`.
    const entries = generateItems(['A', 'A-7', 'B'], null, () => 0.07);
    const dividers = entries.filter((e) => e.kind === 'divider').map((e) => e.value);
    expect(dividers).not.toContain('A-7');
    expect(new Set(entries.map((e) => e.value)).size).toBe(entries.length);
  });
});

describe('chip selection', () => {
  it('removes the first occurrence and appends at the end, leaving the owner’s list alone', () => {
    const owner = ['ALL', 'BRAVON', 'SONET'];
    const without = handleChangeSelected(owner, 'BRAVON', false);
    expect(without).toEqual(['ALL', 'SONET']);
    // Selecting an id again does not restore its old place: BRAVON was second and now comes last.
    expect(handleChangeSelected(without, 'BRAVON', true)).toEqual(['ALL', 'SONET', 'BRAVON']);
    expect(owner).toEqual(['ALL', 'BRAVON', 'SONET']);
  });

  it('takes one occurrence of a duplicate per deselection', () => {
    expect(handleChangeSelected(['A', 'B', 'A'], 'A', false)).toEqual(['B', 'A']);
  });
});
