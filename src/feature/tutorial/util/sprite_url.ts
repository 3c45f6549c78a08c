import { isHttpsOrLoopbackUrl } from '../../../common/util/https_url.ts';
import { isSimulatedBuild } from '../../../platform/build_mode.ts';

/**
 * Whether a sprite image named by a downloaded WebVTT file may be fetched: https only, and plain
 * http on the loopback in the simulated build, whose fake back end serves it so.
 */
export function isSpriteUrlAllowed(url: string, simulated = isSimulatedBuild()): boolean {
  return isHttpsOrLoopbackUrl(url, simulated);
}
