import { log, reportError } from '../manager/error_report.ts';

/** Hands a failure nobody waits for to the error handler after printing it. */
export function reportToErrorHandler(tag: string, error: unknown): void {
  log(`${tag} ${String(error)}`);
  reportError(error);
}
