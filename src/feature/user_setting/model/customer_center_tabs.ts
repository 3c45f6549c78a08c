import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The customer centre's tabs, in the order they show. */
export const CustomerCenterTabs = defineEnum('CustomerCenterTabs', ['faq', 'myCareHistory'] as const);
export type CustomerCenterTabs = MemberOf<typeof CustomerCenterTabs>;

/** Each tab's label key. */
export const customerCenterTabLabels: Readonly<Record<CustomerCenterTabs['name'], string>> = {
  faq: 'str_tab_faq',
  myCareHistory: 'str_my_care_history',
};
