import type { PopupDestinationFacts } from '../../common/view/popup/popup_links.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { AttendanceProvider } from './provider/attendance_provider.ts';

/** The loaded attendance event's id; none until the attendance provider loads its event. */
export const attendancePopupFacts: Pick<PopupDestinationFacts, 'attendanceEventId'> = {
  attendanceEventId: () => readRootProvider(AttendanceProvider)?.attendanceEventId ?? null,
};
