import type { ComponentType } from 'react';

// The settings screen's developer rows: filled at start-up by developer builds only, so a
// production build's settings never hold them.
let rows: ComponentType | null = null;

export function registerSettingDevRows(component: ComponentType): void {
  rows = component;
}

export function settingDevRows(): ComponentType | null {
  return rows;
}
