/**
 * What a code reads as, from a table of a few byte codes: one array slot per byte value, so a
 * frame's codes are read by index rather than hashed. It reads what `table.get(code) ?? fallback`
 * reads, for any code.
 */
export type ByteLookup<T> = (code: number) => T;

export function byteLookup<T>(table: ReadonlyMap<number, T>, fallback: T): ByteLookup<T> {
  const slots = new Array<T>(256).fill(fallback);
  for (const [code, value] of table) if ((code & 0xff) === code && value !== undefined) slots[code] = value;
  return (code) => ((code & 0xff) === code ? (slots[code] as T) : (table.get(code) ?? fallback));
}
