const hourMs = 3_600_000;
const pad2 = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));
const pad3 = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0'));

/** The text of the last date asked for, and the "YYYY-MM-DDTHH:" of the hour it fell in. */
const last = { time: Number.NaN, text: '', hourStart: Number.NaN, hourText: '' };

/**
 * The use date as the upload writes it: the date's ISO 8601 text in UTC, as `toISOString` writes
 * it. The rows of one transfer are dated minutes apart, each its own date: the hour's part of the
 * text is kept while the rows stay in it, and only minutes, seconds and milliseconds are written
 * for each row.
 */
export function uploadDateText(date: Date): string {
  const time = date.getTime();
  if (time === last.time) return last.text;
  // An invalid date throws as toISOString does.
  if (!Number.isFinite(time)) return date.toISOString();
  let inHour = time - last.hourStart;
  if (!(inHour >= 0 && inHour < hourMs)) {
    // UTC hours fall on whole multiples of an hour from the epoch (the clock has no leap seconds).
    last.hourStart = time - (((time % hourMs) + hourMs) % hourMs);
    const iso = new Date(last.hourStart).toISOString();
    // Everything before "MM:SS.sssZ" (a year past 9999 is written with its sign and six digits).
    last.hourText = iso.slice(0, iso.length - 10);
    inHour = time - last.hourStart;
  }
  const minutes = Math.floor(inHour / 60_000);
  const seconds = Math.floor((inHour % 60_000) / 1000);
  last.text = `${last.hourText}${pad2[minutes]}:${pad2[seconds]}.${pad3[inHour % 1000]}Z`;
  last.time = time;
  return last.text;
}
