import type { ReactNode } from 'react';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceScreenShell } from './device_screen_shell.tsx';

/** The Tamsin's device screen; `fromConnect` is true right after a successful connection. */
export function TamsinScreen({ fromConnect }: { readonly fromConnect: boolean }): ReactNode {
  return <DeviceScreenShell type={VesoDeviceType.tamsin} fromConnect={fromConnect} testId="TamsinScreen" />;
}
