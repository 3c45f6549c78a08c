import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { ErrorHandler } from '../manager/error_handler.ts';
import { reportError } from '../manager/error_report.ts';

/** Hands a failure nobody waits for to the error handler (when it is registered) after printing it. */
export function reportToErrorHandler(tag: string, error: unknown): void {
  debugPrint(`${tag} ${String(error)}`);
  if (getIt.isRegistered(ErrorHandler)) {
    reportError(error);
  }
}
