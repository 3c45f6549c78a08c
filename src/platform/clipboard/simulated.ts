import type { CreateClipboard } from './port.ts';

/** The simulated clipboard: one text held in memory, which tests read and set. */
export const simulatedClipboard = { text: '', writes: 0 };

export const createClipboard: CreateClipboard = () => ({
  async write(text) {
    simulatedClipboard.text = text;
    simulatedClipboard.writes++;
  },
  async read() {
    return simulatedClipboard.text;
  },
});

// Browser tests read and set the simulated clipboard from here.
(globalThis as { vesoSimulatedClipboard?: unknown }).vesoSimulatedClipboard = simulatedClipboard;
