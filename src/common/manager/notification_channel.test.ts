/*
 * Runs the channel set-up against a hand-made port that remembers what was created, against a port
 * without channels and against the simulated phone. The expectations cover both the content of the
 * channel and the rule that it is created once.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotificationsPort, NotificationChannel } from '../../platform/local_notifications/port.ts';
import { createLocalNotifications } from '../../platform/local_notifications/simulated.ts';
import { tr } from '../util/translation.ts';
import { initAndroidNotificationChannel } from './notification_channel.ts';

function android(existing: string[] = []) {
  const created: NotificationChannel[] = [];
  const port: Pick<LocalNotificationsPort, 'androidChannels'> = {
    androidChannels: {
      // Lists the ids given at the start together with those created since, so a second set-up
      // call sees the result of the first.
      listChannelIds: async () => [...existing, ...created.map((c) => c.id)],
      createChannel: async (channel) => {
        created.push(channel);
      },
    },
  };
  return { port, created };
}

describe('initAndroidNotificationChannel', () => {
  it('creates the default push channel: high importance, vibration, no lights, the translated name', async () => {
    const { port, created } = android();
    await initAndroidNotificationChannel(port);
    expect(created).toEqual([
      {
        id: 'veso_default_push_channel',
        name: tr('str_android_notification_name'),
        importance: 4,
        vibration: true,
        lights: false,
      },
    ]);
    // Asked again at the next build: the channel is there, nothing more is created.
    await initAndroidNotificationChannel(port);
    // Still one: the second call finds the id in the list and returns before creating.
    expect(created).toHaveLength(1);
  });

  it('leaves a channel the phone already has', async () => {
    const { port, created } = android(['veso_default_push_channel']);
    await initAndroidNotificationChannel(port);
    expect(created).toEqual([]);
  });

  it('does nothing on a platform without channels', async () => {
    // With null channels the call ends before any listing, and the promise resolves instead of
    // rejecting.
    await expect(initAndroidNotificationChannel({ androidChannels: null })).resolves.toBeUndefined();
  });

  it('the simulated phone keeps the channel it was given', async () => {
    const port = createLocalNotifications();
    await initAndroidNotificationChannel(port);
    expect(await port.androidChannels?.listChannelIds()).toContain('veso_default_push_channel');
  });
});
