import type { PopupDestinationFacts } from '../../common/view/popup/popup_links.ts';

/** Whether the user has a registered device; unknown (no) until the device list is loaded here. */
export const devicePopupFacts: Pick<PopupDestinationFacts, 'isDeviceUser'> = {
  isDeviceUser: () => false,
};
