import { debugPrint } from '../../toolkit/debug_print.ts';
import type { CreateUrlLauncher } from './port.ts';

/** What the simulated launcher was asked to open, oldest first. */
const launched: string[] = [];
let exits = 0;

/** Records every launch instead of leaving the app, and prints one line per launch. */
export const createUrlLauncher: CreateUrlLauncher = () => ({
  async canLaunchUrl(url) {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  async launchUrl(url) {
    launched.push(url);
    debugPrint(`[URL_LAUNCHER] simulated launch: ${url}`);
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
