import { createPushMessaging } from '#platform/push_messaging';
import type { PushMessagingPort } from './port.ts';

/** The push-messaging instance of the default app, as the service locator holds it. */
export class PushMessagingService {
  readonly port: PushMessagingPort;

  constructor(port: PushMessagingPort = createPushMessaging()) {
    this.port = port;
  }
}
