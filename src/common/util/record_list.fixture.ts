import { getIt } from '../../toolkit/service_locator.ts';
import { ErrorHandler } from '../manager/error_handler.ts';

/**
 * Puts an error handler in the service locator that keeps the message of each report; the list
 * fills as reports arrive. A later `getIt.reset()` removes it.
 */
export function keepErrorReports(): string[] {
  const reports: string[] = [];
  getIt.registerSingleton(ErrorHandler, {
    reportError: (error: unknown) => reports.push(error instanceof Error ? error.message : String(error)),
  } as unknown as ErrorHandler);
  return reports;
}
