import type { CreateIntentChannel } from './port.ts';

/** The simulated channel: it records each call and answers what a test scripted (null: nothing). */
export const simulatedIntentChannel = {
  calls: [] as string[],
  answer: null as string | null,
};

export const createIntentChannel: CreateIntentChannel = () => ({
  async launchKakaoTalk(url) {
    simulatedIntentChannel.calls.push(url);
    return simulatedIntentChannel.answer;
  },
});
