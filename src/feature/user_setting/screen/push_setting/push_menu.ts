import { MenuDatum, type PushMenuData } from '../../model/my_alarm.ts';

/** The push operations the settings show, with their texts' keys. */
export const pushCategories = [
  {
    operation: 'CLINIC_PUSH',
    category: 'clinicPush',
    title: 'str_clinic_alarm_title',
    subTitle: 'str_clinic_alarm_sub_title',
  },
  {
    operation: 'LOCAL_EVENTS_NOTIFICATION',
    category: 'eventNoti',
    title: 'str_event_alarm_title',
    subTitle: 'str_event_alarm_sub_title',
  },
  {
    operation: 'MY_ARTICLE_PUSH',
    category: 'activityPush',
    title: 'str_activity_alarm_title',
    subTitle: 'str_activity_alarm_sub_title',
  },
  {
    operation: 'ATTENDANCE_PUSH',
    category: 'attendancePush',
    title: 'str_attendance_alarm_title',
    subTitle: 'str_attendance_alarm_sub_title',
  },
  { operation: 'SMS_NOTIFICATION', category: 'eventSmsNoti', title: 'str_sms', subTitle: null },
  { operation: 'EMAIL_NOTIFICATION', category: 'eventEmailNoti', title: 'str_email', subTitle: null },
  { operation: 'COMMUNITY_PUSH', category: 'eventPushNoti', title: 'str_push_notification', subTitle: null },
  {
    operation: 'VESO_FRIENDS_NOTIFICATION',
    category: 'vesoFriendsNoti',
    title: 'str_veso_friends_notification_title',
    subTitle: 'str_veso_friends_notification_sub_title',
  },
] as const;

const byOperation = new Map<string, (typeof pushCategories)[number]>(
  pushCategories.map((row) => [row.operation, row]),
);

/** The title and subtitle keys of an operation; an operation no row knows has neither. */
export function pushTexts(operation: string): { title: string | null; subTitle: string | null } {
  const row = byOperation.get(operation);
  return { title: row?.title ?? null, subTitle: row?.subTitle ?? null };
}

export const careOperation = 'CLINIC_PUSH';
/** The row the app makes for the marketing channels; the server never hears this name. */
export const eventsOperation = 'LOCAL_EVENTS_NOTIFICATION';
/** The marketing channels folded under the event row. */
export const eventSubOperations: readonly string[] = [
  'SMS_NOTIFICATION',
  'EMAIL_NOTIFICATION',
  'COMMUNITY_PUSH',
];

export interface FoldedPushMenu {
  /** The care reminder: the first item of group 0. */
  readonly careItem: MenuDatum | null;
  /** Group 1's switches, the event row first when there are marketing channels. */
  readonly switchRows: readonly MenuDatum[];
  /** The marketing channels under the event row, in reverse server order. */
  readonly eventSubMenuList: readonly MenuDatum[];
}

/**
 * The menu as the screen lays it out: group 1's marketing channels move under an event row of the
 * app's own (on while one of them is on). A user of Korea gets SMS, others e-mail.
 */
export function foldPushMenu(groups: readonly PushMenuData[], userCountry: string | null): FoldedPushMenu {
  const careItem = groups[0]?.menuData[0] ?? null;
  const group1 = groups[1]?.menuData ?? [];
  if (groups.length < 2) return { careItem, switchRows: [], eventSubMenuList: [] };
  const dropped = userCountry === 'KR' ? 'EMAIL_NOTIFICATION' : 'SMS_NOTIFICATION';
  const channels: MenuDatum[] = [];
  for (const item of group1) if (eventSubOperations.includes(item.operation)) channels.unshift(item);
  const eventSubMenuList = channels.filter((item) => item.operation !== dropped);
  const others = group1.filter((item) => !eventSubOperations.includes(item.operation));
  const switchRows =
    eventSubMenuList.length === 0
      ? others
      : [
          new MenuDatum(
            eventsOperation,
            eventSubMenuList.some((item) => item.userActive),
          ),
          ...others,
        ];
  return { careItem, switchRows, eventSubMenuList };
}

/** The time as the server takes it: both numbers two digits ("07:05"). */
export function pushTimeText(time: { readonly hour: number; readonly minute: number }): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
