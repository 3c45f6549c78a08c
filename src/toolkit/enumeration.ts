/**
 * Enumerations with an ordinal and a name, like the ones the stored and wire formats are written in.
 * A member's `name` is what goes into JSON and preferences; `index` is its position, used by the
 * per-model switches. Members are compared by identity.
 */
export interface EnumMember<T extends string, N extends string = string> {
  readonly type: T;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export type Enumeration<T extends string, N extends readonly string[]> = {
  readonly [K in N[number]]: EnumMember<T, K>;
} & {
  readonly values: readonly EnumMember<T, N[number]>[];
  /** The member with this exact name, or undefined. */
  byName(name: string | null | undefined): EnumMember<T, N[number]> | undefined;
  /** The member at this index, or undefined. */
  byIndex(index: number): EnumMember<T, N[number]> | undefined;
};

export function defineEnum<const T extends string, const N extends readonly string[]>(
  type: T,
  names: N,
): Enumeration<T, N> {
  const values = names.map((name, index) =>
    Object.freeze({ type, name, index, toString: () => `${type}.${name}` }),
  );
  const byName = new Map(values.map((v) => [v.name, v]));
  const result: Record<string, unknown> = {
    values: Object.freeze(values),
    byName: (name: string | null | undefined) => (name == null ? undefined : byName.get(name)),
    byIndex: (index: number) => values[index],
  };
  for (const v of values) result[v.name] = v;
  return Object.freeze(result) as Enumeration<T, N>;
}

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<E extends { values: readonly unknown[] }> = E['values'][number];
