/*
 * Drives the Control tab through rendered taps, swipes and reported device states, then compares
 * the frames sent and the events recorded with exact lists. A shared helper renders the page,
 * feeds it state the way a device report would, and hands back both records. Taps do not alter the
 * reported state, so a test that needs a new value must report it. Timers are faked, because the
 * input lock and the carousels act over time and each test has to step past them. A few tables
 * check the pure code and channel functions without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { KorvoDeviceMode } from '../../constant/korvo_device_mode.ts';
import { KorvoLed } from '../../constant/korvo_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { KorvoDeviceState, type KorvoDeviceStateFields } from '../../model/korvo_device_state.ts';
import { renderDevicePage } from '../../screen/device_screen.fixture.tsx';
import { registerKorvoAiDevTools } from './ai/korvo_ai_dev_slot.ts';
import { channelButtons, korvoLedCode, korvoModeCode } from './korvo_remote_control_actions.ts';
import { KorvoRemoteControlPage } from './korvo_remote_control_page.tsx';

const T = VesoDeviceType;
const KM = KorvoDeviceMode;
/**
 * Read once at load, so the build target can be put back after a test that changes it.
 */
const buildTarget = Global.buildTarget;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so whatever the page clears on unmount still
  // belongs to the fake clock that created it.
  cleanup();
  vi.useRealTimers();
  Global.buildTarget = buildTarget;
});

/**
 * Renders the page with a Korvo connected unless told otherwise; passing null gives the
 * disconnected page. The given values are laid over the state the rig starts with, so fields a
 * test leaves out keep their defaults.
 */
function open(values: Partial<KorvoDeviceStateFields> = {}, connected: VesoDeviceType | null = T.korvo) {
  const rig = renderDevicePage(<KorvoRemoteControlPage />, { connected });
  const report = (next: Partial<KorvoDeviceStateFields>) =>
    act(() => {
      // The current state is read at each report, so reports add up: a later one that names only
      // the mode keeps the level and LED set before. A new state object is built each time instead
      // of changing the old one.
      const now = rig.devices.korvoState.korvoDeviceState;
      rig.devices.setKorvoDeviceState(new KorvoDeviceState({ ...now, ...next }));
    });
  report(values);
  // Filtering by prefix keeps the exact comparisons free of events that other code may log under
  // different ids.
  const events = (prefix = 'MA_DX5') => rig.logs.filter(([id]) => id.startsWith(prefix));
  return { ...rig, report, events };
}

/** Past the 300 ms lock, so the next tap counts. */
const unlock = () =>
  act(async () => {
    // The async form also lets pending promises continue between timers, which the promise-based
    // lock relies on.
    await vi.advanceTimersByTimeAsync(300);
  });

/**
 * The looping carousel can hold several copies of one item, with those out of view inside an inert
 * element. This picks the first copy outside any inert element, or undefined when there is none.
 */
const visible = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.closest('[inert]') === null) as
    | HTMLElement
    | undefined;

describe('Korvo LEDs', () => {
  it('device codes follow the LED table: RED 1 … CYAN 7', () => {
    expect(
      ['RED', 'GREEN', 'ORANGE', 'YELLOW', 'PURPLE', 'BLUE', 'CYAN', 'OFF'].map((n) =>
        korvoLedCode(KorvoLed.byName(n) as KorvoLed),
      ),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 0]);
  });

  it('from RED: right selects GREEN (2), left CYAN (7); circles sized by circular distance', async () => {
    const r = open({ korvoLed: KorvoLed.RED, ledOn: true });
    fireEvent.click(screen.getByTestId('korvo_led_arrow_right'));
    await unlock();
    // No report came after the first tap, so the device LED is still RED. Left therefore steps
    // from index 0 round to index 6, CYAN, and not back from GREEN.
    fireEvent.click(screen.getByTestId('korvo_led_arrow_left'));
    expect(r.korvoFrames).toEqual(['ledChange [2]', 'ledChange [7]']);
    expect(r.events()).toEqual([
      ['MA_DX5_004', { direction: 'right', korvoLed: 'GREEN' }],
      ['MA_DX5_004', { direction: 'left', korvoLed: 'CYAN' }],
    ]);
    const sizes = Object.fromEntries(
      ['RED', 'GREEN', 'CYAN', 'ORANGE', 'BLUE', 'YELLOW', 'PURPLE'].map((n) => [
        n,
        // The two farthest sit outside the five shown, so look at every copy.
        document.querySelector(`[data-testid="korvo_led_${n}"]`)?.getAttribute('data-size'),
      ]),
    );
    // With RED at index 0 of seven, GREEN (1) and CYAN (6) are one step away, ORANGE (2) and BLUE
    // (5) two, YELLOW (3) and PURPLE (4) three. BLUE counts as two because the distance goes round
    // the end: 7 - 5.
    expect(sizes).toEqual({
      RED: '28',
      GREEN: '20',
      CYAN: '20',
      ORANGE: '18',
      BLUE: '18',
      YELLOW: '28',
      PURPLE: '28',
    });
  });

  it('an item sends its own code; the current LED sends nothing', async () => {
    // The LED switch is left at its default here, which has to be on for the ORANGE tap to send.
    const r = open({ korvoLed: KorvoLed.RED });
    // Tapping the current LED returns before the lock is taken, which is why the ORANGE tap can
    // follow at once without unlocking.
    fireEvent.click(visible('korvo_led_RED') as HTMLElement);
    fireEvent.click(visible('korvo_led_ORANGE') as HTMLElement);
    expect(r.korvoFrames).toEqual(['ledChange [3]']);
    expect(r.events()).toEqual([['MA_DX5_003', { korvoLed: 'ORANGE' }]]);
  });

  it('LED off: grey circles, inert arrows and items, the carousel still follows the LED', async () => {
    const r = open({ korvoLed: KorvoLed.RED, ledOn: false });
    expect(visible('korvo_led_RED')?.getAttribute('data-color')).toBe('#676B73');
    expect(visible('korvo_led_GREEN')?.getAttribute('data-color')).toBe('#EAECEE');
    fireEvent.click(screen.getByTestId('korvo_led_arrow_right'));
    fireEvent.click(visible('korvo_led_GREEN') as HTMLElement);
    expect(r.korvoFrames).toEqual([]);
    r.report({ korvoLed: KorvoLed.BLUE });
    // 150 ms covers the 100 ms animation that brings the carousel to the reported LED.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(screen.getByTestId('korvo_led_view').getAttribute('data-led')).toBe('BLUE');
    // The index counts from 0, so BLUE is 5 here although its device code is 6.
    expect(screen.getByRole('group', { name: 'str_led_color' }).getAttribute('data-index')).toBe('5');
    expect(screen.getByTestId('led_button').getAttribute('aria-checked')).toBe('false');
  });
});

describe('Korvo switches', () => {
  // The two switches share an event id but differ in what "on" means: the LED records the state
  // before the tap, vibration the state after it. Starting from on, both send 2, yet the LED
  // records true and vibration false.
  it.each([
    { name: 'LED on', testId: 'led_button', values: { ledOn: true }, frame: 'ledOnOff [2]', on: true },
    { name: 'LED off', testId: 'led_button', values: { ledOn: false }, frame: 'ledOnOff [1]', on: false },
    {
      name: 'vibration on',
      testId: 'korvo_vibration_button',
      values: { isVibration: true },
      frame: 'motorChange [2]',
      on: false,
    },
    {
      name: 'vibration off',
      testId: 'korvo_vibration_button',
      values: { isVibration: false },
      frame: 'motorChange [1]',
      on: true,
    },
  ])('$name: sends $frame and records "MA_DX5_007" on: $on', ({ testId, values, frame, on }) => {
    const r = open(values);
    fireEvent.click(screen.getByTestId(testId));
    expect(r.korvoFrames).toEqual([frame]);
    expect(r.events()).toEqual([['MA_DX5_007', { on }]]);
  });
});

describe('Korvo level and volume', () => {
  it('level 6: plus inert, minus sends 5; volume 1 minus sends 255 and records 0', async () => {
    const r = open({ level: 6, volume: 1 });
    const level = screen.getByTestId('korvo_level');
    fireEvent.click(within(level).getByTestId('plus_button'));
    fireEvent.click(within(level).getByTestId('minus_button'));
    // The level tap took the lock, so without this wait the volume tap would be ignored.
    await unlock();
    // 1 - 1 gives 0; the event keeps that 0, while the frame carries 255.
    fireEvent.click(within(screen.getByTestId('korvo_volume')).getByTestId('minus_button'));
    expect(r.korvoFrames).toEqual(['levelChange [5]', 'volumeChange [255]']);
    expect(r.events()).toEqual([
      ['MA_DX5_005', { level: 5, diff: -1 }],
      ['MA_DX5_006', { volume: 0, diff: -1 }],
    ]);
  });

  it('a second tap within 300 ms does nothing', () => {
    const r = open({ level: 2 });
    const plus = within(screen.getByTestId('korvo_level')).getByTestId('plus_button');
    fireEvent.click(plus);
    // The level is still reported as 2, so without the lock this tap would send a second frame
    // with the same 3.
    fireEvent.click(plus);
    expect(r.korvoFrames).toEqual(['levelChange [3]']);
  });
});

describe('Korvo dual mode', () => {
  // A channel's own mode stays enabled. With KYRA on channel 1 and MC on channel 2, row 1 loses
  // just MC and row 2 just KYRA.
  it.each([
    [KM.KYRA, KM.MC, { 1: ['KYRA', 'LIRAE'], 2: ['MC', 'LIRAE'] }],
    [KM.LIRAE, KM.KYRA, { 1: ['MC', 'LIRAE'], 2: ['KYRA', 'MC'] }],
  ])('channel 1 %s, channel 2 %s: each row offers the modes the other does not run', (ch1, ch2, offered) => {
    const state = { dualCh1Mode: ch1, dualCh2Mode: ch2 };
    for (const channel of [1, 2] as const) {
      expect(
        channelButtons(channel, state, true)
          .filter((b) => !b.disabled)
          .map((b) => b.mode.name),
      ).toEqual(offered[channel]);
      expect(channelButtons(channel, state, false).every((b) => b.disabled)).toBe(true);
    }
  });

  it('shown only in DUAL; a channel button sends [channel, code] and records the channel', () => {
    const r = open({ mode: KM.KYRA });
    expect(screen.queryByTestId('korvo_dual_mode_panel')).toBeNull();
    r.report({ mode: KM.DUAL, dualCh1Mode: KM.KYRA, dualCh2Mode: KM.MC });
    expect(screen.getByTestId('korvo_dual_mode_panel')).toBeTruthy();
    expect((screen.getByTestId('korvo_channel_1_MC') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('korvo_channel_2_KYRA') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('korvo_channel_2_LIRAE'));
    // The pair is the channel number followed by the mode code, and LIRAE has code 3.
    expect(r.korvoFrames).toEqual(['dualModeSingleChannelChange [2, 3]']);
    expect(r.events()).toEqual([['MA_DX5_002', { dual_ch_num: '2', dual_ch_mode: 'LIRAE' }]]);
  });

  it('not connected: every channel button is disabled and the off picture shows', () => {
    // State is still reported without a connection, so the DUAL panel is rendered and its disabled
    // look can be checked.
    open({ mode: KM.DUAL }, null);
    const panel = screen.getByTestId('korvo_dual_mode_panel');
    expect([...panel.querySelectorAll('button')].every((b) => b.disabled)).toBe(true);
    expect(panel.innerHTML).toContain('korvo_remote_dual_head_off');
  });
});

describe('Korvo mode carousel', () => {
  // Codes are not carousel positions: MISTRA stands first in the carousel but has code 5. The two
  // AI modes have codes although the carousel has no item for them.
  it.each([
    [KM.MISTRA, 5],
    [KM.KYRA, 1],
    [KM.MC, 2],
    [KM.LIRAE, 3],
    [KM.MASK, 4],
    [KM.DUAL, 6],
    [KM.AI, 7],
    [KM.AI_READY, 8],
  ])('%s has the code %i', (mode, code) => expect(korvoModeCode(mode)).toBe(code));

  it('a tap on LIRAE from MASK sends code 3 once the carousel rests', async () => {
    const r = open({ mode: KM.MASK });
    fireEvent.click(visible('korvo_mode_LIRAE') as HTMLElement);
    // The tap itself only moves the carousel; the frame goes out when it settles, so time has to
    // pass before checking.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(r.korvoFrames).toEqual(['modeChange [3]']);
    expect(r.events()).toEqual([['MA_DX5_002', { mode: 'LIRAE' }]]);
  });

  // Presses at x = 200, visits each position in turn and releases at the last one, then waits for
  // the carousel to settle. A single move to 80 is a drag of 120 px to the left, which goes
  // forward.
  const swipe = async (pointerId: number, moves: readonly number[]) => {
    const carousel = screen.getByTestId('korvo_mode_carousel');
    fireEvent.pointerDown(carousel, { pointerId, clientX: 200, button: 0 });
    for (const x of moves) fireEvent.pointerMove(carousel, { pointerId, clientX: x });
    fireEvent.pointerUp(carousel, { pointerId, clientX: moves.at(-1) ?? 200 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
  };

  it('forward from DUAL wraps round to MISTRA and sends its code 5', async () => {
    const r = open({ mode: KM.DUAL });
    // DUAL is the last of six modes, index 5, so one step forward lands on index 0.
    await swipe(1, [80]);
    expect(r.korvoFrames).toEqual(['modeChange [5]']);
  });

  it('a swipe away and back to the device mode sends nothing', async () => {
    const r = open({ mode: KM.KYRA });
    // The drag ends where it began, so the carousel rests on KYRA again, which equals the device's
    // mode.
    await swipe(1, [80, 200]);
    expect(r.korvoFrames).toEqual([]);
  });

  it('during AI care the carousel stands at KYRA, nothing is highlighted and nothing is sent', async () => {
    const r = open({ mode: KM.AI });
    expect(screen.getByTestId('korvo_mode_carousel').getAttribute('data-index')).toBe('1');
    // Highlighting compares each item with the real mode, AI, which no item has, even though the
    // carousel is placed at KYRA.
    expect(document.querySelectorAll('[data-testid^="korvo_mode_"][aria-pressed="true"]')).toHaveLength(0);
    fireEvent.click(visible('korvo_mode_MC') as HTMLElement);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(r.korvoFrames).toEqual([]);
  });
});

/**
 * Has its own test id, so a test can tell whether the page mounted the registered panel.
 */
function TestPanelStandIn() {
  return <p data-testid="test_panel">panel</p>;
}

describe('Korvo page', () => {
  it('battery below 1 shows picture 1; not connected: "-" and no battery', () => {
    // 125 seconds is 2 × 60 + 5, shown as 02:05; battery 0 is raised to 1.
    open({ battery: 0, time: 125 });
    expect(screen.getByTestId('remote_battery').getAttribute('data-battery')).toBe('1');
    expect(screen.getByTestId('remote_care_time').textContent).toBe('02:05');
    // The first page must go before the second is rendered, since the single-element queries throw
    // when two match.
    cleanup();
    open({}, null);
    expect(screen.getByTestId('remote_care_time').textContent).toBe('-');
    expect(screen.getByTestId('remote_battery').childElementCount).toBe(0);
  });

  it('the test section shows on a test build with a registered panel, never on PROD', () => {
    registerKorvoAiDevTools({
      TestPanel: TestPanelStandIn,
      DeveloperMenu: () => null,
      printTutorialTimeline: () => {},
    });
    // The panel is already registered at this point, so its absence here comes from the build
    // target alone. The target is set before rendering because the page reads it while rendering.
    Global.buildTarget = 'PROD';
    open();
    expect(screen.queryByTestId('korvo_test_toggle')).toBeNull();
    cleanup();
    Global.buildTarget = 'DEV';
    open();
    // The section starts closed: the toggle is there, but the panel is mounted only after a tap.
    expect(screen.queryByTestId('test_panel')).toBeNull();
    fireEvent.click(screen.getByTestId('korvo_test_toggle'));
    expect(screen.getByTestId('test_panel')).toBeTruthy();
    expect(screen.getByTestId('korvo_test_toggle').textContent).toContain('테스트 모드');
  });
});
