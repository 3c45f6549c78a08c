import type { ReactNode } from 'react';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceScreenShell } from './device_screen_shell.tsx';

/** The AurelPlus's device screen; `fromConnect` is true right after a successful connection. */
export function AurelPlusScreen({ fromConnect }: { readonly fromConnect: boolean }): ReactNode {
  return (
    <DeviceScreenShell type={VesoDeviceType.aurelPlus} fromConnect={fromConnect} testId="AurelPlusScreen" />
  );
}
