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
  /** The device's AI resume; nothing without a connected Korvo. */
  readonly sendAiModeResume: () => void;
  readonly isShown: () => boolean;
  /** Pops one route of the screen's navigator. */
  readonly popRoute: () => void;
  /** The live-state time as reported, whatever the device's mode. */
  readonly reportedTime: () => number;
  /** The device's level now, within 1..6. */
  readonly deviceLevel: () => number;
}

/**
 * Every early end of the guided care: the exit question, then the reason. Backing out of either
 * resumes the device; a submitted reason closes the screen and uploads the care as given up.
 */
export async function handleCareEndRequested(deps: CareEndFlowDeps): Promise<void> {
  if (!deps.isShown()) return;
  const resume = (why: string) => {
    log(`${tag} ${why}: AI mode resume`);
    deps.sendAiModeResume();
  };
  await deps.dialogs.showExitCareDialog({
    onCancel: () => resume('exit cancelled'),
    onConfirm: () =>
      deps.dialogs.showCareEndReasonDialog({
        onClosed: () => resume('care end reason closed'),
        onSubmit: async (code, detail) => {
          if (!deps.isShown()) return;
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
      }),
  });
}
