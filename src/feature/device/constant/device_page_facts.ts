import type { SettingManager } from '../../../common/manager/setting_manager.ts';
import type { ArgbColor } from '../../../common/util/color_util.ts';
import type { BluetoothDeviceModeName } from './bluetooth_device_mode.ts';
import type { TfLedName } from './tf_led.ts';

/** How the remote-control app bar shows the battery. */
export type BatteryRule =
  /** The picture while connected, a blank 42 x 32 box otherwise. */
  | 'picture'
  /** As `picture`, but an empty box for a level below 1. */
  | 'pictureFromOne'
  /** The picture while connected, nothing otherwise. */
  | 'pictureOnly';

/** The shell that the shared remote-control frame builds for a model (not the Bravon's, Korvo's or Halcy's). */
export interface ControlFrameFacts {
  /** The page's event ids are this prefix and three digits; the back arrow's is _001. */
  readonly eventPrefix: string;
  /** The file-name part of the device pictures. */
  readonly picture: string;
  /** The Aurels' fourth switch: vibration, or the Aurel Plus's glow; null for the other pages. */
  readonly fourthSwitch: 'vibration' | 'glow' | null;
  /** The carousel's colours in display order (not the device's LED order). */
  readonly ledList: readonly TfLedName[];
  readonly hasCareTime: boolean;
  readonly battery: BatteryRule;
  /** The title shrinks to fit one line. */
  readonly shrinkTitle: boolean;
  readonly levelEventId: string;
  readonly volumeEventId: string;
}

/** The Control tab's start-up, and its frame where the shared frame builds the page. */
export interface ControlPageFacts {
  /** The tap lock after every command. */
  readonly lockMillis: number;
  /** Recorded as the screen's name; null: the page names no screen. */
  readonly screenName: string | null;
  /** Decoded into the image cache at start, in this order. */
  readonly warmUpPictures: readonly string[];
  /** A second after a start with the permissions granted, the picture cross-fades are turned on. */
  readonly settlesFades: boolean;
  readonly frame: ControlFrameFacts | null;
}

/** The card a per-mode report card is drawn with. */
export type PerModeCardKind = 'bravon' | 'sonet' | 'fenno' | 'ondra' | 'tamsin';

/** The Report tab's design: stacked care time per mode, the Aurels' shot counts, or the Korvo's own. */
export type ReportPageDesign =
  | {
      readonly design: 'stack';
      readonly barColors: readonly ArgbColor[];
      readonly selectedBarColors: readonly ArgbColor[];
      /** The page's six event ids are this prefix and _001 to _006. */
      readonly eventPrefix: string;
      readonly card: PerModeCardKind;
      /** The LED of a mode's stand-in record when the bar has none for it. */
      readonly defaultLed: TfLedName;
    }
  | {
      readonly design: 'shot';
      /** The mode name under which the series carry the shots. */
      readonly shotKey: string;
      readonly eventPrefix: string;
    }
  | { readonly design: 'korvo' };

export interface ReportFacts {
  /**
   * The model's modes in display order: the Report tab's cards, the end-of-care report and the mode
   * lists. None for the Korvo, whose modes are an enumeration of their own.
   */
  readonly modes: readonly BluetoothDeviceModeName[];
  /** The series count shots rather than seconds. */
  readonly countsShots: boolean;
  /** The bars carry each mode's LED colours. */
  readonly ledColouredBars: boolean;
  /** The card the end-of-care report draws each used mode with. */
  readonly careReportCard: PerModeCardKind | 'aurel';
  /** The end-of-care report draws a divider under its title. */
  readonly careReportTitleDivider: boolean;
  readonly page: ReportPageDesign;
}

export type ManualField = Extract<keyof SettingManager, `${string}Manual`>;

/** The shared setting page's own rows (the Bravon has a page of its own). */
export interface SharedSettingFacts {
  /** The remote setting that holds the manual's address. */
  readonly manual: ManualField;
  readonly guideLabel: string;
  readonly manualTitle: string;
  /** Null: opening the manual records nothing. */
  readonly guideEvent: string | null;
  readonly disconnectEvent: string;
  /** Whether the name row keeps its label on the first line of a two-line name. */
  readonly nameRowTop: boolean;
  /** Whether the guide label fills the row, shrinking to fit. */
  readonly guideLabelFills: boolean;
}

export interface SettingFacts {
  /** Null: the page names no screen. */
  readonly screenName: string | null;
  /** Whether the translated "device name" label is printed before the device's name. */
  readonly printsNameLabel: boolean;
  readonly shared: SharedSettingFacts | null;
}

/** Which raw frames go with an import: the Bravon sends its start marker too. */
export type ImportFrames = 'markerAndRows' | 'rows';

/** The device screen around the model's pages. */
export interface ScreenFacts {
  /** The page view recorded at opening; null records none. */
  readonly viewName: string | null;
  /** The letter of the screen's event ids (MA_D?3 for the care-history prompt, MA_D?4 for the tabs). */
  readonly eventLetter: string;
  readonly importFrames: ImportFrames;
  /** A tutorial video filed under one of these device ids makes the Usage tab show; null: the model's own id. */
  readonly usageVideoIds: readonly string[] | null;
}

/**
 * What a model's pages show and record. Modes and LEDs are named, not referenced, so that the
 * catalogue stays small for the first page.
 */
export interface DevicePageFacts {
  readonly screen: ScreenFacts;
  /** The care banner's text while a session runs. */
  readonly careText: string;
  /** The banner's texts while an AI care request is under way; null: the model has no AI care. */
  readonly aiBannerTexts: { readonly progressing: string; readonly starting: string } | null;
  /** The position of the Report tab on the device screen. */
  readonly reportTab: number;
  readonly control: ControlPageFacts;
  readonly report: ReportFacts;
  readonly setting: SettingFacts;
}

/** The pictures a page warms up: the first state, then one per LED colour. */
export const ledPictures = (model: string, first: string, colours: readonly string[]): readonly string[] => [
  `device/remote_${model}_${first}.png`,
  ...colours.map((c) => `device/remote_${model}_led_${c}.png`),
];
