import type { ComponentType } from 'react';

export interface MainScreenDevBoxProps {
  readonly visible: boolean;
  /** The user's country, as its code. */
  readonly country: string;
}

let registered: ComponentType<MainScreenDevBoxProps> | null = null;

/** The development build fills this slot with its box; production builds leave it empty. */
export function registerMainScreenDevBox(box: ComponentType<MainScreenDevBoxProps>): void {
  registered = box;
}

/** None in production builds. */
export function mainScreenDevBox(): ComponentType<MainScreenDevBoxProps> | null {
  return registered;
}
