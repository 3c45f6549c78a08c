/*
 * Renders the two Korvo report sheets inside a test navigator and checks what a user would read in
 * them. Fake report calls return answers built with the response models' own `fromJson`, so
 * parsing defaults are exercised along with the layout. A test renders a sheet, calls `settle` to
 * let the fetch finish, then reads the text through `data-testid` and `data-part` attributes. The
 * locale, translations and error reporter are shared by the whole module, so they are set before
 * each test, and the locale and the spies are put back afterwards.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import * as errorReport from '../../../../common/manager/error_report.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { Locale } from '../../../../common/util/locale.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { KorvoDeviceMode } from '../../constant/korvo_device_mode.ts';
import { KorvoAiModeReportResponse } from '../../model/korvo/korvo_ai_mode_report_response.ts';
import { KorvoDualModeReportResponse } from '../../model/korvo/korvo_dual_mode_report_response.ts';
import {
  channelModeText,
  KorvoAiModeDetailBottomSheet,
  type KorvoDetailSheetProps,
  KorvoDualModeDetailBottomSheet,
} from './korvo_report_sheets.tsx';

/**
 * Read once at load, before a test changes it, so that `afterEach` can put back the value the
 * process started with.
 */
const savedLocale = Global.currentLocale;

beforeEach(() => {
  Global.currentLocale = new Locale('en', 'US');
  // The registration stays in the locator after a test because `afterEach` does not remove it; the
  // check keeps later tests from registering a second one.
  if (!getIt.isRegistered(DateTimeUtil)) getIt.registerSingleton(DateTimeUtil, new DateTimeUtil());
  // Replaced with an empty body so that the failure tests can count calls without running the real
  // reporting. The spy is set up again for each test because `afterEach` restores it.
  vi.spyOn(errorReport, 'reportError').mockImplementation(() => {});
  // The templates are kept short so that an expected string shows the inserted value plainly: 'AI
  // {date}' becomes 'AI March 4 - March 10', and 'Lv.{0}' takes the first element of a list,
  // giving 'Lv.3'.
  setTranslations({
    'date_time.str_time_MM_ss': '{minute}:{second}',
    'app.korvo.report.ai_mode_detail': 'AI {date}',
    'app.korvo.report.dual_mode_detail': 'Dual {date}',
    'app.korvo.report.no_data': 'No data',
    'app.korvo.report.step.completed': 'Done',
    'app.korvo.report.step.incomplete': 'Partial',
    'app.korvo.report.step.not_executed': 'Skipped',
    'bravon.kyra_mode.short_name': 'KY',
    'bravon.mistra_mode.short_name': 'MI',
    str_usage_level_value: 'Lv.{0}',
    ai_step_one: 'Step one',
    ai_mode_glow: 'Glow',
  });
});

afterEach(() => {
  // Unmounting comes first, so the sheets are gone before the real error reporter and the old
  // locale return.
  cleanup();
  vi.restoreAllMocks();
  Global.currentLocale = savedLocale;
});

/**
 * Builds one session per start time, with the same four steps in each. Only the first session in
 * answer order has a translatable mode name; the others carry markup, which must come out as plain
 * text. The steps cover a finished one (125 of 125 s), a short one (60 of 120), one not run (0 of
 * 60) and one without a planned time, which the expectations below show counting as planned for
 * its own 30 s.
 */
const aiAnswer = (starts: string[]) =>
  KorvoAiModeReportResponse.fromJson({
    data: starts.map((start, i) => ({
      startTime: start,
      endTime: start,
      modeUseData: {
        modeName: i === 0 ? 'ai_mode_glow' : `<b>mode ${i}</b>`,
        useData: [
          { stepName: 'ai_step_one', useTimeSecond: 125, stepTimeSecond: 125 },
          { stepName: 'raw step', useTimeSecond: 60, stepTimeSecond: 120 },
          { stepName: 'skipped', useTimeSecond: 0, stepTimeSecond: 60 },
          { stepName: 'unplanned', useTimeSecond: 30 },
        ],
      },
    })),
  });

/**
 * The dates are built from local parts, so the title reads March 4 to March 10 whatever time zone
 * the tests run in. The report type selects the date format and, in the dual sheet, the layout.
 */
function props(reportType: number, api: KorvoDetailSheetProps['api']): KorvoDetailSheetProps {
  return {
    startDate: new Date(2024, 2, 4),
    endDate: new Date(2024, 2, 10, 23, 59, 59),
    deviceId: 'KORVO',
    reportType,
    api,
  };
}

/**
 * An empty async `act` lets resolved promises run their callbacks and React apply the resulting
 * state. Without it the assertions would still see the spinner.
 */
const settle = () => act(async () => {});

describe('AI-mode sheet', () => {
  it('asks for its window, lists the sessions oldest first with their steps and totals', async () => {
    // The starts are deliberately out of order: the 6th, the 5th, the 7th. After sorting, the
    // session named 'Glow' (index 0) must therefore stand second.
    const getKorvoAiModeReport = vi.fn(async () =>
      aiAnswer(['2024-03-06T10:00:00Z', '2024-03-05T10:00:00Z', '2024-03-07T10:00:00Z']),
    );
    const p = props(1, { getKorvoAiModeReport, getKorvoDualModeReport: vi.fn() });
    renderNavigator(<KorvoAiModeDetailBottomSheet {...p} />);
    // Checked before `settle`, while the fetch is still pending, to prove that the spinner is
    // there from the first render.
    expect(screen.getByTestId('korvo_sheet_loading')).toBeTruthy();
    await settle();
    // The offset is computed here the same way as in the sheet, from the start date, so the check
    // does not depend on the zone of the machine.
    expect(getKorvoAiModeReport).toHaveBeenCalledWith(
      p.startDate,
      p.endDate,
      new DateTimeUtil().getTimeZoneString(p.startDate),
      'KORVO',
    );
    expect(screen.getByTestId('korvo_sheet_title').textContent).toBe('AI March 4 - March 10');
    const sessions = screen.getAllByTestId('korvo_ai_session');
    // Eight characters are enough for 'March 5,' and cut off the year and the clock times, which
    // vary with the machine's zone.
    const days = sessions.map((s) => s.querySelector('[data-part=session_time]')?.textContent?.slice(0, 8));
    expect(days).toEqual(['March 5,', 'March 6,', 'March 7,']);
    // Server texts: a known key is translated, anything else is shown as it stands, never as markup.
    expect(sessions.map((s) => s.querySelector('[data-part=mode_name]')?.textContent)).toEqual([
      '<b>mode 1</b>',
      'Glow',
      '<b>mode 2</b>',
    ]);
    const first = sessions[0] as HTMLElement;
    // The first sorted session is the one named '<b>mode 1</b>'. No `b` element may exist in it,
    // which shows that the name went in as text.
    expect(first.querySelector('b')).toBeNull();
    // Times are unpadded here, so 125 s reads '2:5'. The step without a planned time is 'Done',
    // because its plan falls back to the time used.
    const steps = within(first).getAllByTestId('korvo_ai_step');
    expect(
      steps.map((s) => [
        s.querySelector('.korvo-step-name')?.textContent,
        s.querySelector('[data-part=step_time]')?.textContent,
        s.querySelector('[data-part=step_status]')?.textContent,
      ]),
    ).toEqual([
      ['Step one', '2:5', 'Done'],
      ['raw step', '1:0', 'Partial'],
      ['skipped', '0:0', 'Skipped'],
      ['unplanned', '0:30', 'Done'],
    ]);
    // Used time is 125 + 60 + 0 + 30 = 215 s, or 3:35. Planned time is 125 + 120 + 60 + 30 = 335
    // s, or 5:35, the last 30 coming from the step that has no plan of its own.
    expect(first.querySelector('[data-part=total_time]')?.textContent).toBe('3:35 / 5:35');
  });

  it('shows the no-data text for no sessions', async () => {
    const api = { getKorvoAiModeReport: vi.fn(async () => aiAnswer([])), getKorvoDualModeReport: vi.fn() };
    renderNavigator(<KorvoAiModeDetailBottomSheet {...props(0, api)} />);
    await settle();
    expect(screen.getByTestId('korvo_sheet_no_data').textContent).toBe('No data');
  });

  it('a failed fetch shows the error view, is reported with a debug line, and retry recovers', async () => {
    const lines = recordDebugLines();
    // Fails on the first call and succeeds on the second, so the retry button has to trigger a
    // real second fetch for a session to appear.
    const getKorvoAiModeReport = vi
      .fn<() => Promise<KorvoAiModeReportResponse>>()
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce(aiAnswer(['2024-03-05T10:00:00Z']));
    renderNavigator(
      <KorvoAiModeDetailBottomSheet
        {...props(3, { getKorvoAiModeReport, getKorvoDualModeReport: vi.fn() })}
      />,
    );
    await settle();
    expect(screen.getByTestId('korvo_sheet_error')).toBeTruthy();
    expect(errorReport.reportError).toHaveBeenCalledTimes(1);
    // Matched by its start only, since the stack text that follows differs from run to run.
    expect(lines.lines.some((l) => l.startsWith('[Korvo AI Mode] Error loading report: Error: boom'))).toBe(
      true,
    );
    lines.stop();
    fireEvent.click(screen.getByTestId('korvo_sheet_retry'));
    await settle();
    expect(screen.getAllByTestId('korvo_ai_session')).toHaveLength(1);
    expect(getKorvoAiModeReport).toHaveBeenCalledTimes(2);
  });

  it('a sheet closed before the answer ignores it', async () => {
    // The placeholder satisfies the compiler until the sheet calls the API on mount; the promise
    // then hands over its real `resolve`, letting the test choose when the answer arrives.
    let resolve: (r: KorvoAiModeReportResponse) => void = () => {};
    const api = {
      getKorvoAiModeReport: vi.fn(() => new Promise<KorvoAiModeReportResponse>((r) => (resolve = r))),
      getKorvoDualModeReport: vi.fn(),
    };
    const error = vi.spyOn(console, 'error');
    const r = renderNavigator(<KorvoAiModeDetailBottomSheet {...props(0, api)} />);
    // Closing before the promise resolves is the point of the test: the answer then meets a sheet
    // that is no longer mounted.
    r.view.unmount();
    await act(async () => resolve(aiAnswer(['2024-03-05T10:00:00Z'])));
    expect(error).not.toHaveBeenCalled();
  });
});

/**
 * Two entries with three records of 65, 120 and 5 s. The RED record has no channel modes, so both
 * of its buttons fall back to 'KY', and MASK has no short name, so it is shown by its member name.
 */
const dualAnswer = KorvoDualModeReportResponse.fromJson({
  firstUseDate: '2024-01-01T00:00:00Z',
  details: [
    {
      useDate: '2024-03-05T01:00:00Z',
      modeDeviceUseData: [
        {
          useMode: 'DUAL',
          modeLEDColor: 'PURPLE',
          modeUseLevel: 3,
          modeUseTimeSecond: 65,
          upperDualMode: 'MISTRA',
          lowerDualMode: 'MASK',
        },
      ],
    },
    {
      useDate: '2024-03-06T01:00:00Z',
      modeDeviceUseData: [
        { useMode: 'DUAL', modeLEDColor: 'RED', modeUseLevel: 1, modeUseTimeSecond: 120 },
        {
          useMode: 'DUAL',
          modeLEDColor: 'OFF',
          modeUseLevel: 2,
          modeUseTimeSecond: 5,
          upperDualMode: 'KYRA',
          lowerDualMode: 'MISTRA',
        },
      ],
    },
  ],
});

function renderDual(reportType: number, answer = dualAnswer) {
  const api = { getKorvoAiModeReport: vi.fn(), getKorvoDualModeReport: vi.fn(async () => answer) };
  renderNavigator(<KorvoDualModeDetailBottomSheet {...props(reportType, api)} />);
  return api;
}

/**
 * Reads each record as one row in a fixed order of parts, so that a wrong value and a wrong record
 * order both show up in a single comparison.
 */
const recordTexts = (root: HTMLElement) =>
  within(root)
    .getAllByTestId('korvo_dual_record')
    .map((r) =>
      ['upper_mode', 'lower_mode', 'record_time', 'record_level', 'record_led'].map(
        (part) => r.querySelector(`[data-part=${part}]`)?.textContent,
      ),
    );

describe('dual-mode sheet', () => {
  it.each([0, 3])(
    'report type %i: every record in one box under one total, in the answer’s order',
    async (type) => {
      renderDual(type);
      await settle();
      const list = screen.getByTestId('korvo_sheet_list');
      // Day and hour reports merge the entries, so no per-entry card may be left. The single total
      // is 65 + 120 + 5 = 190 s, shown as 3:10.
      expect(screen.queryAllByTestId('korvo_dual_entry')).toHaveLength(0);
      expect(list.querySelector('[data-part=total_time]')?.textContent).toBe('3:10');
      expect(recordTexts(list)).toEqual([
        ['MI', 'MASK', '1:05', 'Lv.3', 'PURPLE'],
        ['KY', 'KY', '2:00', 'Lv.1', 'RED'],
        ['KY', 'MI', '0:05', 'Lv.2', 'OFF'],
      ]);
    },
  );

  // Types 1 and 2 date their cards by day. Type 5 is none of the documented values and takes the
  // remaining path: separate cards, headed by a clock range. The word 'range' is a marker for the
  // branch below, not a text on screen.
  it.each([
    [1, ['March 5, 2024', 'March 6, 2024']],
    [2, ['March 5, 2024', 'March 6, 2024']],
    [5, ['range', 'range']],
  ])('report type %i: one card per entry, each with its own total', async (type, lines) => {
    renderDual(type);
    await settle();
    const entries = screen.getAllByTestId('korvo_dual_entry');
    expect(entries.map((e) => e.querySelector('[data-part=total_time]')?.textContent)).toEqual([
      '1:05',
      '2:05',
    ]);
    const dates = entries.map((e) => e.querySelector('[data-part=entry_date]')?.textContent ?? '');
    if (lines[0] === 'range') {
      // The expected range is worked out in the machine's own zone. The first entry lasts 65 s, so
      // in UTC it would read '01:00~01:01', the seconds being dropped.
      const d = new Date('2024-03-05T01:00:00Z');
      const hm = (x: Date) =>
        `${String(x.getHours()).padStart(2, '0')}:${String(x.getMinutes()).padStart(2, '0')}`;
      expect(dates[0]).toBe(`${hm(d)}~${hm(new Date(d.getTime() + 65_000))}`);
    } else {
      expect(dates).toEqual(lines);
    }
  });

  // An entry without records is treated differently per layout: merged, it leaves nothing to show
  // and gives the no-data text; as a card, it stays visible with a total of 0:00.
  it.each([
    ['no details', { firstUseDate: '2024-01-01T00:00:00Z', details: [] }, 0, 'no_data'],
    [
      'day details without records',
      { firstUseDate: '2024-01-01T00:00:00Z', details: [{ useDate: '2024-03-05T01:00:00Z' }] },
      0,
      'no_data',
    ],
    [
      'week details without records',
      { firstUseDate: '2024-01-01T00:00:00Z', details: [{ useDate: '2024-03-05T01:00:00Z' }] },
      1,
      'cards',
    ],
  ])('%s', async (_, json, type, shown) => {
    renderDual(type, KorvoDualModeReportResponse.fromJson(json));
    await settle();
    if (shown === 'no_data') {
      expect(screen.getByTestId('korvo_sheet_no_data')).toBeTruthy();
    } else {
      const entry = screen.getByTestId('korvo_dual_entry');
      expect(entry.querySelector('[data-part=total_time]')?.textContent).toBe('0:00');
      expect(within(entry).queryAllByTestId('korvo_dual_record')).toHaveLength(0);
    }
  });

  it('a channel mode without a short name shows its member name; none shows the Kyra', () => {
    expect([
      channelModeText(KorvoDeviceMode.MASK),
      channelModeText(KorvoDeviceMode.DUAL),
      channelModeText(null),
    ]).toEqual(['MASK', 'DUAL', 'KY']);
  });

  it('a failed fetch shows the error view with the dual debug line', async () => {
    const lines = recordDebugLines();
    const api = {
      getKorvoAiModeReport: vi.fn(),
      getKorvoDualModeReport: vi.fn(async () => {
        throw new Error('down');
      }),
    };
    renderNavigator(<KorvoDualModeDetailBottomSheet {...props(0, api)} />);
    await settle();
    expect(screen.getByTestId('korvo_sheet_error')).toBeTruthy();
    expect(lines.lines.some((l) => l.startsWith('[Korvo Dual Mode] Error loading report: Error: down'))).toBe(
      true,
    );
    lines.stop();
  });
});
