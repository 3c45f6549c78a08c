/** A skin-profile member: `value` is the text the server receives and the preferences store. */
export interface SkinProfileMember<T extends string> {
  /**
   * The literal tag sets the enumerations apart for the compiler. Without it `Gender` and
   * `SkinType` members would have the same shape, and one could be passed where the other is
   * expected.
   */
  readonly type: T;
  readonly name: string;
  readonly value: string;
  toString(): string;
}

/**
 * The part that doesn't depend on the row names; `SkinProfileEnum` adds one property per row to
 * it.
 */
interface SkinProfileEnumBase<T extends string> {
  readonly values: readonly SkinProfileMember<T>[];
  readonly fallback: SkinProfileMember<T>;
  /** Exact, case-sensitive match on `value` (the preferences form); the fallback otherwise. */
  byValue(value: unknown): SkinProfileMember<T>;
  /** Case-insensitive match on the value's text form (the server form); the fallback otherwise. */
  byValueIgnoringCase(value: unknown): SkinProfileMember<T>;
}

type SkinProfileEnum<T extends string, N extends string> = SkinProfileEnumBase<T> & {
  readonly [K in N]: SkinProfileMember<T>;
};

/**
 * The `const` type parameters keep the literal types, so 'Gender' and the row names survive as
 * types. A misspelt `fallbackName` or member then fails to compile.
 */
function defineSkinProfileEnum<const T extends string, const R extends Readonly<Record<string, string>>>(
  type: T,
  rows: R,
  fallbackName: keyof R & string,
): SkinProfileEnum<T, keyof R & string> {
  // Members follow the order in which the rows are written. `toString` is an own property here, so
  // the row `acneProne` prints as "SkinType.acneProne".
  const values = Object.entries(rows).map(([name, value]) =>
    Object.freeze({ type, name, value, toString: () => `${type}.${name}` }),
  );
  // Holds the same objects as `values`, so a member found by a lookup is identical (===) to the
  // one reached by name.
  const members = Object.fromEntries(values.map((m) => [m.name, m])) as {
    [K in keyof R & string]: SkinProfileMember<T>;
  };
  const fallback = members[fallbackName];
  // The spread comes after `values` and `fallback` and before the two lookups. A row with one of
  // the first two names would replace that property, and one named like a lookup would be hidden
  // by it, so rows need other names.
  return Object.freeze({
    values: Object.freeze(values),
    fallback,
    ...members,
    // Strict equality without conversion: 'oily', 3 or null match no row and give the fallback,
    // never an error.
    byValue: (value: unknown) => values.find((m) => m.value === value) ?? fallback,
    byValueIgnoringCase: (value: unknown) => {
      // `String` accepts null and numbers as well. 'oily' becomes 'OILY' and finds its row, while
      // null becomes 'NULL' and ends at the fallback.
      const text = String(value).toUpperCase();
      return values.find((m) => m.value.toUpperCase() === text) ?? fallback;
    },
  });
}

/**
 * The constant and the type below share one name, so a single import serves as both the
 * enumeration and the type of its members.
 */
export const Gender = defineSkinProfileEnum('Gender', { male: 'MALE', female: 'FEMALE' }, 'female');
export type Gender = SkinProfileMember<'Gender'>;

export const SkinType = defineSkinProfileEnum(
  'SkinType',
  { dry: 'DRY', oily: 'OILY', combination: 'COMBINATION', sensitive: 'SENSITIVE', acneProne: 'ACNE_PRONE' },
  'dry',
);
export type SkinType = SkinProfileMember<'SkinType'>;

export const SkinConcern = defineSkinProfileEnum(
  'SkinConcern',
  {
    dehydration: 'DEHYDRATION',
    pigmentation: 'PIGMENTATION',
    wrinkles: 'WRINKLES',
    largePores: 'LARGE_PORES',
    acne: 'ACNE',
    redness: 'REDNESS',
    skinTone: 'SKIN_TONE',
    blemishesFreckles: 'BLEMISHES_FRECKLES',
  },
  'dehydration',
);
export type SkinConcern = SkinProfileMember<'SkinConcern'>;

export const SkinArea = defineSkinProfileEnum(
  'SkinArea',
  {
    forehead: 'FOREHEAD',
    eyeArea: 'EYE_AREA',
    butterflyZone: 'BUTTERFLY_ZONE',
    cheeks: 'CHEEKS',
    nasolabialFolds: 'NASOLABIAL_FOLDS',
    jawline: 'JAWLINE',
    neck: 'NECK',
  },
  'forehead',
);
export type SkinArea = SkinProfileMember<'SkinArea'>;

export const CareTime = defineSkinProfileEnum(
  'CareTime',
  {
    under3Minutes: 'UNDER_3_MINUTES',
    between35Minutes: 'BETWEEN_3_5_MINUTES',
    between510Minutes: 'BETWEEN_5_10_MINUTES',
    between1020Minutes: 'BETWEEN_10_20_MINUTES',
    over20Minutes: 'OVER_20_MINUTES',
  },
  'under3Minutes',
);
export type CareTime = SkinProfileMember<'CareTime'>;

export const SkinCondition = defineSkinProfileEnum(
  'SkinCondition',
  {
    sameUsual: 'SAME_USUAL',
    dryThanUsual: 'DRY_THAN_USUAL',
    oilyThanUsual: 'OILY_THAN_USUAL',
    sensitiveThanUsual: 'SENSITIVE_THAN_USUAL',
  },
  'sameUsual',
);
export type SkinCondition = SkinProfileMember<'SkinCondition'>;
