/*
 * Runs the care-end flow against the real dialog helpers on the root navigator, with the AI
 * provider and the device replaced by stubs. Each test starts the flow, answers the dialogs by
 * clicking, waits for the flow's promise and then checks the route stack and the calls made. What
 * matters here is how the flow's own pop and the dialog's pop add up: backing out must leave the
 * care screen in place, while a submitted reason must close both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../../../common/nuv_widget_keys.ts';
import { setDebugConsole } from '../../../../../toolkit/debug_print.ts';
import { NavigatorView } from '../../../../../toolkit/navigator_view.tsx';
import { KorvoModeDetails } from '../../../model/korvo/korvo_mode_details.ts';
import { BluetoothDeviceScreenStateProvider } from '../../../provider/bluetooth_device_screen_state_provider.ts';
import {
  showAiStepConfigureErrorDialog,
  showCareEndReasonDialog,
  showExitCareDialog,
} from '../../../view/dialog/care_dialog_helper.tsx';
import { handleCareEndRequested } from './korvo_ai_care_end_flow.ts';

const root = NuvWidgetKeys.rootNavigator;
const names = () => root.stack.map((entry) => entry.spec.name);
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
const tapButton = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * A zero timeout lets pending promise steps run, such as the exit dialog closing and the reason
 * dialog opening, before the next tap looks for its button.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  setDebugConsole(false);
  root.reset({ name: 'base', build: () => <main>base</main> });
  render(<NavigatorView controller={root} />);
  act(() => void root.push({ name: 'KorvoAiRemoteControlScreen', build: () => <main>care</main> }));
});

afterEach(() => {
  act(() => root.reset({ name: 'base', build: () => <main>base</main> }));
  cleanup();
  setDebugConsole(true);
});

/** The flow over the app's own care dialogs, on the root navigator. */
function start() {
  const screenState = new BluetoothDeviceScreenStateProvider();
  // Starts away from 0, so the flow's switch to the first tab can be seen.
  screenState.fragmentIndex = 1;
  const resume = vi.fn();
  const finishAiMode = vi.fn(async () => true);
  const clearAiCareInfo = vi.fn(async () => {});
  // Assigned inside the act callback, which runs at once; the exclamation mark tells the type
  // checker so.
  let done!: Promise<void>;
  act(() => {
    done = handleCareEndRequested({
      dialogs: { showExitCareDialog, showCareEndReasonDialog, showAiStepConfigureErrorDialog },
      program: new KorvoModeDetails({}),
      aiProvider: { finishAiMode, clearAiCareInfo },
      screenState: () => screenState,
      holdCare: () => resume,
      // Looks for the route anywhere in the stack, since the dialogs lie above the care screen
      // while they are open.
      isShown: () => names().includes('KorvoAiRemoteControlScreen'),
      popRoute: () => root.pop(),
      deviceLevel: () => 1,
      reportedTime: () => 33,
    });
  });
  return { done, resume, finishAiMode, clearAiCareInfo, screenState };
}

describe('the care-end flow over the care dialogs', () => {
  it('resumes the device when "ended by mistake" is chosen, and the care stays', async () => {
    const r = start();
    await tapButton('app.korvo.care.exit_dialog_confirm');
    await flush();
    await tap('care_end_reason_accidental');
    await tap('care_end_reason_submit');
    await act(async () => await r.done);
    await flush();
    // The flow tries to resume on several paths, here when the dialog reports closed and again
    // once it has returned; exactly one call shows that the release is used up the first time.
    expect(r.resume).toHaveBeenCalledTimes(1);
    expect(r.finishAiMode).not.toHaveBeenCalled();
    expect(names()).toEqual(['base', 'KorvoAiRemoteControlScreen']);
  });

  it('resumes the device when the exit question is cancelled', async () => {
    const r = start();
    await tapButton('app.korvo.care.exit_dialog_cancel');
    await act(async () => await r.done);
    expect(r.resume).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['base', 'KorvoAiRemoteControlScreen']);
  });

  it('closes the reason dialog and the screen for a submitted reason, and uploads it as given up', async () => {
    const r = start();
    await tapButton('app.korvo.care.exit_dialog_confirm');
    await flush();
    await tap('care_end_reason_other');
    act(() =>
      fireEvent.change(screen.getByTestId('care_end_reason_other_text'), { target: { value: ' hurts ' } }),
    );
    await tap('care_end_reason_submit');
    await act(async () => await r.done);
    await flush();
    // Two pops are needed: the flow's removes the reason dialog, and the dialog's own then removes
    // the care screen.
    expect(names()).toEqual(['base']);
    expect(r.resume).not.toHaveBeenCalled();
    // The reported time of 33 and the level 1 come from the stubs above, and " hurts " arrives
    // trimmed.
    expect(r.finishAiMode).toHaveBeenCalledWith(33, 'hurts', 'ETC', expect.any(KorvoModeDetails), 1);
    expect(r.clearAiCareInfo).toHaveBeenCalledTimes(1);
    expect(r.screenState.fragmentIndex).toBe(0);
  });
});
