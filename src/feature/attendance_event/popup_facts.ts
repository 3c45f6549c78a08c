import type { PopupDestinationFacts } from '../../common/view/popup/popup_links.ts';

/** The loaded attendance event's id; none until the attendance provider loads its event. */
export const attendancePopupFacts: Pick<PopupDestinationFacts, 'attendanceEventId'> = {
  attendanceEventId: () => null,
};
