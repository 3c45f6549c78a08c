import type { ComponentType } from 'react';

/** The Usage tab's page, which the tutorials provide; the root fills the slot. */
export type DeviceTutorialPageView = ComponentType<{ readonly deviceId: string }>;

let page: DeviceTutorialPageView | null = null;

export function registerDeviceTutorialPage(view: DeviceTutorialPageView): void {
  page = view;
}

export function deviceTutorialPageView(): DeviceTutorialPageView {
  if (!page) throw new Error('the device tutorial page is not registered');
  return page;
}
