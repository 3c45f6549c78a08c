/**
 * The one sink for the app's debug lines ("[HTTP] ...", "[DB] ..."). Every build hands them to
 * the sinks (the in-memory ring buffer, the event log); only developer builds also print them to
 * the console (in order, a moment later), which costs a release build time on every request. Tests
 * read the recorded lines.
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

export function debugPrint(text: string): void {
  consoleEnabled ??= import.meta.env?.MODE !== 'production';
  // While a debugger listens, the console takes the caller's stack with every line: from a
  // microtask that stack is short, where a line printed deep inside a render costs a few times more.
  if (consoleEnabled) queueMicrotask(() => console.debug(text));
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
