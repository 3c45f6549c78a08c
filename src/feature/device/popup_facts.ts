import type { PopupDestinationFacts } from '../../common/view/popup/popup_actions.ts';

/** Whether the user has a registered device; unknown (no) until the device list is loaded here. */
export const devicePopupFacts: Pick<PopupDestinationFacts, 'isDeviceUser'> = {
  isDeviceUser: () => false,
};
