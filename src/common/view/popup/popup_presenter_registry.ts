import type { NuvPopupData } from '../../model/popup/nuv_popup_data.ts';

/** How the popup chain's views are pushed; the views register them, the logic imports no view. */
export interface PopupPresenters {
  /** Pushes the centre popup and answers its result (undefined when the route ended without one). */
  readonly showCenterPopup: (popup: NuvPopupData) => Promise<boolean | undefined>;
  readonly showBottomPopup: (popup: NuvPopupData) => Promise<boolean | undefined>;
}

let registered: PopupPresenters = {
  showCenterPopup: async () => {
    throw new Error('no centre popup view is registered');
  },
  showBottomPopup: async () => {
    throw new Error('no bottom popup view is registered');
  },
};

export function registerPopupPresenters(presenters: PopupPresenters): void {
  registered = presenters;
}

export function presentCenterPopup(popup: NuvPopupData): Promise<boolean | undefined> {
  return registered.showCenterPopup(popup);
}

export function presentBottomPopup(popup: NuvPopupData): Promise<boolean | undefined> {
  return registered.showBottomPopup(popup);
}
