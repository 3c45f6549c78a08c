/**
 * The use date as the upload writes it. Every row of one transfer carries the same date: the text
 * of the last one is kept rather than formatted again for each row.
 */
const lastIso = { time: Number.NaN, text: '' };
export function uploadDateText(date: Date): string {
  const time = date.getTime();
  if (time !== lastIso.time) {
    lastIso.text = date.toISOString();
    lastIso.time = time;
  }
  return lastIso.text;
}
