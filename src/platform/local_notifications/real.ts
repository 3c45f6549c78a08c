import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { CreateLocalNotifications } from './port.ts';

/**
 * `@capacitor/local-notifications`. Only Android has channels; the plugin's sound, when none is
 * named, is the system's default one.
 */
export const createLocalNotifications: CreateLocalNotifications = () => ({
  androidChannels:
    Capacitor.getPlatform() === 'android'
      ? {
          async listChannelIds() {
            const { channels } = await LocalNotifications.listChannels();
            return channels.map((channel) => channel.id);
          },
          async createChannel(channel) {
            await LocalNotifications.createChannel({
              id: channel.id,
              name: channel.name,
              importance: channel.importance,
              vibration: channel.vibration,
              lights: channel.lights,
            });
          },
        }
      : null,
});
