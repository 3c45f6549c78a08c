/*
 * Checks the licence reader with one malformed group among good ones, then the screen through a
 * failed load and a retry. The loader is injected, so no licence file is fetched.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { LogManager } from '../../../../common/manager/log_manager.ts';
import { keepErrorReports } from '../../../../common/util/record_list.fixture.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { type LicenseGroup, LicenseScreen, readLicenseGroups } from './license_screen.tsx';

beforeEach(() => {
  getIt.reset();
  // A stub with two empty methods stands in for the log manager; `as never` lets the partial
  // object pass the type check. It is registered after the reset, which would otherwise drop it.
  getIt.registerSingleton(LogManager, { storeLogEvent: () => {}, saveScreenEventLog: () => {} } as never);
  Global.appVersion = '2.14.0';
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('the licence list', () => {
  it('skips and reports a group that does not read; the others load', () => {
    const reports = keepErrorReports();
    const groups = readLicenseGroups([
      { dependencies: ['react@19.2.0', 'react-dom@19.2.0'], content: 'MIT License' },
      { dependencies: ['broken@1.0.0'] },
      { dependencies: ['hono@4.0.0'], content: 'MIT License\n\nCopyright' },
    ]);
    expect(groups.map((g) => g.dependencies)).toEqual([['react@19.2.0', 'react-dom@19.2.0'], ['hono@4.0.0']]);
    expect(reports).toHaveLength(1);
    // The index counts from 0, so record 1 is the second group, the one without `content`.
    expect(reports[0]).toContain('skipped record 1 of the list "licenses"');
  });

  it('shows the app and its version, and after a failed load a message whose retry loads again', async () => {
    const answers: (() => Promise<LicenseGroup[]>)[] = [
      () => Promise.reject(new Error('offline')),
      async () => [{ dependencies: ['react@19.2.0'], content: 'MIT License' }],
    ];
    // Each call takes the next answer: the opening load rejects, the retry gets the group. The
    // function is created once, outside the render, because a new identity would make the screen
    // load again.
    const load = () => (answers.shift() ?? answers[0]!)();
    render(<LicenseScreen load={load} />);
    expect(screen.getByText('2.14.0')).toBeTruthy();
    await screen.findByTestId('license_failed');
    await act(async () => fireEvent.click(screen.getByTestId('license_retry')));
    await waitFor(() => expect(screen.getByTestId('license_list').textContent).toContain('react@19.2.0'));
  });
});
