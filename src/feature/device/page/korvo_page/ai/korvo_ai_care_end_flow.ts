import { log } from '../../../../../common/manager/error_report.ts';
import type { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import type { KorvoModeDetails } from '../../../model/korvo/korvo_mode_details.ts';
import type { BluetoothDeviceScreenStateProvider } from '../../../provider/bluetooth_device_screen_state_provider.ts';
import type { KorvoAiCareDialogs } from './korvo_ai_care_dialogs.ts';

const tag = '[Korvo AI Remote]';

export interface CareEndFlowDeps {
  readonly dialogs: KorvoAiCareDialogs;
  readonly program: KorvoModeDetails;
  readonly aiProvider: Pick<KorvoAiProvider, 'finishAiMode' | 'clearAiCareInfo'>;
  readonly screenState: () => BluetoothDeviceScreenStateProvider | undefined;
  /**
   * Makes the care wait under the questions; answers what lets it go on, or null when the
   * questions are already open.
   */
  readonly holdCare: () => (() => void) | null;
  readonly isShown: () => boolean;
  /** Pops one route of the screen's navigator. */
  readonly popRoute: () => void;
  /** The live-state time as reported, whatever the device's mode. */
  readonly reportedTime: () => number;
  /** The device's level now, within 1..6. */
  readonly deviceLevel: () => number;
}

/**
 * Every early end of the guided care: the exit question, then the reason. The care waits while they
 * are open; backing out of either, however it is closed, lets it go on. A submitted reason closes
 * the screen and uploads the care as given up.
 */
export async function handleCareEndRequested(deps: CareEndFlowDeps): Promise<void> {
  if (!deps.isShown()) return;
  let release = deps.holdCare();
  let ending = false;
  const stay = (why: string) => {
    if (ending || release === null) return;
    log(`${tag} ${why}: the care goes on`);
    const goOn = release;
    release = null;
    goOn();
  };
  const answer = await deps.dialogs.showExitCareDialog({
    onCancel: () => stay('exit cancelled'),
    onConfirm: async () => {
      await deps.dialogs.showCareEndReasonDialog({
        onClosed: () => stay('care end reason closed'),
        onSubmit: async (code, detail) => {
          if (!deps.isShown()) return;
          ending = true;
          const comment = detail?.trim() ?? '';
          log(`${tag} care end reason: ${code}`);
          if (comment !== '') log(`${tag} care end detail: ${comment}`);
          // Closes the reason dialog; its own pop that follows closes this screen.
          deps.popRoute();
          const seconds = deps.reportedTime();
          await deps.aiProvider.finishAiMode(
            seconds,
            comment === '' ? null : comment,
            code,
            deps.program,
            deps.deviceLevel(),
          );
          await deps.aiProvider.clearAiCareInfo();
          deps.screenState()?.setFragmentIndex(0);
        },
      });
      // Closed without an answer (the back key): the care goes on.
      stay('care end reason dismissed');
    },
  });
  if (answer !== true) stay('exit dismissed');
}
