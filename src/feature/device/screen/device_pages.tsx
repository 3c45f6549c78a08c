import type { ComponentType, ReactNode } from 'react';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { AurelRemoteControlPage } from '../page/aurel_page/aurel_remote_control_page.tsx';
import { AurelReportPage } from '../page/aurel_page/aurel_report_page.tsx';
import { AurelSettingPage } from '../page/aurel_page/aurel_setting_page.tsx';
import { AurelPlusRemoteControlPage } from '../page/aurel_plus_page/aurel_plus_remote_control_page.tsx';
import { AurelPlusReportPage } from '../page/aurel_plus_page/aurel_plus_report_page.tsx';
import { AurelPlusSettingPage } from '../page/aurel_plus_page/aurel_plus_setting_page.tsx';
import { BravonRemoteControlPage } from '../page/bravon_page/bravon_remote_control_page.tsx';
import { BravonReportPage } from '../page/bravon_page/bravon_report_page.tsx';
import { BravonSettingPage } from '../page/bravon_page/bravon_setting_page.tsx';
import { FennoRemoteControlPage } from '../page/fenno_page/fenno_remote_control_page.tsx';
import { FennoReportPage } from '../page/fenno_page/fenno_report_page.tsx';
import { FennoSettingPage } from '../page/fenno_page/fenno_setting_page.tsx';
import { HalcyRemoteControlPage } from '../page/halcy_page/halcy_remote_control_page.tsx';
import { HalcyReportPage } from '../page/halcy_page/halcy_report_page.tsx';
import { HalcySettingPage } from '../page/halcy_page/halcy_setting_page.tsx';
import { KorvoAiPage } from '../page/korvo_page/korvo_ai_page.tsx';
import { KorvoRemoteControlPage } from '../page/korvo_page/korvo_remote_control_page.tsx';
import { KorvoReportPage } from '../page/korvo_page/korvo_report_page.tsx';
import { KorvoSettingPage } from '../page/korvo_page/korvo_setting_page.tsx';
import { OndraRemoteControlPage } from '../page/ondra_page/ondra_remote_control_page.tsx';
import { OndraReportPage } from '../page/ondra_page/ondra_report_page.tsx';
import { OndraSettingPage } from '../page/ondra_page/ondra_setting_page.tsx';
import { SonetRemoteControlPage } from '../page/sonet_page/sonet_remote_control_page.tsx';
import { SonetReportPage } from '../page/sonet_page/sonet_report_page.tsx';
import { SonetSettingPage } from '../page/sonet_page/sonet_setting_page.tsx';
import { TamsinRemoteControlPage } from '../page/tamsin_page/tamsin_remote_control_page.tsx';
import { TamsinReportPage } from '../page/tamsin_page/tamsin_report_page.tsx';
import { TamsinSettingPage } from '../page/tamsin_page/tamsin_setting_page.tsx';
import type { FamilyDeviceType } from './device_screen_family.ts';
import { deviceTutorialPageView } from './device_tutorial_slot.ts';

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
    [
      T.bravon,
      pagesOf('Bravon', {
        control: BravonRemoteControlPage,
        report: BravonReportPage,
        setting: BravonSettingPage,
      }),
    ],
    [
      T.halcy,
      pagesOf('Halcy', {
        control: HalcyRemoteControlPage,
        report: HalcyReportPage,
        setting: HalcySettingPage,
      }),
    ],
    [
      T.aurel,
      pagesOf('Aurel', {
        control: AurelRemoteControlPage,
        report: AurelReportPage,
        setting: AurelSettingPage,
      }),
    ],
    [
      T.aurelPlus,
      pagesOf('AurelPlus', {
        control: AurelPlusRemoteControlPage,
        report: AurelPlusReportPage,
        setting: AurelPlusSettingPage,
      }),
    ],
    [
      T.fenno,
      pagesOf('Fenno', {
        control: FennoRemoteControlPage,
        report: FennoReportPage,
        setting: FennoSettingPage,
      }),
    ],
    [
      T.ondra,
      pagesOf('Ondra', {
        control: OndraRemoteControlPage,
        report: OndraReportPage,
        setting: OndraSettingPage,
      }),
    ],
    [
      T.tamsin,
      pagesOf('Tamsin', {
        control: TamsinRemoteControlPage,
        report: TamsinReportPage,
        setting: TamsinSettingPage,
      }),
    ],
    [
      T.sonet,
      pagesOf('Sonet', {
        control: SonetRemoteControlPage,
        report: SonetReportPage,
        setting: SonetSettingPage,
      }),
    ],
  ],
);

/** The Korvo screen's pages: its own Control tab and the AI care tab before Report. */
export interface KorvoPages extends DevicePages {
  readonly ai: DevicePage;
}

export const korvoPages: KorvoPages = {
  ...pagesOf('Korvo', {
    control: KorvoRemoteControlPage,
    report: KorvoReportPage,
    setting: KorvoSettingPage,
  }),
  ai: KorvoAiPage,
};

/** The Usage tab: the model's tutorial videos, with the model's device id; a placeholder until filled. */
export function DeviceTutorialPage({ deviceId }: { readonly deviceId: string }): ReactNode {
  const Page = deviceTutorialPageView();
  if (Page) return <Page deviceId={deviceId} />;
  return (
    <PlaceholderPage name="DeviceTutorialPage">
      <span data-testid="device_tutorial_device_id">{deviceId}</span>
    </PlaceholderPage>
  );
}
