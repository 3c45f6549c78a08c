import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The input lock of a screen region: a tap locks the region, runs its action without waiting for
 * it, and unlocks after `delayMillis`.
 */
export class AbsorberProvider extends ChangeNotifier {
  readonly delayMillis: number;
  absorbing = false;
  mounted = true;

  constructor({ delayMillis = 300 }: { delayMillis?: number } = {}) {
    super();
    this.delayMillis = delayMillis;
  }

  async onTap(action: () => unknown): Promise<void> {
    this.absorbing = true;
    this.notifyListeners();
    try {
      void action();
    } finally {
      await sleep(this.delayMillis);
      this.absorbing = false;
      // A lock that ends after the screen has gone changes the flag silently.
      if (this.mounted) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }
}
