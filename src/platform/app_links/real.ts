import { App } from '@capacitor/app';
import type { CreateAppLinks } from './port.ts';

/** `@capacitor/app`'s "appUrlOpen", which also carries the link that launched the app. */
export const createAppLinks: CreateAppLinks = () => ({
  onLink(listener) {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((h) => h.remove());
  },
});
