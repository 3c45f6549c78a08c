import type { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';

const T = VesoDeviceType;

/** The start of every model's setting page: the screen name it logs, and whether it prints the name label. */
export interface SettingPageStart {
  readonly type: VesoDeviceType;
  /** Null: the page names no screen. */
  readonly screenName: string | null;
  /** Whether the translated "device name" label is printed before the device's name. */
  readonly printsNameLabel: boolean;
}

/** One row per model with a setting page, the Korvo logging the Bravon's screen name. */
export const settingPageStarts = [
  { type: T.bravon, screenName: 'home_bravon_setting_show', printsNameLabel: true },
  { type: T.korvo, screenName: 'home_bravon_setting_show', printsNameLabel: true },
  { type: T.sonet, screenName: 'home_sonet_setting_show', printsNameLabel: true },
  { type: T.aurel, screenName: 'home_aurel_setting_show', printsNameLabel: true },
  { type: T.aurelPlus, screenName: 'home_aurel_plus_setting_show', printsNameLabel: true },
  { type: T.fenno, screenName: null, printsNameLabel: false },
  { type: T.ondra, screenName: null, printsNameLabel: false },
  { type: T.tamsin, screenName: null, printsNameLabel: false },
  { type: T.halcy, screenName: null, printsNameLabel: false },
] as const satisfies readonly SettingPageStart[];

export type ManualField = Extract<keyof SettingManager, `${string}Manual`>;

/** What tells the pages that share one design apart. */
export interface SettingPageMember {
  readonly type: VesoDeviceType;
  /** The remote setting that holds the manual's address; Ondra and Tamsin open the Fenno's. */
  readonly manual: ManualField;
  readonly guideLabel: string;
  readonly manualTitle: string;
  /** Null: opening the manual records nothing. */
  readonly guideEvent: string | null;
  readonly disconnectEvent: string;
  /** Whether the name row keeps its label on the first line of a two-line name. */
  readonly nameRowTop: boolean;
  /** Whether the guide label fills the row, shrinking to fit (the Korvo's). */
  readonly guideLabelFills: boolean;
}

// The event ids are the logged ones, irregular endings included (Fenno's guide ends in 002).
export const settingPageMembers = [
  {
    type: T.korvo,
    manual: 'korvoManual',
    guideLabel: 'str_show_bravon_guide',
    manualTitle: 'str_korvo_guide',
    guideEvent: 'MA_DX7_002',
    disconnectEvent: 'MA_DX7_003',
    nameRowTop: false,
    guideLabelFills: true,
  },
  {
    type: T.aurel,
    manual: 'aurelManual',
    guideLabel: 'str_show_aurel_guide',
    manualTitle: 'str_aurel_guide',
    guideEvent: null,
    disconnectEvent: 'MA_DH7_001',
    nameRowTop: false,
    guideLabelFills: false,
  },
  {
    type: T.aurelPlus,
    manual: 'aurelPlusManual',
    guideLabel: 'str_show_aurel_plus_guide',
    manualTitle: 'str_aurel_plus_guide',
    guideEvent: null,
    disconnectEvent: 'MA_DF7_001',
    nameRowTop: false,
    guideLabelFills: false,
  },
  {
    type: T.ondra,
    manual: 'fennoManual',
    guideLabel: 'str_show_fenno_guide',
    manualTitle: 'str_fenno_guide',
    guideEvent: 'MA_DC7_001',
    disconnectEvent: 'MA_DC7_002',
    nameRowTop: true,
    guideLabelFills: false,
  },
  {
    type: T.fenno,
    manual: 'fennoManual',
    guideLabel: 'str_show_fenno_guide',
    manualTitle: 'str_fenno_guide',
    guideEvent: 'MA_DM7_002',
    disconnectEvent: 'MA_DM7_001',
    nameRowTop: true,
    guideLabelFills: false,
  },
  {
    type: T.tamsin,
    manual: 'fennoManual',
    guideLabel: 'str_show_fenno_guide',
    manualTitle: 'str_fenno_guide',
    guideEvent: 'MA_DR7_001',
    disconnectEvent: 'MA_DR7_002',
    nameRowTop: false,
    guideLabelFills: false,
  },
  {
    type: T.sonet,
    manual: 'sonetManual',
    guideLabel: 'str_show_sonet_guide',
    manualTitle: 'str_sonet_guide',
    guideEvent: 'MA_DU7_001',
    disconnectEvent: 'MA_DU7_002',
    nameRowTop: false,
    guideLabelFills: false,
  },
  {
    type: T.halcy,
    manual: 'halcyManual',
    guideLabel: 'str_show_halcy_guide',
    manualTitle: 'str_halcy_guide',
    guideEvent: 'MA_DM7_002',
    disconnectEvent: 'MA_DM7_001',
    nameRowTop: true,
    guideLabelFills: false,
  },
] as const satisfies readonly SettingPageMember[];

const memberOf = new Map<VesoDeviceType, SettingPageMember>(settingPageMembers.map((m) => [m.type, m]));
const startOf = new Map<VesoDeviceType, SettingPageStart>(settingPageStarts.map((s) => [s.type, s]));

export function settingPageMember(type: VesoDeviceType): SettingPageMember {
  const member = memberOf.get(type);
  if (member === undefined) throw new Error(`no shared setting page for ${type.name}`);
  return member;
}

/** Every model has a row. */
export function settingPageStart(type: VesoDeviceType): SettingPageStart {
  return startOf.get(type) as SettingPageStart;
}
