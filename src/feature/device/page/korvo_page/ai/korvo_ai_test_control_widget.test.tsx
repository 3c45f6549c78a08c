/*
 * Drives the test panel through its buttons and checks what reaches the device, in which order and
 * with which waits. The panel's device, table loader and wait are passed in, so a recording device
 * and a wait that ends at once stand in for hardware and real time. Dialogs open on the shared
 * root navigator, whose stack length shows whether one is still open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../../../common/nuv_widget_keys.ts';
import changeTable from '../../../../../dev/assets/json/korvo_ai_step_change_table.json?raw';
import configureTable from '../../../../../dev/assets/json/korvo_ai_step_configure_table.json?raw';
import { setDebugConsole } from '../../../../../toolkit/debug_print.ts';
import { NavigatorView } from '../../../../../toolkit/navigator_view.tsx';
import { stepChangeTableAsset, stepConfigureTableAsset } from './korvo_ai_step_tables.ts';
import { KorvoAiTestControlWidget, type KorvoAiTestDevice } from './korvo_ai_test_control_widget.tsx';

const root = NuvWidgetKeys.rootNavigator;
/**
 * The JSON files imported as raw text, so the expected bytes below depend on their first rows.
 */
const tables = new Map([
  [stepChangeTableAsset, changeTable],
  [stepConfigureTableAsset, configureTable],
]);
/**
 * Lets one timer turn pass inside act, so promises that are ready settle and their state changes
 * are drawn before the next check.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
const tap = async (testId: string) => {
  act(() => fireEvent.click(screen.getByTestId(testId)));
  await flush();
};

/** A device that records what it was sent, in order, with the waits between. */
function recordingDevice(refuse: 'stepChange' | null = null) {
  const log: string[] = [];
  const device: KorvoAiTestDevice = {
    sendKorvoAiModeChange: () => void log.push('D0'),
    sendKorvoAiStepChange: (bytes) => {
      // Returns before logging, so a refused payload leaves no entry.
      if (refuse === 'stepChange') return false;
      log.push(`D1 ${Array.from(bytes).join(',')}`);
      return true;
    },
    sendKorvoAiStepConfigure: (bytes) => {
      log.push(`C0 ${bytes.length}`);
      return true;
    },
    sendKorvoAiModeExit: () => void log.push('D4'),
    sendKorvoLevelChange: (level) => {
      log.push(`A0 ${level}`);
      return true;
    },
  };
  return { device, log };
}

/**
 * Start, waits and end go into one list to show their order; the device keeps its own log.
 */
function renderPanel(
  device: KorvoAiTestDevice | null,
  loadAsset = async (name: string) => tables.get(name) ?? '',
) {
  const sends: string[] = [];
  const wait = vi.fn(async (ms: number) => void sends.push(`wait ${ms}`));
  render(
    <KorvoAiTestControlWidget
      device={() => device}
      loadAsset={loadAsset}
      openDebugLog={() => {}}
      bruteForce={async () => {}}
      wait={wait}
      onSendStart={() => sends.push('start')}
      onSendEnd={() => sends.push('end')}
    />,
  );
  return { sends };
}

// The root navigator outlives a single test, so its stack is put back to the base route before and
// after each one.
beforeEach(() => {
  setDebugConsole(false);
  root.reset({ name: 'base', build: () => <main>base</main> });
  render(<NavigatorView controller={root} />);
});
afterEach(() => {
  act(() => root.reset({ name: 'base', build: () => <main>base</main> }));
  cleanup();
  setDebugConsole(true);
});

describe('KorvoAiTestControlWidget', () => {
  // Sensitivity 2 shows up as the seventh D1 value. Three commands have two waits between them,
  // and a stack of 1 means that only the base route is left.
  it('sends a table step as D0, 1 s, D1, 1 s, C0 and closes its dialog', async () => {
    const { device, log } = recordingDevice();
    const { sends } = renderPanel(device);
    await flush();
    await tap('korvo_ai_test_sensitivity_2');
    await tap('korvo_ai_test_step_0');
    expect(screen.getByTestId('korvo_ai_command_section_3').textContent?.split(', ')).toHaveLength(27);
    await tap('korvo_ai_command_send');
    await flush();
    expect(log).toEqual(['D0', 'D1 2,3,3,1,0,21,2,1,2,0,0', 'C0 27']);
    expect(sends).toEqual(['start', 'wait 1000', 'wait 1000', 'end']);
    expect(root.stack).toHaveLength(1);
  });

  // The refusal stops the sequence after D0 and one wait, so C0 is not sent; the end callback
  // still runs and the dialog closes.
  it('counts a payload the sender refuses as a failed send, not as sent', async () => {
    const { device, log } = recordingDevice('stepChange');
    const { sends } = renderPanel(device);
    await flush();
    await tap('korvo_ai_test_step_1');
    await tap('korvo_ai_command_send');
    await flush();
    expect(log).toEqual(['D0']);
    expect(sends).toEqual(['start', 'wait 1000', 'end']);
    expect(screen.getByTestId('korvo_ai_test_snack').textContent).toMatch(/^명령어 전송 실패: /);
    expect(root.stack).toHaveLength(1);
  });

  // An empty list means that not even the start callback ran. The stack of 2 is the base route
  // plus the open dialog.
  it('keeps the dialog open and sends nothing without a device', async () => {
    const { sends } = renderPanel(null);
    await flush();
    await tap('korvo_ai_test_step_0');
    await tap('korvo_ai_command_send');
    expect(sends).toEqual([]);
    expect(screen.getByTestId('korvo_ai_test_snack').textContent).toBe('디바이스가 연결되지 않았습니다.');
    expect(root.stack).toHaveLength(2);
  });

  // The cleanup halfway removes the first panel, so the second starts with fresh state instead of
  // the level 4 just sent.
  it('shows the level it sent, and keeps level 1 when nothing is connected', async () => {
    const { device, log } = recordingDevice();
    renderPanel(device);
    await flush();
    await tap('korvo_ai_test_level_4');
    expect(log).toEqual(['A0 4']);
    expect(screen.getByTestId('korvo_ai_test_level_4').getAttribute('aria-pressed')).toBe('true');
    cleanup();
    render(<NavigatorView controller={root} />);
    renderPanel(null);
    await flush();
    await tap('korvo_ai_test_level_3');
    expect(screen.getByTestId('korvo_ai_test_level_1').getAttribute('aria-pressed')).toBe('true');
  });

  // The loader gives the same malformed text for both tables.
  it('shows only the error when a table cannot be read', async () => {
    renderPanel(recordingDevice().device, async () => '{not json');
    await flush();
    expect(screen.getByRole('alert').textContent).toMatch(/^데이터 로드 실패: /);
    expect(screen.queryByTestId('korvo_ai_test_step_0')).toBe(null);
  });
});
