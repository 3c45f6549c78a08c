import { createElement, type ReactNode } from 'react';
import { Global } from '../common/constant/global.ts';
import type { MainScreenDevBoxProps } from '../common/screen/main_screen/main_screen_dev_slot.ts';
import { tr } from '../common/util/translation.ts';

/** The build target and country at the bottom of the main screen; it takes no touches. */
function MainScreenDevBox({ visible, country }: MainScreenDevBoxProps): ReactNode {
  if (!visible) return null;
  return createElement(
    'div',
    { className: 'main-screen-dev-box', 'data-testid': 'main_screen_dev_box' },
    `${tr('str_developing_screen')} : ${Global.buildTarget} - ${country}`,
  );
}

export const mainScreenDevBox: typeof MainScreenDevBox | null = MainScreenDevBox;
