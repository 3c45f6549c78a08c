import type { CreateLocalNotifications, NotificationChannel } from './port.ts';

/** The channels the simulated phone (an Android one) holds, by id. */
const channels = new Map<string, NotificationChannel>();

/** Android's channels kept in memory for the life of the page. */
export const createLocalNotifications: CreateLocalNotifications = () => ({
  androidChannels: {
    listChannelIds: async () => [...channels.keys()],
    async createChannel(channel) {
      channels.set(channel.id, { ...channel });
    },
  },
});
