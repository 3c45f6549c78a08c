/*
 * Checks that the push routing lives exactly as long as its binding: reminder taps reach it after
 * the bind, and its stop ends them along with both Firebase subscriptions. The real reminder
 * manager runs on a simulated scheduler with a fixed clock, while Firebase is a stub that only
 * records which of its stops ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedNotificationScheduler } from '../../../platform/local_notifications/simulated.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { FirebaseManager } from '../../manager/firebase_manager.ts';
import { LocalNotificationManager } from '../../manager/local_notification_manager.ts';
import { bindNotifications } from './main_screen_notifications.tsx';

const state = {
  setMainTab: () => {},
  setTalkInitialBoard: () => {},
  attendanceEventId: () => null,
  isDeviceUser: () => true,
  countryCode: () => 'KR',
  selectDeviceTab: () => {},
  refreshCounts: () => {},
};

afterEach(() => getIt.reset());

describe('the main screen’s push routing', () => {
  it('takes reminder taps while the main screen is up, and ends them with it', async () => {
    const scheduler = new SimulatedNotificationScheduler(() => new Date(2026, 0, 1));
    const reminders = new LocalNotificationManager({ port: () => scheduler.port() });
    const stops: string[] = [];
    getIt.reset();
    getIt.registerSingleton(LocalNotificationManager, reminders);
    getIt.registerSingleton(FirebaseManager, {
      setupFirebaseMessage: async () => () => void stops.push('opened'),
      setupForegroundMessage: () => () => void stops.push('foreground'),
    } as unknown as FirebaseManager);
    const port = scheduler.port();
    const reminder = { title: 't', body: 'b', at: new Date(2026, 0, 2), payload: '{}', channelId: 'VESO' };
    // Two reminders, one for each side of the stop: a tap on the second after it cannot be ignored
    // merely because that reminder was already used.
    await port.schedule({ ...reminder, id: 12601020 });
    await port.schedule({ ...reminder, id: 12601030 });

    const taps: unknown[] = [];
    const original = reminders.init.bind(reminders);
    // `push` returns the new length, at least 1, so the `&&` still passes each recorded tap on to
    // the real handler.
    reminders.init = (onTap) => original((data) => taps.push(data) && onTap(data));
    const stop = bindNotifications(state);
    // One turn of the event loop lets the promises started by the bind settle before the first
    // tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    scheduler.tap(12601020);
    expect(taps).toHaveLength(1);

    stop();
    expect(stops.sort()).toEqual(['foreground', 'opened']);
    scheduler.tap(12601030);
    expect(taps).toHaveLength(1);
  });
});
