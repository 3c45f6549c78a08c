const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as "2024-03-07 09:05:03", as the issue and test reports write it. */
export function formatReportDateTime(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

/** Local time of day as "09:05:03.042", as log lines write it. */
export function formatLogTime(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

/** The harness's clock; tests hand in a fixed one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
