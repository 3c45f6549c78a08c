import { createElement, type ReactNode } from 'react';
import { Global } from '../common/constant/global.ts';
import { tr } from '../common/util/translation.ts';

export interface MainScreenDevBoxProps {
  readonly visible: boolean;
  /** The user's country, as its code. */
  readonly country: string;
}

/** The build target and country at the bottom of the main screen; it takes no touches. */
export function MainScreenDevBox({ visible, country }: MainScreenDevBoxProps): ReactNode {
  if (!visible) return null;
  return createElement(
    'div',
    { className: 'main-screen-dev-box', 'data-testid': 'main_screen_dev_box' },
    `${tr('str_developing_screen')} : ${Global.buildTarget} - ${country}`,
  );
}
