import type { ComponentType, ReactNode } from 'react';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { BravonRemoteControlPage } from '../view/bravon/bravon_remote_control_page.tsx';
import { BravonSettingPage } from '../view/bravon/bravon_setting_page.tsx';
import { SonetTfLedView } from '../view/bravon/tf_led_view.tsx';
import { useRemoteControl } from '../view/bravon/use_remote_control.ts';
import {
  AurelPlusSettingPage,
  AurelSettingPage,
  FennoSettingPage,
  OndraSettingPage,
  SonetSettingPage,
  TamsinSettingPage,
} from '../view/setting/setting_page.tsx';
import type { FamilyDeviceType } from './device_screen_family.ts';

const T = VesoDeviceType;

/** A tab page still to come: its own back control, and its name so navigation can be followed. */
export function PlaceholderPage({
  name,
  children,
}: {
  readonly name: string;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <main data-testid={name} className="placeholder-page">
      <NuvBackButton padding="0 12px" />
      <h1 style={appTextStyle(16, 700, 0xff292828)}>{name}</h1>
      {children}
    </main>
  );
}

/** Until the Sonet's own page comes, its Control tab shows the LED view it will embed. */
function SonetRemoteControlPage(): ReactNode {
  const control = useRemoteControl(T.sonet);
  return (
    <PlaceholderPage name="SonetRemoteControlPage">
      <SonetTfLedView control={control} fade={{ inMs: 900, outMs: 300 }} />
    </PlaceholderPage>
  );
}

/** A page built without arguments, or the name of the page still to come. */
export type DevicePage = ComponentType | string;

/** The pages a model's tabs show. */
export interface DevicePages {
  readonly control: DevicePage;
  readonly report: DevicePage;
  readonly setting: DevicePage;
}

const pagesOf = (model: string, pages: Partial<DevicePages> = {}): DevicePages => ({
  control: pages.control ?? `${model}RemoteControlPage`,
  report: pages.report ?? `${model}ReportPage`,
  setting: pages.setting ?? `${model}SettingPage`,
});

export const devicePages: ReadonlyMap<FamilyDeviceType, DevicePages> = new Map<FamilyDeviceType, DevicePages>(
  [
    [T.bravon, pagesOf('Bravon', { control: BravonRemoteControlPage, setting: BravonSettingPage })],
    [T.halcy, pagesOf('Halcy')],
    [T.aurel, pagesOf('Aurel', { setting: AurelSettingPage })],
    [T.aurelPlus, pagesOf('AurelPlus', { setting: AurelPlusSettingPage })],
    [T.fenno, pagesOf('Fenno', { setting: FennoSettingPage })],
    [T.ondra, pagesOf('Ondra', { setting: OndraSettingPage })],
    [T.tamsin, pagesOf('Tamsin', { setting: TamsinSettingPage })],
    [T.sonet, pagesOf('Sonet', { control: SonetRemoteControlPage, setting: SonetSettingPage })],
  ],
);

/** The Usage tab: the model's tutorial videos, with the model's device id. */
export function DeviceTutorialPage({ deviceId }: { readonly deviceId: string }): ReactNode {
  return (
    <PlaceholderPage name="DeviceTutorialPage">
      <span data-testid="device_tutorial_device_id">{deviceId}</span>
    </PlaceholderPage>
  );
}
