/*
 * Drives MyAppState without rendering the app, reading the outcome from stubbed dependencies, the
 * showing flag and the debug lines. It covers a failed load of the dialog's code with its retry,
 * and repeated requests. Modules are imported inside each test because my_app.tsx keeps the loaded
 * dialog code at module level.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const context = { restartWidget: null, rebirthRoot: null, mounted: true };

describe('MyAppState', () => {
  afterEach(() => {
    vi.doUnmock('./restart_dialog.tsx');
    vi.resetModules();
  });

  it('asks again for the restart dialog whose code failed to load, and shows it once loaded', async () => {
    vi.resetModules();
    vi.doMock('./restart_dialog.tsx', () => {
      throw new Error('chunk fetch failed');
    });
    const { MyAppState } = await import('./my_app.tsx');
    // Imported after the reset as well, so it is the instance the fresh my_app.tsx works with.
    const debug = (await import('../../../toolkit/debug_print.ts')).recordDebugLines();
    const showDialog = vi.fn(async () => {});
    const state = new MyAppState({
      cancelNotifications: () => {},
      clearAutoLogin: () => {},
      showDialog,
    });

    state.showRestartDialog(context);
    await vi.waitFor(() => expect(state.isRestartDialogShowing).toBe(false), { timeout: 10_000 });
    debug.stop();
    expect(debug.lines.some((l) => l.startsWith('[APP] the restart dialog failed to load:'))).toBe(true);
    expect(showDialog).not.toHaveBeenCalled();

    vi.doUnmock('./restart_dialog.tsx');
    state.showRestartDialog(context);
    // Returns at the flag the call above raised, so the stub still runs once.
    state.showRestartDialog(context);
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledOnce(), { timeout: 10_000 });
    // The stub's promise resolves at once, yet the flag stays up: after a good load only the
    // confirm lowers it.
    expect(state.isRestartDialogShowing).toBe(true);
  });

  it('clears the stored sign-in and shows the dialog once however many refusals ask for it', async () => {
    const { MyAppState } = await import('./my_app.tsx');
    const clearAutoLogin = vi.fn();
    const showDialog = vi.fn(async () => {});
    const state = new MyAppState({ cancelNotifications: () => {}, clearAutoLogin, showDialog });
    // The loop is synchronous: the first call raises the flag, and the other 19 return before
    // reaching `clearAutoLogin`.
    for (let i = 0; i < 20; i++) state.showRestartDialog(context);
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledOnce(), { timeout: 10_000 });
    expect(clearAutoLogin).toHaveBeenCalledOnce();
  });
});
