/** Selection and menu rules of the option controls; the owners keep the state. */

/** One filter chip: the id reported back and the label shown. */
export interface NuvChoiceChipItem {
  readonly id: string;
  readonly label: string;
}

/**
 * The selection after a chip reports `selected`: a copy with the id appended, or without its first
 * occurrence. The owner's list is never changed.
 */
export function handleChangeSelected(
  selectedIds: readonly string[],
  id: string,
  selected: boolean,
): string[] {
  const copy = [...selectedIds];
  if (selected) {
    copy.push(id);
  } else {
    const at = copy.indexOf(id);
    if (at >= 0) copy.splice(at, 1);
  }
  return copy;
}

/** One entry of the dropdown's menu: a value, or a thin line between two values. */
export type DropdownEntry =
  | { readonly kind: 'value'; readonly value: string; readonly selected: boolean }
  | { readonly kind: 'divider'; readonly value: string };

export const dropdownValueHeight = 42;
export const dropdownDividerHeight = 1;

/**
 * The menu: every value in order with a divider after each but the last. A divider carries the
 * previous value, "-" and a number 0..99 as its own value; should that equal a value of the list,
 * the number is drawn again, so a divider can never stand for a value.
 */
export function generateItems(
  values: readonly string[],
  selectedValue: string | null,
  random: () => number = Math.random,
): DropdownEntry[] {
  const taken = new Set(values);
  const entries: DropdownEntry[] = [];
  values.forEach((value, index) => {
    entries.push({ kind: 'value', value, selected: value === selectedValue });
    if (index === values.length - 1) return;
    let divider = `${value}-${Math.floor(random() * 100)}`;
    // Past the random draw, a plain count always ends at a free value.
    for (let n = 100; taken.has(divider); n++) divider = `${value}-${n}`;
    taken.add(divider);
    entries.push({ kind: 'divider', value: divider });
  });
  return entries;
}

/** Entry heights in menu order: 42 for a value, 1 for a divider. */
export function getCustomHeights(valueCount: number): number[] {
  return Array.from({ length: Math.max(0, 2 * valueCount - 1) }, (_, i) =>
    i % 2 === 0 ? dropdownValueHeight : dropdownDividerHeight,
  );
}

/** What the button face shows for each menu entry: the value, or a placeholder never chosen for a divider. */
export function generateSelectedItem(entries: readonly DropdownEntry[]): string[] {
  return entries.map((entry) => (entry.kind === 'value' ? entry.value : 'it is divider'));
}
