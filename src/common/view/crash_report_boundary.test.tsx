/*
 * Renders a component that throws inside the boundary, then checks that the error reaches the
 * handler once and that the fallback is displayed.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler, type NuvErrorManager } from '../manager/error_handler.ts';
import { CrashReportBoundary } from './crash_report_boundary.tsx';

function Broken(): never {
  throw new Error('render failed');
}

describe('CrashReportBoundary', () => {
  const handler = new ErrorHandler(new EventTarget());
  afterEach(() => handler.dispose());

  it('hands a render error to the error handler and shows the fallback', () => {
    // Installed before initErrorHandler, so a hook that takes the method during that call takes
    // the mock.
    const reportFrameworkError = vi.spyOn(handler, 'reportFrameworkError').mockImplementation(() => {});
    handler.initErrorHandler([] as NuvErrorManager[]);
    // React logs render errors to the console even when a boundary catches them; this keeps the
    // test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <CrashReportBoundary fallback={<p data-testid="fallback">sorry</p>}>
        <Broken />
      </CrashReportBoundary>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(reportFrameworkError).toHaveBeenCalledTimes(1);
    const details = reportFrameworkError.mock.calls[0]?.[0];
    expect(String(details?.exception)).toContain('render failed');
    // The context is React's component stack, which lists components by function name, so renaming
    // `Broken` would fail this check.
    expect(details?.context).toContain('Broken');
  });
});
