import type { KorvoCatalog } from '../../../model/korvo/korvo_catalog.ts';

export const minLevel = 1;
export const maxLevel = 6;

/** The device's level as the care keeps it: whatever the device reported, within 1..6. */
export function clampLevel(level: number): number {
  if (!Number.isFinite(level)) return minLevel;
  return Math.min(maxLevel, Math.max(minLevel, Math.trunc(level)));
}

/** "-" for a negative time; otherwise minutes and seconds of at least two digits. */
export function formatTime(seconds: number): string {
  if (seconds < 0) return '-';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** How much of the step has run, 0..1; 0 for a step without a length. */
export function remainingTimeRatio(elapsed: number, duration: number): number {
  if (duration < 1) return 0;
  return Math.min(1, Math.max(0, elapsed / duration));
}

/** Seconds of the steps before `index`. */
export function secondsBefore(catalogs: readonly KorvoCatalog[], index: number): number {
  let sum = 0;
  for (const step of catalogs.slice(0, Math.max(0, index))) sum += step.durationSec;
  return sum;
}

export interface ResumePosition {
  readonly index: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * Where a paused care goes on: the step whose window holds the time run so far (the last step
 * when it is past every window) and the time inside it.
 */
export function resumePosition(
  catalogs: readonly KorvoCatalog[],
  pausedStepIndex: number,
  pausedElapsedSec: number,
): ResumePosition {
  const total = pausedElapsedSec + secondsBefore(catalogs, pausedStepIndex);
  let index = Math.max(0, catalogs.length - 1);
  let start = 0;
  for (const [i, step] of catalogs.entries()) {
    if (total >= start && total < start + step.durationSec) {
      index = i;
      break;
    }
    start += step.durationSec;
  }
  const inStep = Math.max(0, total - secondsBefore(catalogs, index));
  return { index, minute: Math.trunc(inStep / 60), second: inStep % 60 };
}

/** The tutorial key shown `elapsed` seconds into the step: basic items, then special ones. */
export function tutorialKeyAt(step: KorvoCatalog | undefined, elapsed: number): string {
  if (step === undefined) return '';
  const items = [...step.tutorial.basic, ...step.tutorial.special];
  let start = 0;
  for (const item of items) {
    if (start <= elapsed && elapsed < start + item.tutorialSec) return item.key;
    start += item.tutorialSec;
  }
  return items.at(-1)?.key ?? '';
}

/**
 * The picture of a tutorial key: the key is one encoded path segment under the image server's
 * tutorial folder, and an address that would leave the image server's origin is none.
 */
export function tutorialImageUrl(imageServerBase: string, key: string): string | null {
  let base: URL;
  try {
    base = new URL('ai-mode-tutorial/korvo/', imageServerBase);
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
  const url = new URL(`${encodeURIComponent(key)}.png`, base);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  return url.href;
}

/** Each item with its place and a key that stays unique when ids repeat ("21", "21#2"). */
export function keyedByName<T>(
  items: readonly T[],
  name: (item: T) => string | number,
): { item: T; index: number; key: string }[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const base = String(name(item));
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return { item, index, key: count === 1 ? base : `${base}#${count}` };
  });
}
