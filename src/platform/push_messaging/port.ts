import type { Unsubscribe } from '../../toolkit/emitter.ts';

/** One push message as the app sees it: its notification texts and its data members. */
export interface PushMessage {
  readonly messageId: string;
  readonly title?: string;
  readonly body?: string;
  /** The notification's Android picture. */
  readonly imageUrl?: string;
  /** When the message was sent, in ms since the epoch. */
  readonly sentTime?: number;
  readonly data: Readonly<Record<string, string>>;
}

/** `notSupported`: the platform has no push messaging (a plain browser); nothing is asked. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined' | 'notSupported';

export interface PushMessagingPort {
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap opened the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  /** Later taps on push messages. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The handler for messages received while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  token(): Promise<string | null>;
}
