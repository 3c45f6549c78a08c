import { retry } from '../../../common/api/client/retry.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { PushMessagingService } from '../../../platform/push_messaging/service.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoApi } from '../../user_setting/index.ts';

export const deviceInfoRetry = {
  maxAttempts: 5,
  baseDelayMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
} as const;

export interface DeviceInfoSenderDeps {
  readonly pushToken: () => Promise<string | null>;
  readonly send: (pushToken: string | null) => Promise<void>;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly report: (error: unknown) => void;
}

const defaultDeps = (): DeviceInfoSenderDeps => ({
  pushToken: () => getIt.get(PushMessagingService).port.token(),
  send: (token) => getIt.get(MyInfoApi).sendDeviceInfo(token),
  report: (error) => reportToErrorHandler('[LOGIN] sendDeviceInfo:', error),
});

/**
 * Posts this phone's push token and app facts, with back-off; the last failure is reported and never
 * reaches the sign-in. Answers when done, for tests; the data load does not wait.
 */
export function sendDeviceInfoWithRetry(overrides: Partial<DeviceInfoSenderDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps(), ...overrides };
  return retry(async () => deps.send(await deps.pushToken()), {
    ...deviceInfoRetry,
    retryIf: () => true,
    ...(deps.sleep ? { sleep: deps.sleep } : {}),
  }).catch((error: unknown) => {
    deps.report(error);
    debugPrint('sendDeviceInfo is failed 5 times. error is reported');
  });
}
