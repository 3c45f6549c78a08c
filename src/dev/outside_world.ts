import { simulatedAppLinks } from '../platform/app_links/simulated.ts';
import { simulatedNotifications } from '../platform/local_notifications/simulated.ts';
import type { PushMessage } from '../platform/push_messaging/port.ts';
import { PushMessagingService } from '../platform/push_messaging/service.ts';
import type { SimulatedPushMessaging } from '../platform/push_messaging/simulated.ts';
import { getIt } from '../toolkit/service_locator.ts';

/** What the simulated phone's outside world can do to the app, for browser tests and probes. */
export interface OutsideWorld {
  push(message: PushMessage): void;
  appLink(url: string): void;
  pendingReminderIds(): number[];
}

/** Puts the outside world on `globalThis.vesoOutside` (simulated builds only). */
export function installOutsideWorld(): void {
  const outside: OutsideWorld = {
    push: (message) => (getIt.get(PushMessagingService).port as SimulatedPushMessaging).deliver(message),
    appLink: (url) => simulatedAppLinks.emit(url),
    pendingReminderIds: () => simulatedNotifications.pending().map((n) => n.id),
  };
  (globalThis as unknown as { vesoOutside: OutsideWorld }).vesoOutside = outside;
}
