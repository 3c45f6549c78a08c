/*
 * Bridges to the Capacitor clipboard plugin; content that isn't text and failed reads both answer
 * "", while a failed write rejects.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { CreateClipboard } from './port.ts';

/** `@capacitor/clipboard` (the browser's clipboard on the web). */
export const createClipboard: CreateClipboard = () => ({
  async write(text) {
    await Clipboard.write({ string: text });
  },
  async read() {
    try {
      const { type, value } = await Clipboard.read();
      return type.startsWith('text') ? value : '';
    } catch {
      return '';
    }
  },
});
