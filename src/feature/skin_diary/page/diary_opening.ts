import { debugPrint } from '../../../toolkit/debug_print.ts';

/** Delay before the write-guide coach mark, so the page has laid out its cards. */
export const writeGuideDelayMs = 350;

export interface DiaryOpeningDeps {
  /** Whether the event page asked for the write guide; taking it clears the request. */
  readonly takeWriteGuideRequest: () => boolean;
  /** Records that the write guide has been shown. */
  readonly markWriteGuideShown: () => void;
  /** Starts the coach mark on the basic album's take-picture button. */
  readonly startWriteGuide: () => void;
  readonly doNotShowGuide: () => boolean;
  /** Shows the first-use guide; resolves when it has closed. */
  readonly showGuide: () => Promise<unknown>;
  readonly checkPopups: () => Promise<void>;
  readonly mounted: () => boolean;
  readonly reportError: (error: unknown) => void;
}

/**
 * What the diary page shows when it opens, once: the write guide that the event page asked for
 * (and nothing else); else the server popups when the first-use guide was turned off; else the
 * guide, then the popups. Answers the cancel of the pending delay.
 */
export function runDiaryOpening(deps: DiaryOpeningDeps): () => void {
  if (deps.takeWriteGuideRequest()) {
    deps.markWriteGuideShown();
    const timer = setTimeout(() => {
      if (!deps.mounted()) return;
      try {
        deps.startWriteGuide();
      } catch (error) {
        debugPrint(
          `[SHOWCASE] showcase Exception - sunvale_show ${String(error)} ${(error as Error)?.stack ?? ''}`,
        );
      }
    }, writeGuideDelayMs);
    return () => clearTimeout(timer);
  }
  const popups = () => deps.checkPopups().catch(deps.reportError);
  if (deps.doNotShowGuide()) {
    void popups();
  } else {
    void deps.showGuide().then(() => {
      if (deps.mounted()) return popups();
    }, deps.reportError);
  }
  return () => {};
}
