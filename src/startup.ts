import { debugPrint } from './toolkit/debug_print.ts';

/**
 * The start-up sequence as data: each step runs in order; a waited step must finish before the
 * next, the others are started and left running. Only guarded steps may fail quietly; any other
 * failure stops the sequence at that step, and `resume` runs it again from there (the steps before
 * it are not repeated, so nothing is registered twice).
 */
export interface StartupStep {
  readonly name: string;
  readonly run: () => unknown;
  /** Waits for the step before the next one starts. */
  readonly wait: boolean;
  /** Handles the step's error so start-up goes on. */
  readonly guard?: (error: unknown) => void;
}

export class StartupError extends Error {
  readonly step: string;
  override readonly cause: unknown;

  constructor(step: string, cause: unknown) {
    super(`start-up stopped at "${step}": ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StartupError';
    this.step = step;
    this.cause = cause;
  }
}

export class StartupRunner {
  private readonly _steps: readonly StartupStep[];
  private _next = 0;
  private _running: Promise<void> | null = null;

  constructor(steps: readonly StartupStep[]) {
    this._steps = steps;
  }

  get done(): boolean {
    return this._next >= this._steps.length;
  }

  /** The name of the step that runs next (the failed one after a failure). */
  get nextStep(): string | undefined {
    return this._steps[this._next]?.name;
  }

  /** Runs the remaining steps; a second call while running shares the first. */
  run(): Promise<void> {
    this._running ??= this._runRemaining().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _runRemaining(): Promise<void> {
    while (this._next < this._steps.length) {
      const step = this._steps[this._next]!;
      debugPrint(`[APP] start-up step ${this._next + 1}: ${step.name}`);
      try {
        if (step.wait) {
          await step.run();
        } else {
          // Started, not waited for: a late failure is printed, it cannot stop start-up any more.
          const report = (error: unknown) => debugPrint(`[APP] ${step.name} failed: ${String(error)}`);
          try {
            void Promise.resolve(step.run()).catch(report);
          } catch (error) {
            report(error);
          }
        }
      } catch (error) {
        if (!step.guard) throw new StartupError(step.name, error);
        step.guard(error);
      }
      this._next++;
    }
  }
}

/** Reads "1.2.3+45": the version before "+", the build number after it when it is a decimal integer. */
export function parseVersionText(text: string): {
  appVersion: string;
  buildNumber: number | null;
  error?: string;
} {
  const pieces = text.split('+');
  const appVersion = pieces[0] ?? '';
  if (pieces.length < 2) return { appVersion, buildNumber: null };
  const raw = pieces[1]!.trim();
  if (!/^[-+]?\d+$/.test(raw)) {
    return {
      appVersion,
      buildNumber: null,
      error: `FormatException: Invalid radix-10 number (at character 1) ${raw}`,
    };
  }
  return { appVersion, buildNumber: Number.parseInt(raw, 10) };
}

let _firstPageShown: () => void = () => undefined;

/**
 * Settles once the first page is on screen. Services the first page does not need (the settings
 * listener, crash reports, analytics, performance monitoring) load their code after it, so the
 * first page does not wait for their downloads.
 */
export const afterFirstPage: Promise<void> = new Promise((resolve) => {
  _firstPageShown = resolve;
});

export function markFirstPageShown(): void {
  _firstPageShown();
}

/**
 * Settles after the first page is on screen, in a task of its own: each caller's work then runs in
 * its own turn instead of all of it in the one task that saw the page shown, so the page can take
 * input between them.
 */
export function afterFirstPageTurn(): Promise<void> {
  return afterFirstPage.then(nextTask);
}

/** Settles once the frame now being drawn is on screen (a task queued from its animation frame). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves after `root` has drawn content (an element added below it) and the frame that shows it
 * is painted, or after `timeoutMs` at the latest, so that deferred work is never held forever by a
 * page that does not come (or by a hidden page, which paints no frames).
 */
export function firstContentPainted(root: Node, timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver((records) => {
      const added = records.some((r) => [...r.addedNodes].some((n) => n.nodeType === Node.ELEMENT_NODE));
      if (!added) return;
      observer.disconnect();
      void afterNextPaint().then(finish);
    });
    const timer = setTimeout(finish, timeoutMs);
    observer.observe(root, { childList: true, subtree: true });
  });
}

/**
 * Removes the page's own splash (`#page-splash` in index.html) once `root` holds the app's first
 * drawing and the frame that shows it is painted: the splash stays on screen, under the app, until
 * then however long the code takes to arrive. Without a splash in the document this does nothing.
 */
export function removePageSplashWhenCovered(root: HTMLElement, doc: Document = document): void {
  const splash = doc.getElementById('page-splash');
  if (!splash) return;
  const removeAfterPaint = () => void afterNextPaint().then(() => splash.remove());
  if (root.firstElementChild) {
    removeAfterPaint();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!root.firstElementChild) return;
    observer.disconnect();
    removeAfterPaint();
  });
  observer.observe(root, { childList: true });
}

/** Settles in a task of its own, after what is queued now: long work split by it lets the page draw. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Settles when the page next has nothing to do (or after `timeoutMs`), so that work that can wait
 * does not hold up the input and drawing of a page that has just appeared.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * A read started before the step that needs it, so that the step finds the answer ready. The step
 * takes the early answer once; when the early read failed, the step reads again and its own
 * failure is the one reported.
 */
export function readAhead<T>(read: () => Promise<T>): () => Promise<T> {
  let early: Promise<T> | null = read();
  early.catch(() => undefined);
  return () => {
    const answer = early;
    early = null;
    return answer ? answer.catch(() => read()) : read();
  };
}
