/*
 * Locks the screen through the Capacitor plugin; a rejected lock reaches the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './port.ts';

export const createOrientation: () => OrientationPort = () => ({
  lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
});
