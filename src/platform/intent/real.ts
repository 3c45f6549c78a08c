import type { CreateIntentChannel } from './port.ts';

// The native side of the channel is not part of this app: the web and Android builds answer
// nothing, which leaves the page where it is.
export const createIntentChannel: CreateIntentChannel = () => ({
  launchKakaoTalk: async () => null,
});
