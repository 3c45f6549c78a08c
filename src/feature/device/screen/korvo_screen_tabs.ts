import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { KorvoAiCareState } from '../manager/korvo/korvo_ai_care_state.ts';
import type { KorvoAiProvider } from '../manager/korvo/korvo_ai_provider.ts';
import type { CareEndReasonDialogProps } from '../view/dialog/care_end_reason_dialog.tsx';
import { type DeviceScreenRow, hasUsageTab, screenRowOf } from './device_screen_family.ts';

/** The Korvo screen's tabs, in bar order; the AI care tab sits second. */
export type KorvoTabKind = 'control' | 'ai' | 'report' | 'usage' | 'setting';

export interface KorvoTab {
  readonly kind: KorvoTabKind;
  readonly label: string;
  readonly icon: string;
  /** The event of a tap that selects it; empty records nothing. */
  readonly eventId: string;
  /** The element key of the page it shows, if it has one. */
  readonly pageKey: string | null;
}

const korvoTabLooks: Readonly<Record<KorvoTabKind, KorvoTab>> = {
  control: {
    kind: 'control',
    label: 'str_control',
    icon: 'icon_tab_control.png',
    eventId: 'MA_DX4_001',
    pageKey: 'AiRemoteControlPage',
  },
  ai: { kind: 'ai', label: 'str_ai_care', icon: 'ai/icon_ai.png', eventId: '', pageKey: null },
  report: {
    kind: 'report',
    label: 'str_report_by_tab',
    icon: 'icon_tab_report.png',
    eventId: 'MA_DX4_002',
    pageKey: null,
  },
  usage: {
    kind: 'usage',
    label: 'str_usage',
    icon: 'icon_tab_tutorial.png',
    eventId: 'MA_DX4_004',
    pageKey: 'TutorialPage',
  },
  setting: {
    kind: 'setting',
    label: 'str_setting',
    icon: 'icon_tab_settings.png',
    eventId: 'MA_DX4_003',
    pageKey: 'KorvoSettingPage',
  },
};

/** The AI care tab's index, with or without Usage. */
export const korvoAiTabIndex = 1;

/**
 * The Korvo's part of the device-screen family: its history ids and the mode ids whose tutorial
 * videos bring the Usage tab. Its tab events are the Korvo table's; the AI tab has none.
 */
export const korvoScreenRow: DeviceScreenRow = {
  ...screenRowOf(VesoDeviceType.korvo),
  tabIds: {
    control: korvoTabLooks.control.eventId,
    report: korvoTabLooks.report.eventId,
    usage: korvoTabLooks.usage.eventId,
    setting: korvoTabLooks.setting.eventId,
  },
};

/** Control, AI care, Report, (Usage), Setting. */
export function korvoTabs(videos: readonly TutorialVideoInfo[]): readonly KorvoTab[] {
  const t = korvoTabLooks;
  return hasUsageTab(korvoScreenRow, videos)
    ? [t.control, t.ai, t.report, t.usage, t.setting]
    : [t.control, t.ai, t.report, t.setting];
}

type GuardedAi = Pick<
  KorvoAiProvider,
  | 'korvoAiCareState'
  | 'inProgressSurveyData'
  | 'aiResult'
  | 'saveSurveyDraft'
  | 'clearInProgressSurveyData'
  | 'finishAiMode'
  | 'clearAiCareInfo'
>;

export interface KorvoTabDeps {
  readonly selected: { readonly fragmentIndex: number; setFragmentIndex(index: number): void };
  readonly ai: GuardedAi;
  /** The Korvo state's care time in seconds, at the moment of the submit. */
  readonly careSeconds: () => number;
  /** The Korvo's level, within 1..6, at the moment of the submit. */
  readonly deviceLevel: () => number;
  /** Whether the screen is still shown. */
  readonly mounted: () => boolean;
  readonly log: (eventId: string) => void;
  readonly debug: (line: string) => void;
  readonly reportError: (error: unknown) => void;
  /** The survey exit dialog: true only on confirm. */
  readonly showExitSurveyDialog: () => Promise<boolean>;
  readonly showExitCareDialog: (callbacks: {
    readonly onCancel: () => unknown;
    readonly onConfirm: () => unknown;
  }) => Promise<true | undefined>;
  readonly showCareEndReasonDialog: (callbacks: CareEndReasonDialogProps) => Promise<void>;
}

/**
 * The Korvo screen's bar taps. Leaving the AI care tab first asks to keep an unfinished survey as
 * a draft, or to end a running AI care with a reason; the latest tap is the one that counts.
 */
export class KorvoTabController {
  private readonly _deps: KorvoTabDeps;
  private _pending: number | null = null;

  constructor(deps: KorvoTabDeps) {
    this._deps = deps;
  }

  async onTap(tabs: readonly KorvoTab[], index: number, redraw: () => void): Promise<void> {
    const d = this._deps;
    if (index === d.selected.fragmentIndex) {
      redraw();
      return;
    }
    this._pending = index;
    if (d.selected.fragmentIndex === korvoAiTabIndex) {
      const state = d.ai.korvoAiCareState;
      if (state === KorvoAiCareState.survey) {
        if (this._checkSurveyData()) {
          if (!(await d.showExitSurveyDialog())) {
            this._pending = null;
            return;
          }
          await this._saveSurveyDraft();
        }
      } else if (state === KorvoAiCareState.aiRemoteControl) {
        if (!(await this._showExitCareFlow())) {
          this._pending = null;
          return;
        }
      }
    }
    const target = this._pending ?? index;
    this._pending = null;
    d.selected.setFragmentIndex(target);
    const eventId = tabs[target]?.eventId ?? '';
    if (eventId !== '') d.log(eventId);
  }

  /** The screen gives way to another (a connection): survey answers in progress become the draft. */
  async keepSurveyDraft(): Promise<void> {
    if (this._checkSurveyData()) await this._saveSurveyDraft();
  }

  private _checkSurveyData(): boolean {
    const { ai } = this._deps;
    return ai.korvoAiCareState === KorvoAiCareState.survey && ai.inProgressSurveyData !== null;
  }

  private async _saveSurveyDraft(): Promise<void> {
    const { ai } = this._deps;
    const survey = ai.inProgressSurveyData;
    if (survey === null) return;
    await ai.saveSurveyDraft(survey);
    ai.clearInProgressSurveyData();
  }

  private async _showExitCareFlow(): Promise<boolean> {
    const d = this._deps;
    let result: boolean | null = null;
    const confirmed = await d.showExitCareDialog({
      onCancel: () => {
        result = false;
      },
      onConfirm: () => {},
    });
    if (confirmed === true && d.mounted()) {
      await d.showCareEndReasonDialog({
        onClosed: () => {
          d.debug(`[KorvoScreen] onClosed - ${result !== null}`);
          result ??= false;
        },
        onSubmit: (code, detail) => {
          result ??= true;
          // The dialog closes right away; the upload and the clearing run on behind the tab change.
          this._finish(code, detail ?? '').catch((error: unknown) => d.reportError(error));
        },
      });
    }
    return result ?? false;
  }

  private async _finish(code: string, detail: string): Promise<void> {
    const d = this._deps;
    d.debug(`[KorvoScreen] Care end reason submitted: ${code}`);
    if (detail !== '') d.debug(`[KorvoScreen] Detail text: ${detail}`);
    const modeDetails = d.ai.aiResult?.details?.modeDetails;
    if (modeDetails !== undefined)
      await d.ai.finishAiMode(d.careSeconds(), detail, code, modeDetails, d.deviceLevel());
    await d.ai.clearAiCareInfo();
  }
}
