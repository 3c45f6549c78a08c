/*
 * Tests the Korvo report from the tapped card to the opened sheet, and the care report dialog that
 * shows the same cards. The detail tap and the dialog get their collaborators as arguments, so the
 * tests collect calls and read a real navigator stack instead of mocking modules. The list
 * builders are checked as plain functions and the card through its rendered DOM. Locale and
 * translations are global state, set before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { Locale } from '../../../../common/util/locale.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import type { RouteSpec } from '../../../../toolkit/navigator.ts';
import { KorvoDeviceMode } from '../../constant/korvo_device_mode.ts';
import { KorvoLed } from '../../constant/korvo_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import { BluetoothDeviceScreenStateProvider } from '../../provider/bluetooth_device_screen_state_provider.ts';
import type { CareReportNavigationDeps } from '../../view/care_report/care_report_navigation.ts';
import { KorvoCareReportDialog } from '../../view/care_report/korvo_care_report_dialog.tsx';
import {
  KorvoReportDetailCard,
  korvoCareReportCardEntries,
  korvoPageCardEntries,
} from './korvo_report_detail_card.tsx';
import { handleDetailTap, type KorvoSheetRequest } from './korvo_report_page.tsx';

const M = KorvoDeviceMode;
/**
 * Read at module load, before the first beforeEach overwrites the global, so afterEach can put the
 * original back.
 */
const savedLocale = Global.currentLocale;
/**
 * The extra fields are spread last and therefore win over the mode and seconds given before them.
 */
const record = (mode: KorvoDeviceMode, seconds: number, extra: Partial<KorvoDeviceUsageData> = {}) =>
  new KorvoDeviceUsageData({ useMode: mode, modeUseTimeSecond: seconds, ...extra });

beforeEach(() => {
  // A non-Korean locale keeps the ring's sub text out of the card; the one test that needs it
  // switches to ko itself.
  Global.currentLocale = new Locale('en', 'US');
  // Short patterns make the expected texts easy to derive: 65 seconds becomes "1m 5s" and level 4
  // becomes "Level 4".
  setTranslations({
    'date_time.str_time_ss': '{second}s',
    'date_time.str_time_MM_ss': '{minute}m {second}s',
    str_usage_level_value: 'Level {0}',
    ai_mode_glow: 'Glow care',
    str_care_report: '{nickName} report',
  });
});
afterEach(() => {
  cleanup();
  Global.currentLocale = savedLocale;
});

describe('the detail tap', () => {
  // A fixed zone makes the expected UTC instants independent of the machine's own. Seoul is UTC+9
  // without daylight saving.
  const seoul = new DateTimeUtil({ timeZone: 'Asia/Seoul' });
  function tap(mode: KorvoDeviceMode, selectedKey: string, seriesIndex: number) {
    const opened: KorvoSheetRequest[] = [];
    const reportError = vi.fn();
    handleDetailTap(
      mode,
      { selectedKey, seriesIndex },
      {
        dateTime: () => seoul,
        open: (r) => opened.push(r),
        reportError,
      },
    );
    return { opened, reportError };
  }

  // Series 3 is an hour: 14:00 in Seoul is 05:00Z, and the window ends at 06:00Z. Series 1 is a
  // week: Thursday 7 March widens to Monday 4 March 00:00, which is 3 March 15:00Z, through Sunday
  // 10 March 23:59:59, which is 14:59:59Z.
  it.each([
    [M.DUAL, 3, '2024-03-05 14', '2024-03-05T05:00:00.000Z', '2024-03-05T06:00:00.000Z'],
    [M.AI, 1, '2024-03-07 00', '2024-03-03T15:00:00.000Z', '2024-03-10T14:59:59.000Z'],
  ])('%s in series %i opens its sheet over the bar’s window', (mode, series, key, start, end) => {
    // Comparing the whole list also proves that one tap opens exactly one sheet.
    const { opened } = tap(mode, key, series);
    expect(
      opened.map((r) => [
        r.mode,
        r.startDate.toISOString(),
        r.endDate.toISOString(),
        r.deviceId,
        r.reportType,
      ]),
    ).toEqual([[mode, start, end, 'KORVO', series]]);
  });

  // The key is valid here, so it is the mode guard that stops the tap; a parsing failure would
  // show up as a reported error.
  it.each([M.KYRA, M.MC, M.LIRAE, M.MISTRA, M.MASK])('%s opens nothing', (mode) => {
    const { opened, reportError } = tap(mode, '2024-03-05 14', 3);
    expect([opened.length, reportError.mock.calls.length]).toEqual([0, 0]);
  });

  it('an empty key opens no sheet: one crash report and the debug line', () => {
    // Recording has to start before the tap, since the line is printed synchronously inside
    // handleDetailTap.
    const lines = recordDebugLines();
    const { opened, reportError } = tap(M.DUAL, '', 3);
    lines.stop();
    expect([opened.length, reportError.mock.calls.length]).toEqual([0, 1]);
    // Matches the prefix alone, as the rest of the line is the text of whatever error was thrown.
    expect(lines.lines.filter((l) => l.startsWith('[Korvo Report] Error parsing date key: '))).toHaveLength(
      1,
    );
  });
});

describe('card lists', () => {
  it('the Report tab: the first record of each used mode, in its order, divider after all but the AI', () => {
    // Given out of tab order and with KYRA twice, so both the sorting and the choice of the first
    // record are exercised.
    const records = [record(M.DUAL, 30), record(M.KYRA, 10), record(M.KYRA, 99), record(M.MASK, 20)];
    const entries = korvoPageCardEntries(records);
    expect(entries.map((e) => [e.mode, e.usageData.modeUseTimeSecond, e.divider])).toEqual([
      [M.KYRA, 10, true],
      [M.MASK, 20, true],
      [M.DUAL, 30, true],
    ]);
    // An AI record of zero seconds still gets its card, last and without a divider.
    expect(korvoPageCardEntries([...records, record(M.AI, 0)]).at(-1)).toMatchObject({
      mode: M.AI,
      divider: false,
    });
    expect(korvoPageCardEntries([])).toEqual([]);
  });

  it('the care report: AI always, others with time, dividers between', () => {
    // DUAL alone has time. MISTRA stands after AI but is filtered out, which makes AI the last
    // kept card and leaves it without a divider.
    const list = [M.KYRA, M.MC, M.LIRAE, M.MASK, M.DUAL, M.AI, M.MISTRA].map((m) =>
      record(m, m === M.DUAL ? 40 : 0),
    );
    expect(korvoCareReportCardEntries(list).map((e) => [e.mode, e.divider])).toEqual([
      [M.DUAL, true],
      [M.AI, false],
    ]);
    expect(korvoCareReportCardEntries([record(M.KYRA, 0)])).toEqual([]);
  });
});

describe('the Korvo detail card', () => {
  // The handler is passed in each case, so a missing button comes from the zero time in the second
  // row and from the mode in the third.
  it.each([
    ['a used dual record', M.DUAL, 65, true],
    ['a dual record without time', M.DUAL, 0, false],
    ['a used Kyra record', M.KYRA, 65, false],
  ])('%s: detail button %s', (_, mode, seconds, shown) => {
    const onDetailTap = vi.fn();
    const events: unknown[] = [];
    render(
      <KorvoReportDetailCard
        isShowLedInfo
        onLedInfoTap={() => {}}
        onDetailTap={onDetailTap}
        mode={mode}
        usageData={record(mode, seconds, { modeLEDColor: KorvoLed.PURPLE, modeUseLevel: 4 })}
        record={(id, params) => events.push([id, params])}
      />,
    );
    const card = screen.getByTestId(`korvo_report_card_${mode.name}`);
    // Reads the dd alone, leaving out the label; the LED dot is an empty span and adds no text.
    const value = (part: string) => card.querySelector(`[data-part=${part}] dd`)?.textContent;
    // The zero-second record also carries level 4 and PURPLE, which shows that use time overrides
    // both.
    expect([value('time'), value('level'), value('led')]).toEqual(
      seconds === 0 ? ['-', '-', '-'] : ['1m 5s', 'Level 4', 'PURPLE'],
    );
    const button = screen.queryByTestId(`korvo_report_detail_${mode.name}`);
    expect(button !== null).toBe(shown);
    // The click goes through the injected recorder, so the event is checked without touching the
    // app's log.
    if (button) {
      fireEvent.click(button);
      expect(events).toEqual([['MA_DX6_007', { mode: 'DUAL' }]]);
      expect(onDetailTap).toHaveBeenCalledTimes(1);
    }
  });

  // The record has zero seconds, yet the solution row is filled: it depends on modeName, not on
  // use time. The key ai_mode_glow is looked up in the translations and reads "Glow care".
  it('an AI card: the care solution, no level or LED rows; sub text only in Korean', () => {
    const { unmount } = render(
      <KorvoReportDetailCard
        isShowLedInfo
        onLedInfoTap={() => {}}
        mode={M.AI}
        usageData={record(M.AI, 0, { modeName: 'ai_mode_glow' })}
      />,
    );
    const card = screen.getByTestId('korvo_report_card_AI');
    expect(card.querySelector('[data-part=solution] dd')?.textContent).toBe('Glow care');
    expect(card.querySelector('[data-part=level], [data-part=led]')).toBeNull();
    expect(card.querySelector('[data-part=sub_text]')).toBeNull();
    // The first card must go before the second render, or getByTestId would find two cards with
    // the same id and throw.
    unmount();
    Global.currentLocale = new Locale('ko', 'KR');
    render(
      <KorvoReportDetailCard isShowLedInfo onLedInfoTap={() => {}} mode={M.AI} usageData={record(M.AI, 0)} />,
    );
    expect(screen.getByTestId('korvo_report_card_AI').querySelector('[data-part=sub_text]')).not.toBeNull();
  });

  // Guards the difference between an LED that was off during 5 seconds of care and a mode that was
  // not used, which reads "-".
  it('an OFF record with time reads OFF with a dot', () => {
    render(
      <KorvoReportDetailCard
        isShowLedInfo={false}
        onLedInfoTap={() => {}}
        mode={M.MC}
        usageData={record(M.MC, 5, { modeLEDColor: KorvoLed.OFF })}
      />,
    );
    const led = screen.getByTestId('korvo_report_card_MC').querySelector('[data-part=led]');
    expect(led?.querySelector('dd')?.textContent).toBe('OFF');
    expect(led?.querySelector('[data-part=led_dot]')).not.toBeNull();
    expect(screen.queryByTestId('report_led_info')).toBeNull();
  });
});

describe('the Korvo care report', () => {
  const screenRoute = (): RouteSpec => ({ name: 'korvo:screen', build: () => <main>fresh</main> });
  // Sets up the three starting points: no device screen, one on tab index 1, or one on Report at
  // index 2. The old screen is pushed before the dialog opens, and its name differs from the route
  // the dialog may push, so the stack shows whether it was kept or replaced.
  function rig(opened: 'none' | 'ai' | 'report') {
    const r = renderNavigator();
    const state = new BluetoothDeviceScreenStateProvider();
    if (opened !== 'none') {
      act(() => void r.navigator.push({ name: 'korvo:old', build: () => <main>old</main> }));
      state.setScreenMounted(true);
      state.setFragmentIndex(opened === 'report' ? 2 : 1);
    }
    // The dialog gets the same navigator and screen state that the assertions read afterwards.
    const deps: CareReportNavigationDeps = {
      rootNavigator: r.navigator,
      screenState: () => state,
      deviceScreen: screenRoute,
    };
    // A function, because the stack must be read after the dialog has closed and not when the rig
    // is built.
    const names = () => r.navigator.stack.map((e) => e.spec.name);
    const closed = r.open(
      <KorvoCareReportDialog
        deviceUsageDataList={[record(M.DUAL, 40), record(M.KYRA, 0), record(M.AI, 0)]}
        deviceType={VesoDeviceType.korvo}
        navigation={deps}
      />,
    );
    return { state, names, closed };
  }

  // In the first case the rig sets no tab, so index 2 must come from the detail view. In the
  // second the old screen stays and the index moves from 1 to 2; in the third the index stays 2
  // but the screen is new.
  it.each([
    ['no device screen: a Korvo screen on Report is pushed', 'none', ['base', 'korvo:screen'], 2],
    ['the screen on its AI care tab: switched to Report', 'ai', ['base', 'korvo:old'], 2],
    ['the screen on Report: replaced by a fresh one', 'report', ['base', 'korvo:screen'], 2],
  ] as const)('detail view with %s', async (_, opened, stack, tab) => {
    const r = rig(opened);
    // KYRA with zero seconds is dropped, while AI with zero seconds stays.
    expect(screen.getAllByTestId(/^korvo_report_card_/).map((c) => c.dataset.testid)).toEqual([
      'korvo_report_card_DUAL',
      'korvo_report_card_AI',
    ]);
    // DUAL has 40 seconds and a detail mode, so the missing button means the dialog gives its
    // cards no detail handler.
    expect(screen.queryByTestId('korvo_report_detail_DUAL')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('care_report_detail_view')));
    // The stack is compared after the dialog's own promise settles.
    await r.closed;
    expect([r.names(), r.state.fragmentIndex]).toEqual([stack, tab]);
  });

  it.each(['none', 'ai', 'report'] as const)('close with %s never navigates', async (opened) => {
    const r = rig(opened);
    // Taken before the click, so the check is that closing leaves the tab as it was, whatever the
    // starting point.
    const before = r.state.fragmentIndex;
    act(() => fireEvent.click(screen.getByTestId('care_report_close')));
    await r.closed;
    expect([r.names(), r.state.fragmentIndex]).toEqual([
      opened === 'none' ? ['base'] : ['base', 'korvo:old'],
      before,
    ]);
  });
});
