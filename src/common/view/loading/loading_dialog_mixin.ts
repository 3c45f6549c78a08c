import { type LoadingOverlay, loadingOverlay } from './loading_overlay.ts';

/**
 * What a screen uses to drive the app-wide loading overlay. Each screen has its own; `dispose`
 * (the screen is closed) hides the overlay when this screen showed the one that is up, so a screen
 * that goes away in the middle of its work cannot leave the app frozen under the mask.
 */
export class LoadingDialogMixin {
  private readonly _overlay: LoadingOverlay;

  constructor(overlay: LoadingOverlay = loadingOverlay) {
    this._overlay = overlay;
  }

  /** Completes when the fade-in has finished. */
  showLoadingDialog(): Promise<void> {
    return this._overlay.show(this);
  }

  /** Completes when the fade-out has finished; at once when no overlay is up. */
  hideLoadingDialog(): Promise<void> {
    return this._overlay.hide();
  }

  /**
   * Runs the task under the overlay and answers its result after the overlay is gone. A failure is
   * handed back unchanged, also after the overlay is gone.
   */
  async processWeightedTask<T>(task: () => Promise<T>): Promise<T> {
    void this.showLoadingDialog();
    let result: T;
    try {
      result = await task();
    } catch (error) {
      await this.hideLoadingDialog();
      throw error;
    }
    await this.hideLoadingDialog();
    return result;
  }

  dispose(): void {
    void this._overlay.releaseOwner(this);
  }
}
