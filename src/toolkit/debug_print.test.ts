import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, recordDebugLines, setDebugConsole } from './debug_print.ts';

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
  ])('a %s build prints to the console: %s; the sinks get every line either way', (mode, prints) => {
    vi.stubEnv('MODE', mode);
    setDebugConsole(null);
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const recorded = recordDebugLines();
    debugPrint('[HTTP] GET /v1/info');
    recorded.stop();
    expect(printed.mock.calls.length > 0).toBe(prints);
    expect(recorded.lines).toEqual(['[HTTP] GET /v1/info']);
  });
});
