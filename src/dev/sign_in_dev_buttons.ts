/*
 * Draws two icon buttons that read or replace the device id held by the platform manager and
 * report it in a toast. Mounting the component also installs the simulated account dialog, whether
 * or not the buttons are visible.
 */
import { createElement, type ReactNode, useEffect } from 'react';
import { PlatformManager } from '../common/manager/platform_manager.ts';
import { ToastUtil } from '../common/util/toast_util.ts';
import type { BuildContext } from '../common/view/restart/build_context.ts';
import { getIt } from '../toolkit/service_locator.ts';
import { installSimulatedAccountDialog } from './simulated_account_dialog.ts';

export interface SignInDevButtonsProps {
  readonly visible: boolean;
  readonly context: BuildContext;
}

/**
 * The label also picks the glyph: 'show device id' gives ⓘ and any other label gives ⟳.
 */
const iconButton = (testId: string, label: string, onClick: () => void): ReactNode =>
  createElement(
    'button',
    {
      type: 'button',
      'data-testid': testId,
      'aria-label': label,
      onClick,
      style: { width: 48, height: 48, border: 'none', background: 'transparent', fontSize: 22 },
    },
    label === 'show device id' ? 'ⓘ' : '⟳',
  );

const toast = (text: string) => getIt.get(ToastUtil).showToast(text, { durationSecond: 10 });

/** The developer buttons of the sign-in screen: show the device id, set a test device id. */
export function SignInDevButtons({ visible }: SignInDevButtonsProps): ReactNode {
  // Stays above the early return, because hooks must run in the same order on every render and the
  // dialog is needed even when the buttons are hidden.
  useEffect(() => installSimulatedAccountDialog(), []);
  if (!visible) return null;
  const platform = getIt.get(PlatformManager);
  return createElement(
    'div',
    {
      'data-testid': 'sign_in_dev_buttons',
      style: {
        position: 'absolute',
        left: 28,
        right: 28,
        bottom: 28,
        display: 'flex',
        justifyContent: 'space-between',
      },
    },
    iconButton('dev_show_device_id', 'show device id', () => toast(`deviceId: ${platform.deviceId}`)),
    iconButton('dev_set_test_device_id', 'set test device id', () => {
      // The new id is generated first, so the toast below reads the new value and not the old one.
      platform.generateTestDeviceId();
      toast(`set deviceId: ${platform.deviceId}`);
    }),
  );
}
