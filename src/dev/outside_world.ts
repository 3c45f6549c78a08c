import { simulatedAppLinks } from '../platform/app_links/simulated.ts';
import { simulatedInAppReview } from '../platform/in_app_review/simulated.ts';
import { simulatedIntentChannel } from '../platform/intent/simulated.ts';
import { simulatedKakaoTalk } from '../platform/kakao_sdk/simulated.ts';
import { simulatedNotifications } from '../platform/local_notifications/simulated.ts';
import {
  type SimulatedPermissionState,
  simulatedNotificationPermission,
} from '../platform/notification_permission/simulated.ts';
import type { PushMessage } from '../platform/push_messaging/port.ts';
import { PushMessagingService } from '../platform/push_messaging/service.ts';
import type { SimulatedPushMessaging } from '../platform/push_messaging/simulated.ts';
import { simulatedShareSheet } from '../platform/share/simulated.ts';
import { simulatedLaunches } from '../platform/url_launcher/simulated.ts';
import { getIt } from '../toolkit/service_locator.ts';

/** What the simulated phone's outside world can do to the app, for browser tests and probes. */
export interface OutsideWorld {
  push(message: PushMessage): void;
  appLink(url: string): void;
  pendingReminderIds(): number[];
  /** The local times ("yyyy-MM-dd HH:mm") of the pending reminders. */
  pendingReminderTimes(): string[];
  /** Sets the notification permission ("prompt" asks and is granted unless `answer` is "denied"). */
  setNotificationPermission(state: SimulatedPermissionState, answer?: 'granted' | 'denied'): void;
  /** The texts shared through the system share sheet. */
  sharedTexts(): string[];
  /** The KakaoTalk shares: template id, template and callback arguments. */
  kakaoShares(): unknown[];
  /** How many in-app reviews were asked for. */
  reviewRequests(): number;
  /** What the "intent" channel answers next ("launchKakaoTalk"), and what it was asked. */
  setIntentAnswer(url: string | null): void;
  intentCalls(): string[];
  /** The addresses opened outside the app. */
  launchedUrls(): string[];
}

/** Puts the outside world on `globalThis.vesoOutside` (simulated builds only). */
export function installOutsideWorld(): void {
  const outside: OutsideWorld = {
    push: (message) => (getIt.get(PushMessagingService).port as SimulatedPushMessaging).deliver(message),
    appLink: (url) => simulatedAppLinks.emit(url),
    pendingReminderIds: () => simulatedNotifications.pending().map((n) => n.id),
    pendingReminderTimes: () =>
      simulatedNotifications.pending().map((n) => {
        const two = (v: number) => String(v).padStart(2, '0');
        const at = n.at;
        return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
      }),
    setNotificationPermission: (state, answer = 'granted') => {
      simulatedNotificationPermission.state = state;
      simulatedNotificationPermission.answerOnRequest = answer;
    },
    sharedTexts: () => simulatedShareSheet.shared.map((item) => item.text),
    kakaoShares: () => simulatedKakaoTalk.shares.map(({ kind, share }) => ({ kind, ...share })),
    reviewRequests: () => simulatedInAppReview.requests,
    setIntentAnswer: (url) => {
      simulatedIntentChannel.answer = url;
    },
    intentCalls: () => [...simulatedIntentChannel.calls],
    launchedUrls: () => [...simulatedLaunches.urls],
  };
  (globalThis as unknown as { vesoOutside: OutsideWorld }).vesoOutside = outside;
}
