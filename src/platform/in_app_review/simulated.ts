import { debugPrint } from '../../toolkit/debug_print.ts';
import type { CreateInAppReview } from './port.ts';

let available = true;
let requests = 0;

/** Records each review request instead of showing a store sheet. */
export const createInAppReview: CreateInAppReview = () => ({
  async isAvailable() {
    return available;
  },
  async requestReview() {
    requests += 1;
    debugPrint('[IN_APP_REVIEW] simulated review request');
  },
});

/** The simulated review service's record and switch, for tests and developer pages. */
export const simulatedInAppReview = {
  get requests(): number {
    return requests;
  },
  setAvailable(value: boolean): void {
    available = value;
  },
  clear(): void {
    requests = 0;
    available = true;
  },
};
