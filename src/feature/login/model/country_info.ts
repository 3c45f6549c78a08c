/** One service country of the country screen. */
export class CountryInfo {
  readonly index: number;
  readonly countryCode: string;
  readonly nameKey: string;

  constructor(index: number, countryCode: string, nameKey: string) {
    this.index = index;
    this.countryCode = countryCode;
    this.nameKey = nameKey;
  }

  /**
   * Compares by value, since === would tell apart two instances that hold the same three fields.
   */
  equals(other: CountryInfo): boolean {
    return (
      this.index === other.index && this.countryCode === other.countryCode && this.nameKey === other.nameKey
    );
  }

  /**
   * Mixes the same three fields that equals compares, so equal countries get equal codes.
   * Different countries may still collide, so a matching code alone does not prove equality.
   */
  get hashCode(): number {
    return hashText(String(this.index)) ^ hashText(this.countryCode) ^ hashText(this.nameKey);
  }
}

/**
 * Computes 31 * h + code unit for each character; Math.imul and | 0 keep it a signed 32-bit
 * integer, so it can be negative. "KR" gives 75, then 31 * 75 + 82 = 2407.
 */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The countries offered, in display order. */
export const countryTable = [
  { countryCode: 'KR', nameKey: 'app_common_shopping_mall_kr' },
  { countryCode: 'US', nameKey: 'app_common_shopping_mall_us' },
  { countryCode: 'VN', nameKey: 'app_common_shopping_mall_vn' },
  { countryCode: 'SG', nameKey: 'app_common_shopping_mall_sg' },
  { countryCode: 'JP', nameKey: 'app_common_shopping_mall_jp' },
  { countryCode: 'HK', nameKey: 'app_common_shopping_mall_hk' },
  { countryCode: 'MY', nameKey: 'app_common_shopping_mall_my' },
  { countryCode: 'TW', nameKey: 'app_common_shopping_mall_tw' },
] as const satisfies readonly { countryCode: string; nameKey: string }[];

/**
 * The index is the row's position, from KR at 0 to TW at 7, so reordering the table changes the
 * equality and hash of moved countries.
 */
export const countryList: readonly CountryInfo[] = countryTable.map(
  (row, index) => new CountryInfo(index, row.countryCode, row.nameKey),
);
