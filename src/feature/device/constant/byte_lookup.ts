/**
 * What a code reads as, from a table of a few byte codes: one array slot per byte value, so a
 * frame's codes are read by index rather than hashed. `get` reads what `table.get(code) ?? fallback`
 * reads, for any code. A class rather than a closure per table: the decoders' calls to `get` stay
 * one method that the engine can inline, where a dozen closures of one function cannot be.
 */
export class ByteLookup<T> {
  private readonly _slots: readonly T[];
  private readonly _table: ReadonlyMap<number, T>;
  private readonly _fallback: T;

  constructor(table: ReadonlyMap<number, T>, fallback: T) {
    const slots = Array.from({ length: 256 }, () => fallback);
    for (const [code, value] of table) if ((code & 0xff) === code && value !== undefined) slots[code] = value;
    this._slots = slots;
    this._table = table;
    this._fallback = fallback;
  }

  get(code: number): T {
    return (code & 0xff) === code ? (this._slots[code] as T) : (this._table.get(code) ?? this._fallback);
  }
}

export function byteLookup<T>(table: ReadonlyMap<number, T>, fallback: T): ByteLookup<T> {
  return new ByteLookup(table, fallback);
}
