import type { ComponentType } from 'react';

// Production builds carry no developer rows, whatever their target.
export function settingDevBlock(_buildTarget: string): ComponentType | null {
  return null;
}
