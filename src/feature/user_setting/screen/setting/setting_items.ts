/** What a menu row of the settings opens. */
export type SettingAction =
  'account' | 'push' | 'language' | 'agreement' | 'privacy' | 'communityGuideline' | 'license';

/** One item of the settings column, top to bottom. */
export type SettingItem =
  | { readonly kind: 'label'; readonly text: string }
  | { readonly kind: 'row'; readonly text: string; readonly action: SettingAction }
  | { readonly kind: 'divider' }
  | { readonly kind: 'bar' }
  | { readonly kind: 'gap'; readonly height: number }
  | { readonly kind: 'version' }
  | { readonly kind: 'logout' }
  | { readonly kind: 'developer' };

/** An item and whether it shows only where the full service is offered (an empty box elsewhere). */
export interface SettingEntry {
  readonly item: SettingItem;
  readonly fullServiceOnly: boolean;
}

const all = (item: SettingItem): SettingEntry => ({ item, fullServiceOnly: false });
const full = (item: SettingItem): SettingEntry => ({ item, fullServiceOnly: true });

/** The settings column: exactly these 24 items, in this order. */
export const settingItems: readonly SettingEntry[] = [
  all({ kind: 'label', text: 'str_user_setting' }),
  all({ kind: 'row', text: 'str_account_information', action: 'account' }),
  all({ kind: 'divider' }),
  all({ kind: 'bar' }),
  all({ kind: 'label', text: 'str_default_settings' }),
  all({ kind: 'row', text: 'str_push_notification_setting', action: 'push' }),
  all({ kind: 'divider' }),
  all({ kind: 'row', text: 'app_language_setting', action: 'language' }),
  all({ kind: 'bar' }),
  all({ kind: 'label', text: 'str_service_information' }),
  all({ kind: 'gap', height: 3 }),
  all({ kind: 'version' }),
  all({ kind: 'divider' }),
  all({ kind: 'row', text: 'str_terms_of_service', action: 'agreement' }),
  all({ kind: 'divider' }),
  all({ kind: 'row', text: 'str_privacy_policy', action: 'privacy' }),
  full({ kind: 'divider' }),
  full({ kind: 'row', text: 'str_community_guideline', action: 'communityGuideline' }),
  all({ kind: 'divider' }),
  all({ kind: 'row', text: 'str_open_source_license', action: 'license' }),
  all({ kind: 'divider' }),
  all({ kind: 'logout' }),
  all({ kind: 'developer' }),
  all({ kind: 'gap', height: 72 }),
];
