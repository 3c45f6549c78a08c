/**
 * The one sink for the app's debug lines ("[HTTP] ...", "[DB] ..."). Every build hands them to
 * the sinks (the in-memory ring buffer, the event log); only developer builds also print them to
 * the console (in order, in the page's idle time after the next frame is painted), which would cost a release build time on
 * every request. Tests read the recorded lines.
 * The clock is injectable so time-stamped lines are stable in tests.
 */
export interface DebugLine {
  readonly at: number;
  readonly text: string;
}

type Sink = (line: DebugLine) => void;

let clock: () => number = () => Date.now();
const sinks: Sink[] = [];
/** Decided at the first line, not at load: under plain Node there is no `import.meta.env`. */
let consoleEnabled: boolean | null = null;

/** Lines waiting for the console, oldest first. */
let unprinted: string[] = [];

function printWaiting(): void {
  const lines = unprinted;
  unprinted = [];
  for (const line of lines) console.debug(line);
}

/** How long waiting lines wait at most for an idle moment of the page. */
const printIdleTimeoutMs = 1000;

/**
 * Prints waiting lines, oldest first, while the idle period lasts; the rest wait for the next one.
 * A hosted page's load or a screen's requests follow one another with little idle time between:
 * the lines go in those gaps, not in the tasks that move the work on.
 */
function printWhileIdle(deadline: IdleDeadline): void {
  let printed = 0;
  while (printed < unprinted.length && (deadline.didTimeout || deadline.timeRemaining() > 1)) {
    console.debug(unprinted[printed]);
    printed += 1;
  }
  unprinted = unprinted.slice(printed);
  if (unprinted.length > 0) requestIdleCallback(printWhileIdle, { timeout: printIdleTimeoutMs });
}

/**
 * Prints the waiting lines once the frame being made has been painted: a line written while a
 * debugger listens costs as much as a small render (the console serializes it and takes a stack),
 * and the lines of a tap would otherwise stand between the tap and its frame. A page that draws no
 * frames now (hidden) and plain Node print them after the current task.
 */
function schedulePrint(): void {
  const drawing =
    typeof requestAnimationFrame === 'function' &&
    typeof MessageChannel === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState === 'visible';
  if (!drawing) {
    setTimeout(printWaiting, 0);
    return;
  }
  requestAnimationFrame(() => {
    // Asked for from the frame's callback, an idle period comes after its paint.
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(printWhileIdle, { timeout: printIdleTimeoutMs });
      return;
    }
    // A task posted from the frame's callback runs after its paint.
    const channel = new MessageChannel();
    channel.port1.onmessage = printWaiting;
    channel.port2.postMessage(null);
  });
}

export function debugPrint(text: string): void {
  consoleEnabled ??= import.meta.env?.MODE !== 'production';
  if (consoleEnabled) {
    if (unprinted.length === 0) schedulePrint();
    unprinted.push(text);
  }
  if (sinks.length === 0) return;
  const line = { at: clock(), text };
  for (const sink of [...sinks]) sink(line);
}

/**
 * Whether a line printed now reaches the console or a sink. Code on a hot path asks first and
 * builds a costly line (a frame's bytes as text) only when someone hears it.
 */
export function debugHeard(): boolean {
  consoleEnabled ??= import.meta.env?.MODE !== 'production';
  return consoleEnabled || sinks.length > 0;
}

/** Adds a sink; returns its removal. */
export function addDebugSink(sink: Sink): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

/** @public for tests that need stable times. */
export function setDebugClock(next: () => number): void {
  clock = next;
}

/** Turns console printing on or off; `null` leaves it to the build (on except in release builds). */
export function setDebugConsole(enabled: boolean | null): void {
  consoleEnabled = enabled;
}

/** Records every line printed until `stop()`; for tests. */
export function recordDebugLines(): { readonly lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addDebugSink((line) => lines.push(line.text));
  return { lines, stop };
}
