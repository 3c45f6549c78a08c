/*
 * Tests the Korvo tab list and the controller behind its bar without rendering anything. The rig
 * replaces the AI provider, the dialogs and the selected index with small fakes that write to one
 * shared call list, so a test can compare the order of steps across them. Log events and debug
 * lines are collected apart. Most cases start on the AI tab, tap another one and check whether the
 * tab changed and what ran before and after it.
 */
import { describe, expect, it } from 'vitest';
import { tutorialVideoFixture } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import { KorvoAiCareState } from '../manager/korvo/korvo_ai_care_state.ts';
import { KorvoAiResultDetails } from '../model/korvo/korvo_ai_result_details.ts';
import { KorvoAiResultResponse } from '../model/korvo/korvo_ai_result_response.ts';
import { KorvoCareInfo } from '../model/korvo/korvo_care_info.ts';
import { KorvoModeDetails } from '../model/korvo/korvo_mode_details.ts';
import type { CareEndReasonDialogProps } from '../view/dialog/care_end_reason_dialog.tsx';
import { KorvoTabController, korvoTabs } from './korvo_screen_tabs.ts';

const video = (deviceId: string, videoUrl = 'https://video.example/korvo.m3u8') =>
  tutorialVideoFixture({ deviceId, videoUrl });

describe('Korvo tabs', () => {
  it('with a Korvo tutorial video: five tabs, Usage at 3 and Setting at 4', () => {
    const tabs = korvoTabs([video('KORVO_DUAL_EMS_KYRA_MODE')]);
    expect(tabs.map((t) => [t.label, t.icon, t.eventId, t.pageKey])).toEqual([
      ['str_control', 'icon_tab_control.png', 'MA_DX4_001', 'AiRemoteControlPage'],
      ['str_ai_care', 'ai/icon_ai.png', '', null],
      ['str_report_by_tab', 'icon_tab_report.png', 'MA_DX4_002', null],
      ['str_usage', 'icon_tab_tutorial.png', 'MA_DX4_004', 'TutorialPage'],
      ['str_setting', 'icon_tab_settings.png', 'MA_DX4_003', 'KorvoSettingPage'],
    ]);
  });

  // Usage needs a video of one of the Korvo's modes that also has an address. Each row breaks one
  // part of that: nothing at all, an empty address, another model's mode, or an id that names no
  // mode.
  it.each([
    ['no videos', []],
    ['a Korvo video without an address', [video('KORVO_KYRA_MODE', '')]],
    ['another model only', [video('BRAVON_KYRA_MODE')]],
    ['the bare model id', [video('KORVO')]],
  ])('without Usage (%s): four tabs, Setting at 3', (_, videos) => {
    expect(korvoTabs(videos).map((t) => t.kind)).toEqual(['control', 'ai', 'report', 'setting']);
  });
});

type Exit = 'cancel' | 'confirm' | 'none';
/**
 * Either the reason dialog is closed as an accident, or a reason code is submitted, with a detail
 * that may be absent.
 */
type Reason = { closed: true } | { code: string; detail: string | undefined };

/**
 * With no options the rig sits on the AI tab in its main content state, with no survey, and every
 * dialog answers in the way that leaves things as they are.
 */
interface RigOptions {
  readonly from?: number;
  readonly state?: KorvoAiCareState;
  readonly survey?: boolean;
  readonly surveyAnswer?: boolean;
  readonly exit?: Exit;
  readonly reason?: Reason;
  readonly withDetails?: boolean;
  readonly mounted?: boolean;
}

/**
 * One shared instance, so the fake upload can check by identity that the result's own details
 * reach it.
 */
const modeDetails = new KorvoModeDetails({ modeName: 'ai.mode.calm' });

function rig(o: RigOptions = {}) {
  const calls: unknown[][] = [];
  const events: string[] = [];
  const debug: string[] = [];
  // Holds the index as the real provider would, so a second tap in the same test starts from the
  // tab the first one chose.
  const selected = {
    fragmentIndex: o.from ?? 1,
    setFragmentIndex(index: number) {
      selected.fragmentIndex = index;
      calls.push(['select', index]);
    },
  };
  const survey = o.survey ? new KorvoCareInfo({ isCareData: true }) : null;
  const ai = {
    korvoAiCareState: o.state ?? KorvoAiCareState.mainContent,
    inProgressSurveyData: survey,
    aiResult: new KorvoAiResultResponse({
      historyId: 7,
      status: 'SUCCESS',
      details: o.withDetails === false ? null : new KorvoAiResultDetails('r1', modeDetails),
    }),
    async saveSurveyDraft(info: KorvoCareInfo) {
      // Records whether the very survey object in progress was passed, not merely an equal one.
      calls.push(['saveSurveyDraft', info === survey]);
    },
    clearInProgressSurveyData() {
      calls.push(['clearInProgressSurveyData']);
      // Really clears the field, because the controller's survey check reads it again on the next
      // tap.
      ai.inProgressSurveyData = null;
    },
    async finishAiMode(
      seconds: number,
      comment: string | null,
      code: string | null,
      details: KorvoModeDetails,
      level: number,
    ) {
      // Noted before the wait, so the list shows the upload's start. The tab change then comes
      // during the wait, and the clearing only after it.
      calls.push(['finishAiMode', seconds, comment, code, details === modeDetails, level]);
      // An upload takes a while: the tab has changed before it answers.
      await new Promise((resolve) => setTimeout(resolve, 2));
      return true;
    },
    async clearAiCareInfo() {
      // Without result details there is no upload to wait for, so this is noted before the tab
      // change. With details it comes after it.
      calls.push(['clearAiCareInfo']);
    },
  };
  const controller = new KorvoTabController({
    selected,
    ai,
    careSeconds: () => 95,
    deviceLevel: () => 4,
    mounted: () => o.mounted ?? true,
    log: (id) => events.push(id),
    debug: (line) => debug.push(line),
    // A failure behind the tab change would land in the call list and break the exact comparison.
    reportError: (error) => calls.push(['error', error]),
    showExitSurveyDialog: async () => {
      calls.push(['surveyDialog']);
      return o.surveyAnswer ?? false;
    },
    // Answers in three ways: cancel calls onCancel, confirm calls onConfirm and resolves to true,
    // and none calls neither, as when the dialog is already open. Only confirm lets the controller
    // go on to the reason.
    showExitCareDialog: async ({ onCancel, onConfirm }) => {
      calls.push(['exitDialog']);
      if (o.exit === 'cancel') onCancel();
      if (o.exit === 'confirm') onConfirm();
      return o.exit === 'confirm' ? true : undefined;
    },
    showCareEndReasonDialog: async ({ onClosed, onSubmit }: CareEndReasonDialogProps) => {
      calls.push(['reasonDialog']);
      // Without a given reason the dialog counts as closed by accident, which keeps the AI care
      // running.
      const r = o.reason ?? { closed: true };
      if ('closed' in r) onClosed();
      else onSubmit(r.code, r.detail);
    },
  });
  // No videos, so there are four tabs: 2 is Report and 3 is Setting.
  const tabs = korvoTabs([]);
  // Returns how often the controller asked for a redraw, which happens only on a tap on the
  // current tab.
  const tap = async (index: number) => {
    let redrawn = 0;
    await controller.onTap(tabs, index, () => redrawn++);
    // Let the upload that runs behind the tab change finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The wait of 10 ms outlasts the fake upload's 2 ms, so the clearing is in the list before a
    // test compares it.
    return redrawn;
  };
  return { calls, events, debug, selected, ai, tap };
}

describe('Korvo tab guards', () => {
  it.each([
    {
      name: 'survey in progress, cancel: the tab and the survey stay',
      o: { state: KorvoAiCareState.survey, survey: true, surveyAnswer: false },
      calls: [['surveyDialog']],
      events: [],
    },
    {
      name: 'survey in progress, confirm: the draft is stored, then the tab changes',
      o: { state: KorvoAiCareState.survey, survey: true, surveyAnswer: true },
      calls: [['surveyDialog'], ['saveSurveyDraft', true], ['clearInProgressSurveyData'], ['select', 2]],
      events: ['MA_DX4_002'],
    },
    {
      name: 'survey state without a survey in progress: no dialog',
      o: { state: KorvoAiCareState.survey, survey: false },
      calls: [['select', 2]],
      events: ['MA_DX4_002'],
    },
    {
      name: 'another AI state: no guard',
      o: { state: KorvoAiCareState.analyzing, survey: true },
      calls: [['select', 2]],
      events: ['MA_DX4_002'],
    },
    {
      name: 'AI remote control, cancel on the exit dialog: the tab stays',
      o: { state: KorvoAiCareState.aiRemoteControl, exit: 'cancel' as Exit },
      calls: [['exitDialog']],
      events: [],
    },
    {
      name: 'AI remote control, the exit dialog already open: the tab stays',
      o: { state: KorvoAiCareState.aiRemoteControl, exit: 'none' as Exit },
      calls: [['exitDialog']],
      events: [],
    },
    {
      name: 'AI remote control, confirm then the accidental reason: the AI care goes on',
      o: {
        state: KorvoAiCareState.aiRemoteControl,
        exit: 'confirm' as Exit,
        reason: { closed: true } as Reason,
      },
      calls: [['exitDialog'], ['reasonDialog']],
      events: [],
    },
    {
      name: 'AI remote control, a reason with a detail: finish with time, detail, code and details, then clear',
      o: {
        state: KorvoAiCareState.aiRemoteControl,
        exit: 'confirm' as Exit,
        reason: { code: 'ETC', detail: 'too warm' } as Reason,
      },
      calls: [
        ['exitDialog'],
        ['reasonDialog'],
        ['finishAiMode', 95, 'too warm', 'ETC', true, 4],
        ['select', 2],
        ['clearAiCareInfo'],
      ],
      events: ['MA_DX4_002'],
    },
    {
      name: 'AI remote control, a reason without result details: only the clearing',
      o: {
        state: KorvoAiCareState.aiRemoteControl,
        exit: 'confirm' as Exit,
        reason: { code: 'TODAY_LIMIT', detail: undefined } as Reason,
        withDetails: false,
      },
      calls: [['exitDialog'], ['reasonDialog'], ['clearAiCareInfo'], ['select', 2]],
      events: ['MA_DX4_002'],
    },
    {
      name: 'AI remote control, the screen gone after confirm: no reason asked, the tab stays',
      o: { state: KorvoAiCareState.aiRemoteControl, exit: 'confirm' as Exit, mounted: false },
      calls: [['exitDialog']],
      events: [],
    },
  ])('leaving the AI tab for Report: $name', async ({ o, calls, events }) => {
    const r = rig(o);
    await r.tap(2);
    expect(r.calls).toEqual(calls);
    expect(r.events).toEqual(events);
    // The expected index follows from the expected calls: 2 if a select is among them, otherwise
    // the starting tab 1.
    expect(r.selected.fragmentIndex).toBe(calls.some((c) => c[0] === 'select') ? 2 : 1);
  });

  it('logs the submitted reason and its detail, and the accidental close', async () => {
    const submitted = rig({
      state: KorvoAiCareState.aiRemoteControl,
      exit: 'confirm',
      reason: { code: 'STIMULATION', detail: 'sting' },
    });
    // Control is the target here; the guard depends on the tab being left, not on the one tapped.
    await submitted.tap(0);
    expect(submitted.debug).toEqual([
      '[KorvoScreen] Care end reason submitted: STIMULATION',
      '[KorvoScreen] Detail text: sting',
    ]);
    const closed = rig({ state: KorvoAiCareState.aiRemoteControl, exit: 'confirm' });
    await closed.tap(0);
    // The false says that no answer had been recorded yet when the dialog closed, since confirming
    // the first dialog sets none.
    expect(closed.debug).toEqual(['[KorvoScreen] onClosed - false']);
  });

  it('a tap on the current tab only redraws; the AI tab records no event', async () => {
    const r = rig({ from: 0 });
    // The index equals the selected one, so the controller redraws once and returns before any
    // guard, selection or event.
    expect(await r.tap(0)).toBe(1);
    expect(r.calls).toEqual([]);
    // From Control no guard applies, and the AI tab's empty event id is not logged.
    await r.tap(1);
    expect([r.selected.fragmentIndex, r.events]).toEqual([1, []]);
    // This leaves the AI tab in its main content state, which asks nothing, so Setting is selected
    // at once and its event is the first in the list.
    await r.tap(3);
    expect(r.events).toEqual(['MA_DX4_003']);
  });

  it('the latest tap made while a guard asks is the one selected', async () => {
    const r = rig({ state: KorvoAiCareState.survey, survey: true, surveyAnswer: true });
    // Both taps start before either dialog answers. The first sets the pending index to 2 and
    // waits, then the second overwrites it with 3. When the first resumes it selects the pending 3
    // and clears it; the second finds nothing pending and falls back to its own index, again 3.
    const first = r.tap(2);
    const second = r.tap(3);
    await Promise.all([first, second]);
    expect(r.selected.fragmentIndex).toBe(3);
  });
});
