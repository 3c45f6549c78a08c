import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { ErrorHandler } from './error_handler.ts';
import { reportError, reportMessage } from './error_report.ts';

describe('the error-report front', () => {
  afterEach(() => getIt.reset());

  it('prints and throws nothing while no error handler is registered', () => {
    const record = recordDebugLines();
    expect(() => reportError(new Error('early'))).not.toThrow();
    expect(() => reportMessage('title', 'early text')).not.toThrow();
    record.stop();
    expect(record.lines.some((line) => line.includes('early'))).toBe(true);
    expect(record.lines.some((line) => line.includes('early text'))).toBe(true);
  });

  it('hands reports to the registered handler, with the error stack unless one is given', () => {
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
});
