import { tr } from '../../../common/util/translation.ts';
import type { VesoPointHistoryItem } from '../model/veso_point.ts';

/** The tabs of the history, in order, with their filter. */
export const pointTabs = [
  { titleKey: 'str_point_tab_all', filter: 'ALL' },
  { titleKey: 'str_point_tab_saved', filter: 'EARN' },
  { titleKey: 'str_point_tab_used', filter: 'USE' },
  { titleKey: 'str_point_tab_expired', filter: 'EXPIRE' },
  { titleKey: 'str_point_tab_refunded', filter: 'REFUND' },
] as const;

const levelUp = 'str_point_type_veso_friends_level_up';

/** The label of each movement type the app knows; any other type has an empty label. */
const historyTypeLabelKeys: Readonly<Record<string, string>> = {
  MISSION_COMPLETE_SAVE: 'str_point_type_mission_saved',
  SUNVALE_SUCCESS_SAVE: 'app_point_type_sunvale_success_save',
  CUSTOMER_CENTER_REWARD_SAVE: 'app_point_type_customer_center_reward_save',
  EVENT_PRIZE_SAVE: 'app_point_type_event_prize_save',
  EXPIRE: 'str_point_type_expired',
  USE: 'str_point_type_used',
  REFUND: 'str_point_type_refunded',
  VESO_FRIENDS_LEVEL_UP_2: levelUp,
  VESO_FRIENDS_LEVEL_UP_3: levelUp,
  VESO_FRIENDS_LEVEL_UP_4: levelUp,
  VESO_FRIENDS_LEVEL_UP_5: levelUp,
  VESO_FRIENDS_LEVEL_UP_6: levelUp,
};

export function historyTypeLabel(historyType: string): string {
  const key = historyTypeLabelKeys[historyType];
  return key === undefined ? '' : tr(key);
}

/** "+ 0 P", "- 50 P": the sign, a blank, the absolute amount and " P". */
export function pointAmountText(point: number): string {
  return `${point >= 0 ? '+' : '-'} ${Math.abs(point)} P`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yy.MM.dd HH:mm" in local time. */
export function shortDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear() % 100)}.${pad(date.getMonth() + 1)}.${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** The expiry note of a row: empty without an expiry date. */
export function expiryText(item: VesoPointHistoryItem): string {
  return item.expireDate === null ? '' : tr('str_date_until', [shortDateTime(item.expireDate)]);
}

export interface MonthGroup {
  /** The first day of the month, local midnight. */
  readonly month: Date;
  readonly items: readonly VesoPointHistoryItem[];
  /** The group holding the first loaded entry has no band above its header. */
  readonly hasBand: boolean;
}

/** The entries by month of creation, newest month first and newest entry first in each. */
export function monthGroups(items: readonly VesoPointHistoryItem[], firstId: number): MonthGroup[] {
  const byMonth = new Map<number, VesoPointHistoryItem[]>();
  for (const item of items) {
    const d = item.createdDate;
    const key = new Date(d.getFullYear(), d.getMonth(), 1).getTime();
    let group = byMonth.get(key);
    if (!group) {
      group = [];
      byMonth.set(key, group);
    }
    group.push(item);
  }
  return [...byMonth.entries()]
    .sort(([a], [b]) => b - a)
    .map(([key, group]) => {
      const sorted = [...group].sort((a, b) => b.createdDate.getTime() - a.createdDate.getTime());
      return {
        month: new Date(key),
        items: sorted,
        hasBand: !sorted.some((item) => item.userPointHistoryId === firstId),
      };
    });
}
