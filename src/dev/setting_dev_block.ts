import type { ComponentType } from 'react';
import { SettingDevRows } from './setting_dev_rows.tsx';

/** The settings screen's developer rows for a build target: every target but "PROD" has them. */
export function settingDevBlock(buildTarget: string): ComponentType | null {
  return buildTarget === 'PROD' ? null : SettingDevRows;
}
