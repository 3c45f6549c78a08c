import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { orientationLockOf } from './orientation_lock.ts';
import type { SystemUiPort } from './port.ts';

/**
 * Full screen through the Fullscreen API (the web view hides the phone's bars with it) and the
 * orientation through the screen-orientation plugin. A desktop browser refuses the lock: the
 * screen then keeps the window's shape.
 */
export const createSystemUi: () => SystemUiPort = () => ({
  async enterImmersive() {
    if (document.fullscreenElement || typeof document.documentElement.requestFullscreen !== 'function')
      return;
    try {
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch (error) {
      debugPrint(`[SYSTEM_UI] full screen refused: ${String(error)}`);
    }
  },
  async showSystemBars() {
    if (!document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch (error) {
      debugPrint(`[SYSTEM_UI] leaving full screen failed: ${String(error)}`);
    }
  },
  async setPreferredOrientations(orientations) {
    try {
      await ScreenOrientation.lock({ orientation: orientationLockOf(orientations) });
    } catch (error) {
      debugPrint(`[SYSTEM_UI] orientation lock refused: ${String(error)}`);
    }
  },
});
