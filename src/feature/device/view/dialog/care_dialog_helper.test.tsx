/*
 * Checks the four care dialogs by opening them through their show functions on the real root
 * navigator and closing them by button or back key. Each test compares what the show call answers,
 * which callbacks ran, and whether the dialog was still on the stack at that moment. The exit and
 * end-reason dialogs share flags that live in the helper module, so a test must not leave a dialog
 * open for the next one; the cleanup after each test sees to that. Launches outside the app are
 * read from the simulated launcher.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { simulatedLaunches } from '../../../../platform/url_launcher/simulated.ts';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import {
  showAiStepConfigureErrorDialog,
  showCareEndReasonDialog,
  showExitCareDialog,
  showKorvoAiCareTermsDialog,
} from './care_dialog_helper.tsx';

const root = NuvWidgetKeys.rootNavigator;
/**
 * The base route sits at index 0, so whatever lies above it is a dialog.
 */
const openDialogs = () => root.stack.slice(1).map((entry) => entry.spec.name);
const isOpen = () => root.stack.length > 1;

beforeEach(() => {
  root.reset({ name: 'base', build: () => <main>base</main> });
  render(<NavigatorView controller={root} />);
});

// The reset comes before the unmount, so a dialog left open is ended while the navigator is still
// drawn. The helper's flags are cleared only when a show call ends; one left set would keep the
// exit dialog from opening in the next test.
afterEach(() => {
  act(() => root.reset({ name: 'base', build: () => <main>base</main> }));
  cleanup();
  vi.restoreAllMocks();
  simulatedLaunches.clear();
});

/** Starts a show call inside act, so the dialog is drawn when it returns. */
function start<T>(show: () => Promise<T>): Promise<T> {
  // The promise is handed out without being awaited, since it settles only when the dialog closes.
  // The act callback runs at once, so pending is set before the return.
  let pending!: Promise<T>;
  act(() => {
    pending = show();
  });
  return pending;
}

const back = () => act(() => root.maybePop());
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
const tapButton = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

/** A callback that notes whether its dialog was still open when it ran. */
function spyCallback() {
  // One entry per call: [] means never called, [false] called once after the dialog had closed,
  // [true] called once while it was still open.
  const openWhenCalled: boolean[] = [];
  return { calls: openWhenCalled, fn: () => void openWhenCalled.push(isOpen()) };
}

// Confirm closes the route with true before it calls back, and only that true becomes the answer;
// cancel and the back key both end as undefined, but the back key calls nobody.
describe('showExitCareDialog', () => {
  it.each([
    {
      how: 'confirm',
      act: () => tapButton('app.korvo.care.exit_dialog_confirm'),
      result: true,
      cancel: [],
      confirm: [false],
    },
    {
      how: 'cancel',
      act: () => tapButton('app.korvo.care.exit_dialog_cancel'),
      result: undefined,
      cancel: [false],
      confirm: [],
    },
    { how: 'the back key', act: back, result: undefined, cancel: [], confirm: [] },
  ])('$how answers $result, closing before the callback', async ({ act: close, result, cancel, confirm }) => {
    const onCancel = spyCallback();
    const onConfirm = spyCallback();
    const shown = start(() => showExitCareDialog({ onCancel: onCancel.fn, onConfirm: onConfirm.fn }));
    // Texts and button names are looked up by translation key, as tr hands the keys back unchanged
    // in these tests.
    expect(screen.getByText('app.korvo.care.exit_dialog_title')).toBeTruthy();
    expect(screen.getByText('app.korvo.care.exit_dialog_message')).toBeTruthy();
    await close();
    await expect(shown).resolves.toBe(result);
    expect(onCancel.calls).toEqual(cancel);
    expect(onConfirm.calls).toEqual(confirm);
    expect(isOpen()).toBe(false);
  });

  it('answers absent at once while it is open, showing nothing and calling nobody', async () => {
    // Both calls get this same onConfirm, so one check at the end covers the shown dialog and the
    // refused one.
    const onConfirm = vi.fn();
    const first = start(() => showExitCareDialog({ onCancel: vi.fn(), onConfirm }));
    const onCancel = vi.fn();
    await expect(start(() => showExitCareDialog({ onCancel, onConfirm }))).resolves.toBeUndefined();
    expect(openDialogs()).toEqual(['ExitCareDialog']);
    await back();
    await first;
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    // Once closed, it opens again.
    start(() => showExitCareDialog({ onCancel, onConfirm }));
    expect(openDialogs()).toEqual(['ExitCareDialog']);
  });

  // The two flags must overlap. Confirm runs onConfirm while the exit flag is still set, and
  // showCareEndReasonDialog sets its own flag before its first await, so one of them is set
  // throughout the change.
  it('leaves no moment between confirm and the end-reason dialog at which another exit dialog opens', async () => {
    const reason = { onClosed: vi.fn(), onSubmit: vi.fn() };
    const extra: Promise<true | undefined>[] = [];
    const first = start(() =>
      showExitCareDialog({
        onCancel: vi.fn(),
        onConfirm: () => {
          // Not awaited: it would settle only when the end-reason dialog closes, which this test
          // never does itself.
          void showCareEndReasonDialog(reason);
          // Right after the end-reason dialog was asked for, before the exit dialog's call has ended.
          extra.push(showExitCareDialog({ onCancel: vi.fn(), onConfirm: vi.fn() }));
        },
      }),
    );
    await tapButton('app.korvo.care.exit_dialog_confirm');
    await expect(first).resolves.toBe(true);
    // By now the first call has ended and cleared the exit flag, so this attempt is held back by
    // the end-reason flag alone.
    extra.push(start(() => showExitCareDialog({ onCancel: vi.fn(), onConfirm: vi.fn() })));
    await expect(Promise.all(extra)).resolves.toEqual([undefined, undefined]);
    expect(openDialogs()).toEqual(['CareEndReasonDialog']);
  });

  it('clears its flag when showing fails, and passes the failure on', async () => {
    // Only the first push throws. The second show call uses the real push, and it gets that far
    // only if the finally block has cleared the flag.
    vi.spyOn(root, 'push').mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    await expect(showExitCareDialog({ onCancel: vi.fn(), onConfirm: vi.fn() })).rejects.toThrow(
      'no navigator',
    );
    start(() => showExitCareDialog({ onCancel: vi.fn(), onConfirm: vi.fn() }));
    expect(openDialogs()).toEqual(['ExitCareDialog']);
  });
});

describe('showCareEndReasonDialog', () => {
  const submit = () => screen.getByTestId('care_end_reason_submit') as HTMLButtonElement;
  // Replaces the whole text with one change event; nothing is added to what was typed before.
  const type = (text: string) =>
    act(() =>
      fireEvent.change(screen.getByTestId('care_end_reason_other_text'), { target: { value: text } }),
    );

  // onSubmit writes into the same list as onClosed, so onClosed.calls here tells when either of
  // them ran. Tests that must tell the two apart also look at onSubmit.mock.calls.
  function open() {
    const onClosed = spyCallback();
    const onSubmit = vi.fn((..._args: [string, string | undefined]) => void onClosed.calls.push(isOpen()));
    const shown = start(() => showCareEndReasonDialog({ onClosed: onClosed.fn, onSubmit }));
    return { onClosed, onSubmit, shown };
  }

  // The order of the buttons is part of the check, and nothing is chosen when the dialog opens.
  it('lists the reasons in order and enables submit only once one is chosen', async () => {
    open();
    const options = within(screen.getByTestId('care_end_reason_options')).getAllByRole('button');
    expect(options.map((o) => o.dataset.testid)).toEqual([
      'care_end_reason_differentFeeling',
      'care_end_reason_todayEnough',
      'care_end_reason_tooStimulating',
      'care_end_reason_accidental',
      'care_end_reason_other',
    ]);
    expect(submit().disabled).toBe(true);
    await tap('care_end_reason_todayEnough');
    expect(screen.getByTestId('care_end_reason_todayEnough').getAttribute('aria-pressed')).toBe('true');
    expect(submit().disabled).toBe(false);
  });

  // Unlike the exit dialog, this one calls back first and closes afterwards, hence [true]. As
  // onSubmit ran once and the shared list has one entry, onClosed was not called.
  it.each([
    { reason: 'differentFeeling', code: 'DIFFERENT_FEELING' },
    { reason: 'todayEnough', code: 'TODAY_LIMIT' },
    { reason: 'tooStimulating', code: 'STIMULATION' },
  ])('submits $reason as $code without detail, calling back before it closes', async ({ reason, code }) => {
    const { onSubmit, onClosed, shown } = open();
    await tap(`care_end_reason_${reason}`);
    await tap('care_end_reason_submit');
    await shown;
    expect(onSubmit.mock.calls).toEqual([[code, undefined]]);
    expect(onClosed.calls).toEqual([true]);
    expect(isOpen()).toBe(false);
  });

  // A reason of "other" needs text that is more than white space. The detail is handed on without
  // its outer blanks and line break: "  too warm today \n" arrives as "too warm today" with the
  // code ETC.
  it('keeps submit disabled for a blank "other" and hands on the trimmed detail', async () => {
    const { onSubmit, shown } = open();
    await tap('care_end_reason_other');
    expect(submit().disabled).toBe(true);
    await type('  \n  ');
    expect(submit().disabled).toBe(true);
    // A click on a disabled button must not get through to onSubmit.
    await tap('care_end_reason_submit');
    expect(onSubmit).not.toHaveBeenCalled();
    await type('  too warm today \n');
    expect(submit().disabled).toBe(false);
    await tap('care_end_reason_submit');
    await shown;
    expect(onSubmit.mock.calls).toEqual([['ETC', 'too warm today']]);
  });

  // Leaving "other" removes the field and drops the draft, so coming back starts empty and submit
  // is disabled again.
  it('empties the free text when another reason is chosen', async () => {
    open();
    await tap('care_end_reason_other');
    await type('draft');
    await tap('care_end_reason_tooStimulating');
    expect(screen.queryByTestId('care_end_reason_other_text')).toBeNull();
    await tap('care_end_reason_other');
    expect((screen.getByTestId('care_end_reason_other_text') as HTMLTextAreaElement).value).toBe('');
    expect(submit().disabled).toBe(true);
  });

  it.each([
    {
      how: 'submitting "accidental"',
      // The second tap waits for the first, so that submit has been enabled by the chosen reason
      // when it is clicked.
      close: () => tap('care_end_reason_accidental').then(() => tap('care_end_reason_submit')),
      openAtCall: true,
    },
    { how: 'the close button', close: () => tap('care_end_reason_close'), openAtCall: false },
  ])('$how calls onClosed only (dialog open at the call: $openAtCall)', async ({ close, openAtCall }) => {
    // Uses its own callbacks instead of open(), whose onSubmit would write into the list that has
    // to show onClosed alone.
    const onClosed = spyCallback();
    const onSubmit = vi.fn();
    const shown = start(() => showCareEndReasonDialog({ onClosed: onClosed.fn, onSubmit }));
    await close();
    await shown;
    expect(onClosed.calls).toEqual([openAtCall]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('closes on the back key without calling either callback, and the wait ends', async () => {
    const { onSubmit, onClosed, shown } = open();
    // With a reason already chosen, the back key still must not submit it.
    await tap('care_end_reason_other');
    await back();
    await expect(shown).resolves.toBeUndefined();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onClosed.calls).toEqual([]);
  });

  it('keeps the exit dialog away while open, and clears its flag when showing fails', async () => {
    const { shown } = open();
    await expect(
      start(() => showExitCareDialog({ onCancel: vi.fn(), onConfirm: vi.fn() })),
    ).resolves.toBeUndefined();
    // Ends the first call and clears its flag. The failing call below sets the flag again, so the
    // exit dialog can open at the end only if the failure cleared it too.
    await back();
    await shown;
    vi.spyOn(root, 'push').mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    await expect(showCareEndReasonDialog({ onClosed: vi.fn(), onSubmit: vi.fn() })).rejects.toThrow(
      'no navigator',
    );
    start(() => showExitCareDialog({ onCancel: vi.fn(), onConfirm: vi.fn() }));
    expect(openDialogs()).toEqual(['ExitCareDialog']);
  });
});

// The button closes the route before onConfirm runs, and the back key closes it without any call;
// the show call resolves to undefined both ways.
describe('showAiStepConfigureErrorDialog', () => {
  it.each([
    { how: 'its button', close: () => tapButton('app.korvo.ai.error.confirm'), calls: [false] },
    { how: 'the back key', close: back, calls: [] },
  ])('closes on $how; onConfirm runs after the close: $calls', async ({ close, calls }) => {
    const onConfirm = spyCallback();
    const shown = start(() => showAiStepConfigureErrorDialog({ onConfirm: onConfirm.fn }));
    expect(screen.getByText('app.korvo.ai.error.title')).toBeTruthy();
    expect(screen.getByText('app.korvo.ai.error.message')).toBeTruthy();
    await close();
    await expect(shown).resolves.toBeUndefined();
    expect(onConfirm.calls).toEqual(calls);
  });
});

// Agreeing closes the route with true, and any other close counts as a refusal, the back key
// included. onDisagree is called by the show function after its wait, not by the dialog.
describe('showKorvoAiCareTermsDialog', () => {
  it.each([
    { how: 'agreeing', close: () => tap('korvo_ai_care_terms_agree'), agree: [false], disagree: 0 },
    { how: 'the close button', close: () => tap('korvo_ai_care_terms_close'), agree: [], disagree: 1 },
    { how: 'the back key', close: back, agree: [], disagree: 1 },
  ])(
    '$how: onAgree after the close $agree, onDisagree $disagree time(s)',
    async ({ close, agree, disagree }) => {
      const onAgree = spyCallback();
      // If this check fails, the error rejects the show call, and awaiting shown below fails the
      // test.
      const onDisagree = vi.fn(() => expect(isOpen()).toBe(false));
      const shown = start(() => showKorvoAiCareTermsDialog({ onAgree: onAgree.fn, onDisagree }));
      expect(screen.getByText('app.korvo.ai.terms.title')).toBeTruthy();
      await close();
      await shown;
      expect(onAgree.calls).toEqual(agree);
      expect(onDisagree).toHaveBeenCalledTimes(disagree);
    },
  );

  // The address is read from the settings when the link is tapped, so replacing the getter is
  // enough. Of these values only the https one reaches the launcher, and neither outcome closes
  // the dialog or counts as an answer.
  it.each([
    { url: 'https://legal.example/ai-terms', launched: ['https://legal.example/ai-terms'] },
    { url: '', launched: [] },
    { url: 'javascript:alert(1)', launched: [] },
    { url: 'not a url', launched: [] },
  ])('the link with "$url" opens $launched outside and the dialog stays', async ({ url, launched }) => {
    vi.spyOn(SettingManager._instance, 'personalInfoUrl', 'get').mockReturnValue(url);
    const onAgree = vi.fn();
    const onDisagree = vi.fn();
    start(() => showKorvoAiCareTermsDialog({ onAgree, onDisagree }));
    await tap('korvo_ai_care_terms_link');
    // The launch runs asynchronously and the tap does not wait for it, so the list is polled.
    await vi.waitFor(() => expect(simulatedLaunches.urls).toEqual(launched));
    expect(openDialogs()).toEqual(['KorvoAiCareTermsDialog']);
    expect(onAgree).not.toHaveBeenCalled();
    expect(onDisagree).not.toHaveBeenCalled();
  });

  // The throwing getter stands for settings that are not ready; the tap handler catches the error
  // and returns before any launch.
  it('the link does nothing before the settings are applied', async () => {
    vi.spyOn(SettingManager._instance, 'personalInfoUrl', 'get').mockImplementation(() => {
      throw new Error('not yet applied');
    });
    start(() => showKorvoAiCareTermsDialog({ onAgree: vi.fn(), onDisagree: vi.fn() }));
    await tap('korvo_ai_care_terms_link');
    expect(simulatedLaunches.urls).toEqual([]);
    expect(isOpen()).toBe(true);
  });
});

describe('every care dialog', () => {
  // The show calls answer different types, so the table takes each as a promise of unknown.
  it.each<{ name: string; show: () => Promise<unknown> }>([
    { name: 'ExitCareDialog', show: () => showExitCareDialog({ onCancel: vi.fn(), onConfirm: vi.fn() }) },
    {
      name: 'CareEndReasonDialog',
      show: () => showCareEndReasonDialog({ onClosed: vi.fn(), onSubmit: vi.fn() }),
    },
    {
      name: 'AiStepConfigureErrorDialog',
      show: () => showAiStepConfigureErrorDialog({ onConfirm: vi.fn() }),
    },
    {
      name: 'KorvoAiCareTermsDialog',
      show: () => showKorvoAiCareTermsDialog({ onAgree: vi.fn(), onDisagree: vi.fn() }),
    },
  ])('$name opens on the root navigator and stays open on a tap beside its card', async ({ name, show }) => {
    start(show);
    // The click lands on the surface around the card. Finding the name on the root stack
    // afterwards shows both where the dialog was opened and that the tap did not close it.
    await act(() => fireEvent.click(screen.getByTestId('nuv_dialog_surface')));
    expect(openDialogs()).toEqual([name]);
  });
});
