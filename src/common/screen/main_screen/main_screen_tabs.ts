/** What a tab index shows. `centreSlot` is the empty slot under the centre button. */
export type TabPage = 'home' | 'vesoTv' | 'centreSlot' | 'parla' | 'pointShop' | 'myPage';

export interface TabRow {
  readonly index: number;
  readonly page: TabPage;
  /** Translation key; empty for the centre slot. */
  readonly label: string;
  /** Asset name without "_line.png" / "_color.png"; empty for the centre slot. */
  readonly icon: string;
  /** Analytics id of a tap; empty records nothing. */
  readonly logId: string;
}

const home: TabRow = {
  index: 0,
  page: 'home',
  label: 'str_tab_home',
  icon: 'icon_home',
  logId: 'MA_Z01_001',
};

const fullServiceTabs = [
  home,
  { index: 1, page: 'vesoTv', label: 'app_tab_tv', icon: 'icon_tv', logId: 'MA_Z01_002' },
  { index: 2, page: 'centreSlot', label: '', icon: '', logId: '' },
  { index: 3, page: 'parla', label: 'str_tab_parla', icon: 'icon_talk', logId: 'MA_Z01_003' },
  { index: 4, page: 'pointShop', label: 'str_tab_point_shop', icon: 'icon_point', logId: 'MA_Z01_004' },
] as const satisfies readonly TabRow[];

const hongKongTabs = [
  home,
  { index: 1, page: 'vesoTv', label: 'app_tab_tv', icon: 'icon_tv', logId: 'MA_Z01_005' },
] as const satisfies readonly TabRow[];

const liteServiceTabs = [
  home,
  { index: 1, page: 'myPage', label: 'home_submenu.str_my_page', icon: 'icon_my_page', logId: 'MA_Z01_005' },
] as const satisfies readonly TabRow[];

export const liteServiceCountries: readonly string[] = ['HK', 'SG', 'VN', 'MY', 'TW'];

export function isLiteServiceCountry(countryCode: string | null): boolean {
  return countryCode !== null && liteServiceCountries.includes(countryCode);
}

/** The bottom bar of the user's country, in index order. */
export function tabsOfCountry(countryCode: string | null): readonly TabRow[] {
  if (countryCode === 'HK') return hongKongTabs;
  return isLiteServiceCountry(countryCode) ? liteServiceTabs : fullServiceTabs;
}

/** The page of an index; an index outside the country's table shows the home page. */
export function tabPage(tabs: readonly TabRow[], index: number): TabPage {
  return tabs.find((row) => row.index === index)?.page ?? 'home';
}
