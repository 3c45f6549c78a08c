/*
 * Exercises the reporting front in the two phases it passes through: before an error handler is
 * registered, when reports are printed and kept in a module-level list of at most twenty, and
 * after, when they go to the handler found in the service locator. The later cases run a real
 * ErrorHandler and SentryManager against a recording client, so they follow a report from the
 * early list through the ignore rules to a recorded event. The list and the locator outlive a
 * case, so both are emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingSentryClient } from '../../platform/crash_reports/recording.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { Global } from '../constant/global.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { ErrorHandler } from './error_handler.ts';
import {
  keepEarlyErrorEvents,
  reportError,
  reportFrameworkErrorToHook,
  reportMessage,
  stopKeepingEarlyErrorEvents,
  takeEarlyReports,
} from './error_report.ts';
import { SentryManager } from './sentry_manager.ts';

describe('the error-report front', () => {
  afterEach(() => {
    getIt.reset();
    takeEarlyReports();
  });

  it('prints and throws nothing while no error handler is registered', () => {
    const record = recordDebugLines();
    expect(() => reportError(new Error('early'))).not.toThrow();
    expect(() => reportMessage('title', 'early text')).not.toThrow();
    record.stop();
    expect(record.lines.some((line) => line.includes('early'))).toBe(true);
    expect(record.lines.some((line) => line.includes('early text'))).toBe(true);
  });

  it('hands reports to the registered handler, with the error stack unless one is given', () => {
    // Passing undefined selects the constructor's default, the global scope; hooks go in only when
    // initErrorHandler runs, which this case never does.
    const handler = new ErrorHandler(undefined);
    const error = vi.spyOn(handler, 'reportError').mockImplementation(() => {});
    const message = vi.spyOn(handler, 'reportMessage').mockImplementation(() => {});
    getIt.registerSingleton(ErrorHandler, handler);
    const failure = new Error('late');
    reportError(failure);
    reportError(failure, 'given stack');
    reportMessage('title', 'text');
    expect(error.mock.calls).toEqual([
      [failure, failure.stack],
      [failure, 'given stack'],
    ]);
    expect(message).toHaveBeenCalledWith('title', 'text');
  });

  it('keeps what was reported before the handler existed and hands it to the crash reporters once they are up', () => {
    Global.buildTarget = 'PROD';
    Global.originalAppVersion = '2.3.4+77';
    const failure = new Error('before the first page');
    reportError(failure, 'early stack');
    // A refused request is not worth a report, also when it was made early.
    reportError(new NuvException('C404', 'gone', '', 404));
    reportMessage('early title', 'early text');
    // A drawing failure of the first page is printed by the platform and kept as well.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const drawing = new Error('the first page failed to draw');
    // No handler has set a framework hook yet, so the platform hook both prints the error and
    // keeps it as the fourth early report.
    reportFrameworkErrorToHook({ exception: drawing, stack: 'component stack' });
    expect(printed).toHaveBeenCalledOnce();
    // Four places are taken, so floods 0 to 15 fill the remaining sixteen and 16 to 29 are not
    // kept.
    for (let i = 0; i < 30; i++) reportMessage('flood', String(i));

    const client = new RecordingSentryClient();
    const handler = new ErrorHandler(undefined);
    getIt.registerSingleton(ErrorHandler, handler);
    handler.initErrorHandler([new SentryManager({ client, deviceId: () => 'd' })]);
    // dispose() removes the hooks but leaves errorManagers filled, so the late message below still
    // reaches the client as its twentieth event.
    handler.dispose();

    expect(client.events[0]).toMatchObject({ kind: 'exception', error: failure });
    expect(client.events[1]).toMatchObject({ kind: 'message', message: 'early title\nearly text' });
    expect(client.events[2]).toMatchObject({ kind: 'exception', error: drawing });
    // The 404 error took a place in the list and is dropped by the ignore rules at delivery: 20
    // kept less 1 gives 19.
    expect(client.events.some((e) => e.kind === 'exception' && e.error instanceof NuvException)).toBe(false);
    // The first twenty reports are kept; a flood beyond them is only printed.
    expect(client.events).toHaveLength(19);
    // Each early report is handed over once; later ones go straight to the handler.
    expect(takeEarlyReports()).toEqual([]);
    reportMessage('late', 'text');
    expect(client.events).toHaveLength(20);
  });

  it('keeps uncaught errors and unhandled rejections until the handler installs its own hooks', () => {
    Global.buildTarget = 'PROD';
    Global.originalAppVersion = '2.3.4+77';
    const early = new EventTarget();
    keepEarlyErrorEvents(early);
    const thrown = new Error('thrown while the first page was drawn');
    early.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    const rejected = new Error('a promise nobody waited for');
    early.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));

    const client = new RecordingSentryClient();
    // This handler is not registered in the locator; initErrorHandler drains the early list
    // itself. Its target is a separate EventTarget, so events sent to the first one can reach the
    // early hooks alone.
    const handler = new ErrorHandler(new EventTarget());
    handler.initErrorHandler([new SentryManager({ client, deviceId: () => 'd' })]);
    expect(client.events.map((e) => (e.kind === 'exception' ? e.error : e.message))).toEqual([
      thrown,
      rejected,
    ]);
    // The handler's hooks have taken over: the early ones keep nothing any more.
    early.dispatchEvent(Object.assign(new Event('error'), { error: new Error('late'), message: 'late' }));
    expect(takeEarlyReports()).toEqual([]);
    handler.dispose();
    stopKeepingEarlyErrorEvents();
  });
});
