/*
 * Maps device models to the components their tabs show, so that a shared device screen can look
 * its pages up instead of branching on the model. Eight models sit in one table with the same
 * three tabs, while Korvo has a separate record because it adds a fourth. The tutorial tab is in
 * neither: one page serves whichever model's id it is given, and it is fetched through a slot when
 * rendered.
 */
import type { ComponentType, ReactNode } from 'react';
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

/**
 * Short alias for the table below, whose keys are these constants themselves.
 */
const T = VesoDeviceType;

/** A tab page, built without arguments. */
export type DevicePage = ComponentType;

/** The pages a model's tabs show. */
export interface DevicePages {
  /**
   * These fields hold the component, not a rendered element, so a page is only created when its
   * tab is rendered. As no props are passed, a page has to find its model and state by itself.
   */
  readonly control: DevicePage;
  readonly report: DevicePage;
  readonly setting: DevicePage;
}

/**
 * A `Map` compares object keys by identity, so a lookup must use the same `VesoDeviceType`
 * constants, not a copy or a name. The type does not force the table to be complete: a new family
 * model without an entry still compiles, and `get` then returns undefined. Add the entry here
 * together with the model.
 */
export const devicePages: ReadonlyMap<FamilyDeviceType, DevicePages> = new Map<FamilyDeviceType, DevicePages>(
  [
    [
      T.bravon,
      {
        control: BravonRemoteControlPage,
        report: BravonReportPage,
        setting: BravonSettingPage,
      },
    ],
    [
      T.halcy,
      {
        control: HalcyRemoteControlPage,
        report: HalcyReportPage,
        setting: HalcySettingPage,
      },
    ],
    [
      T.aurel,
      {
        control: AurelRemoteControlPage,
        report: AurelReportPage,
        setting: AurelSettingPage,
      },
    ],
    [
      T.aurelPlus,
      {
        control: AurelPlusRemoteControlPage,
        report: AurelPlusReportPage,
        setting: AurelPlusSettingPage,
      },
    ],
    [
      T.fenno,
      {
        control: FennoRemoteControlPage,
        report: FennoReportPage,
        setting: FennoSettingPage,
      },
    ],
    [
      T.ondra,
      {
        control: OndraRemoteControlPage,
        report: OndraReportPage,
        setting: OndraSettingPage,
      },
    ],
    [
      T.tamsin,
      {
        control: TamsinRemoteControlPage,
        report: TamsinReportPage,
        setting: TamsinSettingPage,
      },
    ],
    [
      T.sonet,
      {
        control: SonetRemoteControlPage,
        report: SonetReportPage,
        setting: SonetSettingPage,
      },
    ],
  ],
);

/** The Korvo screen's pages: its own Control tab and the AI care tab before Report. */
export interface KorvoPages extends DevicePages {
  /**
   * Because this extends `DevicePages`, code that only needs the three common tabs can take the
   * Korvo record as well. Only code that knows about Korvo sees this field.
   */
  readonly ai: DevicePage;
}

/**
 * Kept apart from `devicePages`, so looking Korvo up in that map finds nothing; its screen has to
 * use this record directly.
 */
export const korvoPages: KorvoPages = {
  control: KorvoRemoteControlPage,
  report: KorvoReportPage,
  setting: KorvoSettingPage,
  ai: KorvoAiPage,
};

/** The Usage tab: the model's tutorial videos, with the model's device id. */
export function DeviceTutorialPage({ deviceId }: { readonly deviceId: string }): ReactNode {
  // The page is looked up during render, not on import, so it can be registered after this module
  // has loaded. The capital letter matters, since JSX would treat a lower-case name as an HTML
  // tag. The slot should keep giving the same component, because React remounts the page when the
  // type changes.
  const Page = deviceTutorialPageView();
  return <Page deviceId={deviceId} />;
}
