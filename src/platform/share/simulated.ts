import type { CreateShare, ShareResult } from './port.ts';

export interface SharedItem {
  readonly text: string;
  readonly subject: string;
}

/** The simulated share sheet: it records what was shared and reports a pick at once. */
export const simulatedShareSheet = {
  shared: [] as SharedItem[],
  result: { activityType: 'simulated' } as ShareResult,
};

export const createShare: CreateShare = () => ({
  async share(text, subject) {
    simulatedShareSheet.shared.push({ text, subject });
    return simulatedShareSheet.result;
  },
});
