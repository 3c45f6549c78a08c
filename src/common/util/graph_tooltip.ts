import type { VesoTextStyle } from './text_style.ts';

/** The styles the tooltip's texts are measured in. */
export interface TooltipStyles {
  /** Numbers of a use-time tooltip. */
  readonly number: VesoTextStyle;
  /** Units of a use-time tooltip. */
  readonly unit: VesoTextStyle;
  /** The hour range on top. */
  readonly timeRange: VesoTextStyle;
  /** The count of a shot tooltip. */
  readonly shotCount: VesoTextStyle;
  /** The "shot" label of a shot tooltip. */
  readonly shotLabel: VesoTextStyle;
}

/** The width of a one-line text in a style. */
export type TextWidth = (text: string, style: VesoTextStyle) => number;

export interface TimeParts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly showHours: boolean;
  readonly showMinutes: boolean;
  readonly showSeconds: boolean;
}

/** The parts a use-time tooltip shows for a value in seconds. */
export function timeParts(value: number): TimeParts {
  const a = Math.floor(value);
  const hours = Math.floor(a / 3600);
  const minutes = Math.floor((a - 3600 * hours) / 60);
  const seconds = a - 3600 * hours - 60 * minutes;
  return {
    hours,
    minutes,
    seconds,
    showHours: hours >= 1,
    showMinutes: minutes >= 1,
    showSeconds: seconds >= 1 || (hours === 0 && minutes === 0),
  };
}

export interface TimeTooltipInput {
  readonly value: number;
  readonly withTimeRange: boolean;
  readonly timeRange: string | null;
  readonly barX: number;
  readonly barWidth: number;
  readonly withPadding: boolean;
  /** The translated units: hours, minutes, seconds. */
  readonly units: { readonly hours: string; readonly minutes: string; readonly seconds: string };
}

/** The content width of a use-time tooltip: its shown numbers and units, or the hour range when wider. */
export function timeTooltipWidth(input: TimeTooltipInput, styles: TooltipStyles, width: TextWidth): number {
  const parts = timeParts(input.value);
  let w = 0;
  if (parts.showHours) {
    w += width(String(parts.hours), styles.number) + width(input.units.hours, styles.unit) + 2;
    if (parts.showMinutes || parts.showSeconds) w += 2;
  }
  if (parts.showMinutes) {
    w += width(String(parts.minutes), styles.number) + width(input.units.minutes, styles.unit) + 2;
    if (parts.showSeconds) w += 2;
  }
  if (parts.showSeconds) {
    w += width(String(parts.seconds), styles.number) + width(input.units.seconds, styles.unit);
  }
  if (input.withTimeRange) w = Math.max(w, width(input.timeRange ?? '', styles.timeRange));
  return w;
}

/** The left edge that centres a use-time tooltip over its bar. */
export function timeTooltipX(input: TimeTooltipInput, styles: TooltipStyles, width: TextWidth): number {
  const w = timeTooltipWidth(input, styles, width);
  const gap = input.withTimeRange ? 8 : 16;
  const padding = input.withPadding ? (input.withTimeRange ? 5 : 18) : -2;
  return input.barX - 16 - w / 2 - gap + input.barWidth / 2 + padding;
}

export interface ShotTooltipInput {
  readonly timeRange: string | null;
  /** The count as shown ("12,345"). */
  readonly countText: string;
  /** The translated "shot" label. */
  readonly shotLabel: string;
  readonly barX: number;
}

/** The left edge of a shot-count tooltip. */
export function shotTooltipX(input: ShotTooltipInput, styles: TooltipStyles, width: TextWidth): number {
  const w1 = width(input.timeRange ?? '', styles.timeRange);
  const w2 = width(input.countText, styles.shotCount);
  const w3 = width(input.shotLabel, styles.shotLabel);
  return input.barX - Math.max((w1 + 16) / 2 - 1, (w2 + 2 + w3 + 16 + 2) / 2 - 2) + 4;
}

/** "09:00~10:00" from an hour key "yyyy-MM-dd HH"; null for a key of another form. */
export function timeRangeOfHourKey(key: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2})$/.exec(key);
  if (!match) return null;
  const hour = Number(match[4]);
  if (hour > 23) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hour)}:00~${two(hour + 1)}:00`;
}
