const pad = (n: number) => String(n).padStart(2, '0');

/** A notice's date in local time: "yy.MM.dd" in the list, "yyyy.MM.dd" on the notice. */
export function noticeDate(date: Date, pattern: 'yy.MM.dd' | 'yyyy.MM.dd'): string {
  const year = pattern === 'yy.MM.dd' ? pad(date.getFullYear() % 100) : String(date.getFullYear());
  return `${year}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}
