const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
const pad2 = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));

/** "MM:SS." of each second of an hour and "sssZ" of each millisecond, made on the first date asked for. */
let tables: { minuteSecond: readonly string[]; millisecond: readonly string[] } | null = null;

function textTables(): NonNullable<typeof tables> {
  tables ??= {
    minuteSecond: Array.from({ length: 3600 }, (_, s) => `${pad2[(s / 60) | 0]}:${pad2[s % 60]}.`),
    millisecond: Array.from({ length: 1000 }, (_, ms) => `${String(ms).padStart(3, '0')}Z`),
  };
  return tables;
}

/**
 * The text of the last date asked for, the "YYYY-MM-DDTHH:" of the hour it fell in and the
 * "YYYY-MM-DDT" of its day.
 */
const last = {
  time: Number.NaN,
  text: '',
  hourStart: Number.NaN,
  hourText: '',
  dayStart: Number.NaN,
  dayText: '',
};

/**
 * The use date as the upload writes it: the date's ISO 8601 text in UTC, as `toISOString` writes
 * it. The rows of one transfer are dated minutes apart, each its own date: the day's and the hour's
 * parts of the text are kept while the rows stay in them (`toISOString`, which takes longer than
 * all the rest of a row's decoding, is asked once a day), and each row writes only its minutes,
 * seconds and milliseconds, from tables.
 */
export function uploadDateText(date: Date): string {
  const time = date.getTime();
  if (time === last.time) return last.text;
  // An invalid date throws as toISOString does.
  if (!Number.isFinite(time)) return date.toISOString();
  let inHour = time - last.hourStart;
  if (!(inHour >= 0 && inHour < hourMs)) inHour = enterHourOf(time);
  // Within the hour the milliseconds fit 32 bits: read as an integer, the divisions below are
  // integer ones, where the time's own value would be divided as a double.
  const ms = inHour | 0;
  const { minuteSecond, millisecond } = textTables();
  last.text = last.hourText + minuteSecond[(ms / 1000) | 0] + millisecond[ms % 1000];
  last.time = time;
  return last.text;
}

/**
 * Keeps the text of the hour `time` falls in (and of its day, when that changed too); gives the
 * milliseconds of `time` within the hour. A function of its own, so that the part that runs for
 * every row stays small.
 */
function enterHourOf(time: number): number {
  // UTC days and hours fall on whole multiples of their length from the epoch (the clock has no
  // leap seconds).
  last.hourStart = time - (((time % hourMs) + hourMs) % hourMs);
  let inDay = last.hourStart - last.dayStart;
  if (!(inDay >= 0 && inDay < dayMs)) {
    last.dayStart = last.hourStart - (((last.hourStart % dayMs) + dayMs) % dayMs);
    const iso = new Date(last.dayStart).toISOString();
    // Everything before "HH:MM:SS.sssZ" (a year past 9999 is written with its sign and six digits).
    last.dayText = iso.slice(0, iso.length - 13);
    inDay = last.hourStart - last.dayStart;
  }
  last.hourText = `${last.dayText}${pad2[(inDay / hourMs) | 0]}:`;
  return time - last.hourStart;
}
