/**
 * The one sink for the app's debug lines ("[HTTP] ...", "[DB] ..."). Production builds still print
 * to the console; tests read the recorded lines. The clock is injectable so time-stamped lines are
 * stable in tests.
 */
export interface DebugLine {
  readonly at: number;
  readonly text: string;
}

type Sink = (line: DebugLine) => void;

let clock: () => number = () => Date.now();
const sinks: Sink[] = [];
let consoleEnabled = true;

export function debugPrint(text: string): void {
  const line = { at: clock(), text };
  if (consoleEnabled) console.debug(text);
  for (const sink of [...sinks]) sink(line);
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

export function setDebugConsole(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** Records every line printed until `stop()`; for tests. */
export function recordDebugLines(): { readonly lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addDebugSink((line) => lines.push(line.text));
  return { lines, stop };
}
