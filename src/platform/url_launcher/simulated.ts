import { debugPrint } from '../../toolkit/debug_print.ts';
import { fakeBackendOrigin } from '../fake_backend.ts';
import { allowedLaunchUrl, appLaunchAllowList, withLaunchOrigins } from './allow_list.ts';
import type { CreateUrlLauncher } from './port.ts';

/** What the simulated launcher was asked to open, oldest first. */
const launched: string[] = [];
let exits = 0;

/**
 * Records every allowed launch instead of leaving the app, and prints one line per launch. The
 * same allow-list as the real launcher, with the fake back end's origin, whose pages stand in for
 * the web hosts. The simulated app (`npm start`, browser tests) also opens the page in a new tab,
 * as the browser build does; unit tests only record.
 */
export const createUrlLauncher: CreateUrlLauncher = (
  allowList = withLaunchOrigins(appLaunchAllowList, [fakeBackendOrigin()]),
) => ({
  async canLaunchUrl(url) {
    return allowedLaunchUrl(url, allowList) !== null;
  },
  async launchUrl(url) {
    const target = allowedLaunchUrl(url, allowList);
    if (target === null) {
      debugPrint(`[URL_LAUNCHER] simulated launch refused: ${url}`);
      return false;
    }
    launched.push(target);
    debugPrint(`[URL_LAUNCHER] simulated launch: ${target}`);
    if (import.meta.env.MODE === 'simulated' && typeof window !== 'undefined') {
      window.open(target, '_blank', 'noopener,noreferrer');
    }
    return true;
  },
  async exitApp() {
    exits += 1;
    debugPrint('[URL_LAUNCHER] simulated app exit');
  },
});

/** The simulated launcher's record, for tests and developer pages. */
export const simulatedLaunches = {
  get urls(): readonly string[] {
    return launched;
  },
  get exits(): number {
    return exits;
  },
  clear(): void {
    launched.length = 0;
    exits = 0;
  },
};
