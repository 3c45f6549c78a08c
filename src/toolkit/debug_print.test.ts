/*
 * Checks that a debug line reaches the sinks at once, but the console only in a later task and
 * only when printing is on. The console switch is module state, so each test sets it and the hook
 * below turns it off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, recordDebugLines, setDebugConsole } from './debug_print.ts';

const afterTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setDebugConsole(false);
});

describe('debugPrint', () => {
  it.each([
    ['production', false],
    ['simulated', true],
    ['development', true],
  ])('a %s build prints to the console: %s; the sinks get every line either way', async (mode, prints) => {
    vi.stubEnv('MODE', mode);
    // With `null` the next `debugPrint` decides from the stubbed mode; a `false` left in place
    // would hide it.
    setDebugConsole(null);
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const recorded = recordDebugLines();
    debugPrint('[HTTP] GET /v1/info');
    recorded.stop();
    expect(recorded.lines).toEqual(['[HTTP] GET /v1/info']);
    await afterTask();
    expect(printed.mock.calls.length > 0).toBe(prints);
  });

  it('prints the lines in the order they came, after the task that printed them', async () => {
    setDebugConsole(true);
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('[BLE] first');
    debugPrint('[BLE] second');
    // Microtasks run before any timer, so nothing may be printed yet.
    await Promise.resolve();
    expect(printed).not.toHaveBeenCalled();
    await afterTask();
    debugPrint('[BLE] third');
    await afterTask();
    expect(printed.mock.calls).toEqual([['[BLE] first'], ['[BLE] second'], ['[BLE] third']]);
  });
});
