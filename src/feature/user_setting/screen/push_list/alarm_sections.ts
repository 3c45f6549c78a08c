import type { MyAlarm } from '../../model/my_alarm.ts';

/** The inbox's age headings, in the order a row's heading is looked for. */
export const alarmSections = [
  { id: 'today', titleKey: 'str_today' },
  { id: 'yesterday', titleKey: 'str_yesterday' },
  { id: 'last7Days', titleKey: 'str_last_7days' },
  { id: 'last30Days', titleKey: 'str_last_30days' },
  { id: 'previous', titleKey: 'str_previous_activities' },
] as const;

export type AlarmSectionId = (typeof alarmSections)[number]['id'];

const dayMs = 86_400_000;
const minuteMs = 60_000;

/**
 * Whole days (truncated) from the alarm to the opening time. The alarm's time is UTC read as local
 * time, so the opening time's offset is added to it first; a future alarm counts as today.
 */
export function sectionOf(createdDate: Date, openedAt: Date): AlarmSectionId {
  const offsetMs = -openedAt.getTimezoneOffset() * minuteMs;
  const days = Math.trunc((openedAt.getTime() - (createdDate.getTime() + offsetMs)) / dayMs);
  if (days <= 0) return 'today';
  if (days === 1) return 'yesterday';
  if (days <= 7) return 'last7Days';
  if (days <= 30) return 'last30Days';
  return 'previous';
}

/**
 * The heading each row starts, by row index: the first row of each age section in list order.
 * Worked out from the list as it stands, so a deleted row takes no heading with it.
 */
export function sectionStarts(
  alarms: readonly Pick<MyAlarm, 'createdDate'>[],
  openedAt: Date,
): ReadonlyMap<number, AlarmSectionId> {
  const seen = new Set<AlarmSectionId>();
  const starts = new Map<number, AlarmSectionId>();
  alarms.forEach((alarm, index) => {
    const section = sectionOf(alarm.createdDate, openedAt);
    if (seen.has(section)) return;
    seen.add(section);
    starts.set(index, section);
  });
  return starts;
}
