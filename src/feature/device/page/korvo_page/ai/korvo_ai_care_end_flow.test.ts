/*
 * Tests the care-end flow with scripted dialogs but a real AI provider and API class talking to a
 * local HTTP fixture, so the uploads are checked as the server received them. A rig built for each
 * test holds a loaded program with its second step running, a screen state and a record of the
 * pops. The test runs the flow to its end, then asks the fixture's control route for the finish
 * calls. The fixture is shared and reset before each test, and the rig's state is new each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAuthUser } from '../../../../../../devserver/routes/auth.ts';
import { cannedKorvoProgram } from '../../../../../../devserver/routes/korvo_ai.ts';
import { type HttpFixture, startHttpFixture } from '../../../../../common/api/client/http.fixture.ts';
import { setDebugConsole } from '../../../../../toolkit/debug_print.ts';
import { KorvoUserDataApi } from '../../../api/korvo_user_data_api.ts';
import { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import { KorvoAiResultResponse } from '../../../model/korvo/korvo_ai_result_response.ts';
import type { KorvoModeDetails } from '../../../model/korvo/korvo_mode_details.ts';
import { BluetoothDeviceScreenStateProvider } from '../../../provider/bluetooth_device_screen_state_provider.ts';
import type { KorvoAiCareDialogs } from './korvo_ai_care_dialogs.ts';
import { handleCareEndRequested } from './korvo_ai_care_end_flow.ts';

type ExitChoice = 'cancel' | 'confirm';
/** How the user leaves the reason dialog: its close button, or a reason. */
type ReasonChoice = 'close' | { code: string; detail?: string };

/**
 * The dialogs as the user answers them. Like the real ones, the reason dialog runs the closed action
 * for "accidental", and pops itself only after the submit action's first wait.
 */
function answering(exit: ExitChoice, reason: ReasonChoice = 'close', pops: string[] = []) {
  let exitOpen = false;
  const shown: string[] = [];
  const dialogs: KorvoAiCareDialogs = {
    async showExitCareDialog({ onCancel, onConfirm }) {
      // A second request gets undefined while the first is still inside its confirm action, so it
      // never reaches the reason dialog.
      if (exitOpen) return undefined;
      exitOpen = true;
      shown.push('exit');
      // The finally block clears the open flag even when an action throws.
      try {
        if (exit === 'cancel') onCancel();
        else await onConfirm();
      } finally {
        exitOpen = false;
      }
      // The flow takes anything but true as a dismissal and lets the care go on, so a confirmed
      // exit must answer true.
      return exit === 'confirm' ? true : undefined;
    },
    async showCareEndReasonDialog({ onClosed, onSubmit }) {
      shown.push('reason');
      if (reason === 'close' || reason.code === 'ACCIDENTAL') {
        onClosed();
        return;
      }
      // Not awaited yet: the submit action runs synchronously up to its first wait, and by then it
      // has popped a route. Recording the dialog's pop after that gives the order the tests
      // expect.
      const done = onSubmit(reason.code, reason.detail);
      pops.push('reason dialog');
      // Waiting here keeps the flow's promise open until the upload and the clearing are done, so
      // tests can assert right after the run.
      await done;
    },
    async showAiStepConfigureErrorDialog() {},
  };
  return { dialogs, shown };
}

let f: HttpFixture;
beforeAll(async () => {
  setDebugConsole(false);
  f = await startHttpFixture();
  // The requests go out as the fixture's seeded user.
  f.client.setAccessToken(seededAuthUser.accessToken);
});
afterAll(async () => {
  setDebugConsole(true);
  await f.close();
});
beforeEach(async () => {
  await f.control('/__control/reset', {});
});

/**
 * Only the parts of the uploaded body that the tests read; the comment is optional because it may
 * be missing altogether.
 */
interface Finish {
  readonly isGiveUp: boolean;
  readonly giveUpReason: string[];
  readonly comment?: string;
  readonly modeUseData: {
    modeName: string;
    useData: ({ useTimeSecond: number } & Record<string, unknown>)[];
  };
}

function flowRig(exit: ExitChoice, reason?: ReasonChoice) {
  const api = new KorvoUserDataApi(() => f.client);
  // Preferences kept in memory for one rig, answering null for a key that was never set.
  const store = new Map<string, string>();
  const ai = new KorvoAiProvider({
    api: () => api,
    preferences: () => ({
      getString: (k: string) => store.get(k) ?? null,
      setString: async (k: string, v: string) => void store.set(k, v),
      remove: (k: string) => void store.delete(k),
    }),
  });
  ai.aiResult = KorvoAiResultResponse.fromJson({
    status: 'SUCCESS',
    historyId: 5001,
    details: { id: 'result-1', modeDetails: cannedKorvoProgram },
  });
  // Index 1 is the second step, so the first counts as finished and the third as not started.
  ai.setCurrentStepIndex(1);
  const program = ai.aiResult.details?.modeDetails as KorvoModeDetails;
  // The first step ended at level 2: the guided care kept the device's level in it.
  (program.catalogs[0] as { useLevel: number }).useLevel = 2;
  const screen = new BluetoothDeviceScreenStateProvider();
  screen.fragmentIndex = 1;
  const pops: string[] = [];
  const { dialogs, shown } = answering(exit, reason, pops);
  const resume = vi.fn();
  // Read through a closure at each check, so hide() takes effect on a rig that is already built.
  let shownScreen = true;
  const run = () =>
    handleCareEndRequested({
      dialogs,
      program,
      aiProvider: ai,
      screenState: () => screen,
      holdCare: () => resume,
      isShown: () => shownScreen,
      popRoute: () => pops.push('screen route'),
      reportedTime: () => 42,
      deviceLevel: () => 1,
    });
  // Reads the calls back from the fixture and keeps those whose path ends in /finish; a call
  // without a body becomes an empty object.
  const finishes = async () =>
    ((await f.control('/__control/korvo-ai')) as { calls: { path: string; body?: string }[] }).calls
      .filter((c) => c.path.endsWith('/finish'))
      .map((c) => JSON.parse(c.body ?? '{}') as Finish);
  return { run, ai, screen, resume, shown, pops, finishes, hide: () => (shownScreen = false) };
}

describe('the care-end flow', () => {
  it.each([
    ['cancelling the exit question', 'cancel' as const, undefined],
    ['closing the reason dialog', 'confirm' as const, 'close' as const],
    ['choosing "ended by mistake"', 'confirm' as const, { code: 'ACCIDENTAL' }],
  ])('resumes the device and uploads nothing after %s', async (_, exit, reason) => {
    const r = flowRig(exit, reason);
    await r.run();
    // After cancelling, the flow also sees an answer other than true and tries to resume again;
    // one call proves the second attempt does nothing.
    expect(r.resume).toHaveBeenCalledTimes(1);
    expect(await r.finishes()).toEqual([]);
    expect(r.pops).toEqual([]);
    // A result still present shows that the AI care was not cleared, so the guided care can
    // continue.
    expect(r.ai.aiResult).not.toBe(null);
    expect(r.screen.fragmentIndex).toBe(1);
  });

  it('uploads "ETC" as given up with the trimmed comment, clears the AI care and shows the first tab', async () => {
    const r = flowRig('confirm', { code: 'ETC', detail: '  too strong today \n' });
    await r.run();
    expect(r.resume).not.toHaveBeenCalled();
    // The submit pops the dialog first; the dialog's own pop then closes the screen.
    expect(r.pops).toEqual(['screen route', 'reason dialog']);
    const [finish] = await r.finishes();
    expect(finish).toMatchObject({ isGiveUp: true, giveUpReason: ['ETC'], comment: 'too strong today' });
    // The finished step counts its full 240 seconds, the running one the 42 reported by the
    // device, and the one never reached 0.
    expect(finish?.modeUseData.useData.map((u) => u.useTimeSecond)).toEqual([240, 42, 0]);
    expect(r.ai.aiResult).toBe(null);
  });

  it('uploads each step as the device ran it: its level and its LED colour in upper case', async () => {
    // The program asks for levels 3, 2 and 1 and writes "green" in lower case; the device was
    // at level 2 through the first step and at level 1 when the care was given up in the second.
    const r = flowRig('confirm', { code: 'ETC' });
    await r.run();
    const [finish] = await r.finishes();
    // Comparing as text also fixes the order of the keys and rules out extra ones. The mode name
    // is copied from the upload itself, so it is not checked here.
    expect(JSON.stringify(finish?.modeUseData)).toBe(
      JSON.stringify({
        modeName: finish?.modeUseData.modeName,
        useData: [
          {
            id: 21,
            stepName: 'ai_step_ems_lifting',
            ledColor: 'RED',
            useTimeSecond: 240,
            useLevel: 2,
            stepTimeSecond: 240,
          },
          {
            id: 34,
            stepName: 'ai_step_ep_mc_absorption',
            ledColor: 'BLUE',
            useTimeSecond: 42,
            useLevel: 1,
            stepTimeSecond: 300,
          },
          {
            id: 52,
            stepName: 'ai_step_mistra_soothing',
            ledColor: 'GREEN',
            useTimeSecond: 0,
            useLevel: 1,
            stepTimeSecond: 180,
          },
        ],
      }),
    );
    expect(r.screen.fragmentIndex).toBe(0);
  });

  it('sends no comment for a reason without text', async () => {
    // With no detail the comment becomes an empty string, which the flow passes on as null; the
    // body must then lack the key, not carry a null.
    const r = flowRig('confirm', { code: 'TODAY_LIMIT' });
    await r.run();
    const [finish] = await r.finishes();
    expect(finish?.giveUpReason).toEqual(['TODAY_LIMIT']);
    expect(finish && 'comment' in finish).toBe(false);
  });

  it('opens nothing once the screen is gone', async () => {
    const r = flowRig('confirm', { code: 'ETC', detail: 'x' });
    r.hide();
    await r.run();
    // The flow returns at its first check, before it holds the care or opens a dialog.
    expect(r.shown).toEqual([]);
    expect(await r.finishes()).toEqual([]);
  });

  it('drops a second request while the dialogs are open', async () => {
    const r = flowRig('confirm', { code: 'STIMULATION' });
    // The first run gets as far as its upload before the second one starts, and its exit dialog
    // still counts as open, so the second is turned away there and only one finish is sent.
    await Promise.all([r.run(), r.run()]);
    expect(r.shown).toEqual(['exit', 'reason']);
    expect(await r.finishes()).toHaveLength(1);
  });
});
