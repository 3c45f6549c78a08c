/*
 * Uses the browser history's back as the back key, without asking which platform it runs on.
 */
import { listenToHistoryBack } from './history_back.ts';
import type { BackButtonPort } from './port.ts';

export const createBackButton: () => BackButtonPort = () => ({ listen: listenToHistoryBack });
