import { NuvLoginException } from '../../../common/exception/nuv_login_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { SentryManager } from '../../../common/manager/sentry_manager.ts';
import { LoginTaskType } from '../../../common/model/login/login_task_type.ts';
import { LoginType } from '../../../common/model/login/login_type.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { LoginMixin } from '../mixin/login_mixin.ts';

/** Runs the post-login data load; its first failure becomes the failure the dialog shows. */
export async function loadOrThrow(mixin: LoginMixin, loginType: string | null): Promise<void> {
  const first = (await mixin.initData())[0];
  if (!first) return;
  throw new NuvLoginException(
    LoginType.byName(loginType) ?? null,
    first.taskName,
    LoginTaskType.initData,
    first.errorType ?? ResponseErrorType.others,
    'initDataRetry fail!',
  );
}

export function reportSignUpError(error: unknown): void {
  if (getIt.isRegistered(SentryManager)) {
    getIt.get(SentryManager).reportError(error, error instanceof Error ? (error.stack ?? '') : '');
  } else reportToErrorHandler('[LOGIN]', error);
}

/**
 * A failed sign-up step: a failed data load shows the failure dialog, whose retry repeats the
 * whole step; anything else goes to `onOther`.
 */
export function handleSignUpError(
  mixin: LoginMixin,
  error: unknown,
  retry: () => unknown,
  onOther: (error: unknown) => void,
): void {
  if (error instanceof NuvLoginException) {
    void mixin.showLoginFailDialog(error.errorType, error.apiCode, {
      retryFunction: retry,
      cancelFunction: () => {},
    });
    reportSignUpError(error);
    return;
  }
  onOther(error);
}
