/** One run of a guide text: plain, or between "<red2>" and "</red2>" (accent red). */
export interface MarkedRun {
  readonly text: string;
  readonly red: boolean;
}

/** Splits a text at its "<red2>" … "</red2>" marks; an unclosed mark runs to the end. */
export function redMarkedRuns(text: string): MarkedRun[] {
  const runs: MarkedRun[] = [];
  let rest = text;
  while (rest !== '') {
    const open = rest.indexOf('<red2>');
    if (open < 0) {
      runs.push({ text: rest, red: false });
      break;
    }
    if (open > 0) runs.push({ text: rest.slice(0, open), red: false });
    const after = rest.slice(open + '<red2>'.length);
    const close = after.indexOf('</red2>');
    if (close < 0) {
      if (after !== '') runs.push({ text: after, red: true });
      break;
    }
    if (close > 0) runs.push({ text: after.slice(0, close), red: true });
    rest = after.slice(close + '</red2>'.length);
  }
  return runs;
}
