import type { ComponentType } from 'react';
import type { MainScreenDevBoxProps } from '../../common/screen/main_screen/main_screen_dev_slot.ts';

// Production builds carry no development box.
export const mainScreenDevBox: ComponentType<MainScreenDevBoxProps> | null = null;
