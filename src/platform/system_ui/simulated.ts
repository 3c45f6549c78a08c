import type { PreferredOrientation, SystemUiPort } from './port.ts';

/** What the screens asked of the system UI, in order; browser tests read it. */
export interface SimulatedSystemUi extends SystemUiPort {
  readonly asked: string[];
  immersive: boolean;
  orientations: readonly PreferredOrientation[];
}

const systemUi: SimulatedSystemUi = {
  asked: [],
  immersive: false,
  orientations: ['portraitUp'],
  async enterImmersive() {
    systemUi.immersive = true;
    systemUi.asked.push('immersive');
  },
  async showSystemBars() {
    systemUi.immersive = false;
    systemUi.asked.push('bars');
  },
  async setPreferredOrientations(orientations) {
    systemUi.orientations = [...orientations];
    systemUi.asked.push(`orientations ${orientations.join(',')}`);
  },
};

(globalThis as { vesoSystemUi?: SimulatedSystemUi }).vesoSystemUi = systemUi;

export const createSystemUi: () => SimulatedSystemUi = () => systemUi;
