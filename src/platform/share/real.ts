/*
 * Opens the system share sheet through Capacitor, using the subject as both title and dialog
 * title, and reports a missing activity type as null.
 */
import { Share } from '@capacitor/share';
import type { CreateShare } from './port.ts';

/** `@capacitor/share`. */
export const createShare: CreateShare = () => ({
  async share(text, subject) {
    const result = await Share.share({ text, title: subject, dialogTitle: subject });
    return { activityType: result.activityType ?? null };
  },
});
