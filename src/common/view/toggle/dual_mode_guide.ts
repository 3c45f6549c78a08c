// The dual-mode guide shows the device feature's modes: the root registers how it is shown. Kept
// apart from the toggle so that registering loads none of it.
let show: () => Promise<void> = () => Promise.reject(new Error('no dual-mode guide is registered'));

export function registerDualModeGuide(guide: () => Promise<void>): void {
  show = guide;
}

export function showDualModeGuide(): Promise<void> {
  return show();
}
