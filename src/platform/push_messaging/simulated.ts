import { Emitter } from '../../toolkit/emitter.ts';
import type { PushMessage, PushMessagingPort, PushPermission } from './port.ts';

export interface SimulatedPushMessaging extends PushMessagingPort {
  /** Delivers a message as if it arrived while the app is in front. */
  deliver(message: PushMessage): void;
  /** Delivers a tap on a message. */
  tap(message: PushMessage): void;
  /** Runs the background handler with a message. */
  deliverInBackground(message: PushMessage): Promise<void>;
}

export const createPushMessaging: (options?: {
  permission?: PushPermission;
  initial?: PushMessage;
}) => SimulatedPushMessaging = (options = {}) => {
  const received = new Emitter<PushMessage>();
  const opened = new Emitter<PushMessage>();
  let initial = options.initial ?? null;
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  return {
    requestPermission: async () => options.permission ?? 'authorized',
    onForegroundMessage: (h) => received.subscribe(h),
    async initialMessage() {
      const m = initial;
      initial = null;
      return m;
    },
    onMessageOpenedApp: (h) => opened.subscribe(h),
    setBackgroundHandler(h) {
      background = h;
    },
    token: async () => 'simulated-push-token',
    deliver: (m) => received.emit(m),
    tap: (m) => opened.emit(m),
    deliverInBackground: async (m) => {
      await background?.(m);
    },
  };
};
