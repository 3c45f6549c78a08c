import { debugPrint } from '../../toolkit/debug_print.ts';
import type { CreateUrlLauncher } from './port.ts';

/** What the simulated launcher was asked to open, oldest first. */
const launched: string[] = [];
let exits = 0;

/**
 * Records every launch and prints one line per launch; the simulated app (`npm start`, browser
 * tests) also opens the page in a new tab, as the browser build does. Unit tests only record.
 */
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
    if (import.meta.env.MODE === 'simulated' && typeof window !== 'undefined') {
      window.open(url, '_blank', 'noopener,noreferrer');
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
