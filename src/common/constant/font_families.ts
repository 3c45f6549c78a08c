/** The app's font family per weight, as the text styles name them. */
export interface FontFamilies {
  readonly w400: string;
  readonly w500: string;
  readonly w600: string;
  readonly w700: string;
  readonly w800: string;
}

/** Families of the app's own font assets, per app language. */
export const fontFamilyTable = [
  {
    languages: ['ko', 'en'],
    families: { w400: 'Normal', w500: 'Medium', w600: 'SemiBold', w700: 'Bold', w800: 'ExtraBold' },
  },
  {
    languages: ['ja', 'zh'],
    families: {
      w400: 'NotoSans-Normal',
      w500: 'NotoSans-Medium',
      w600: 'NotoSans-SemiBold',
      w700: 'NotoSans-Bold',
      w800: 'NotoSans-ExtraBold',
    },
  },
  {
    languages: ['vi'],
    families: {
      w400: 'Montserrat-Normal',
      w500: 'Montserrat-Medium',
      w600: 'Montserrat-SemiBold',
      w700: 'Montserrat-Bold',
      w800: 'Montserrat-ExtraBold',
    },
  },
] as const satisfies readonly { languages: readonly string[]; families: FontFamilies }[];

const byLanguage: ReadonlyMap<string, FontFamilies> = new Map(
  fontFamilyTable.flatMap((row) => row.languages.map((language) => [language, row.families] as const)),
);

/** The families of an app language ("ko", "ja", "en", "zh", "vi"), or undefined for another code. */
export function fontFamiliesOf(languageCode: string): FontFamilies | undefined {
  return byLanguage.get(languageCode);
}

/** The CSS weight that goes with each family slot. */
export const fontWeightOf = {
  w400: 400,
  w500: 500,
  w600: 600,
  w700: 700,
  w800: 800,
} as const satisfies Record<keyof FontFamilies, number>;

/** Every family name the app uses, for registering the font files. */
export const allFontFamilies: readonly { family: string; weight: number }[] = fontFamilyTable.flatMap((row) =>
  (Object.keys(fontWeightOf) as (keyof FontFamilies)[]).map((slot) => ({
    family: row.families[slot],
    weight: fontWeightOf[slot],
  })),
);
