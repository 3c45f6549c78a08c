import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { KorvoAiCounter } from '../bluetooth/device_event.ts';
import type { VesoDeviceProvider } from '../provider/veso_device_provider.ts';

/** Why the Korvo refused an AI step configuration, by its code. */
const aiConfigureErrorReasons: ReadonlyMap<number, string> = new Map([
  [6, 'EP 사용 설정 상태에서 EP 주파수 Parameter가 설정되지 않은 경우'],
  [7, 'EMS 사용 설정 상태에서 EMS 주파수Parameter가 설정되지 않은 경우'],
  [8, 'EMS 설정에서 LEVEL별 ramp / work /down/ rest 값 0인 존재하는 경우'],
  [9, 'EP Pulse Period 값이 25ms 미만이거나50ms 초과인 경우'],
  [10, 'EMS ramp/ work/down이 100 초과 이거나rest 값이 40 초과인 경우'],
]);

/** Each counter's provider call and the line printed after it. */
const counters: Readonly<Record<KorvoAiCounter, readonly [(p: VesoDeviceProvider) => void, string]>> = {
  pause: [(p) => p.notifyAiModePause(), '[BT][Korvo] AI mode pause'],
  sequenceComplete: [(p) => p.notifyAiSequenceComplete(), '[BT][Korvo] AI sequence complete'],
  exitPopup: [(p) => p.notifyAiModeExitPopup(), '[BT][Korvo] AI mode exit popup'],
  timeout: [(p) => p.notifyAiModeTimeout(), '[BT][Korvo] AI mode timeout'],
};

interface KorvoAiDispatchDeps {
  readonly buildTarget: () => string;
  readonly toast: (text: string, bottomPadding: number) => void;
}

const configureErrorToastPadding = 106;

/** The Korvo AI events become counters of the provider, which the AI care screen watches. */
export function dispatchKorvoAiCounter(provider: VesoDeviceProvider, counter: KorvoAiCounter): void {
  const [raise, line] = counters[counter];
  raise(provider);
  debugPrint(line);
}

/** A refused AI step configuration: printed, a toast outside production, and the error counter. */
export function dispatchKorvoAiConfigureError(
  provider: VesoDeviceProvider,
  code: number,
  deps: KorvoAiDispatchDeps,
): void {
  const reason = aiConfigureErrorReasons.get(code) ?? '';
  const dashes = '-'.repeat(81);
  debugPrint(dashes);
  debugPrint(`[Korvo][AI] ai configure error: ${code} - ${reason}`);
  debugPrint(dashes);
  if (deps.buildTarget() !== 'PROD') {
    deps.toast(`AI STEP CONFIGURE FAILED: ${code} - ${reason}`, configureErrorToastPadding);
  }
  provider.notifyAiStepConfigureError();
}
