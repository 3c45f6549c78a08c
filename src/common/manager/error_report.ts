import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { ErrorHandler, stackText } from './error_handler.ts';

/**
 * The one front for debug lines and error reports. Safe at any time: before the error handler is
 * registered a report is only printed, and the handler itself holds reports until the crash
 * reporters are registered.
 */
export function log(text: string): void {
  debugPrint(text);
}

/** An error for the crash reporters, with its stack unless the caller has a better one. */
export function reportError(error: unknown, stackTrace: string = stackText(error)): void {
  if (getIt.isRegistered(ErrorHandler)) getIt.get(ErrorHandler).reportError(error, stackTrace);
  else debugPrint(`reportError : ${String(error)}`);
}

/** A plain report, without ignore rules. */
export function reportMessage(title: string, message: string): void {
  if (getIt.isRegistered(ErrorHandler)) getIt.get(ErrorHandler).reportMessage(title, message);
  else debugPrint(`reportMessage : ${title} ${message}`);
}
