import { isSimulatedBuild } from '../../../platform/build_mode.ts';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a sprite image named by a downloaded WebVTT file may be fetched: https only, and plain
 * http on the loopback in the simulated build, whose fake back end serves it so.
 */
export function isSpriteUrlAllowed(url: string, simulated = isSimulatedBuild()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return simulated && parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname);
}
