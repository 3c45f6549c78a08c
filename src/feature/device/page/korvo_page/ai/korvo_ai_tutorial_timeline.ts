/*
 * Turns a care program's tutorial items into readable log lines with their times within the step
 * and within the whole care, and prints them to the debug output.
 */
import { tr } from '../../../../../common/util/translation.ts';
import { debugPrint } from '../../../../../toolkit/debug_print.ts';
import type { KorvoModeDetails } from '../../../model/korvo/korvo_mode_details.ts';

/**
 * Minutes are not carried into hours: 75 gives 01:15 and 3600 gives 60:00.
 */
const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** One line per tutorial item of every step: where it starts and ends in its step and in the care. */
export function tutorialTimeline(
  program: KorvoModeDetails,
  imageUrl: (key: string) => string | null,
): string[] {
  const lines: string[] = [];
  let careStart = 0;
  for (const [index, step] of program.catalogs.entries()) {
    let start = 0;
    // Basic items run first and special ones follow on the same step clock.
    for (const item of [...step.tutorial.basic, ...step.tutorial.special]) {
      const end = start + item.tutorialSec;
      // Line breaks in the translation become single spaces, keeping each item on one line.
      const text = tr(`ai_tutorial_${item.key}`).replace(/\s+/g, ' ').trim();
      lines.push(
        `[Korvo AI Tutorial] #${index} ${tr(step.stepName)} | ${item.tutorialSec}s | step ${clock(start)}-${clock(end)} | care ${clock(careStart + start)}-${clock(careStart + end)} | ${item.key} | ${step.tutorial.modeName} | ${imageUrl(item.key) ?? '-'} | ${text}`,
      );
      start = end;
    }
    // Advances by the step's duration, not by the sum of its items: after a 60 s step with 45 s of
    // tutorials, the next begins at 01:00.
    careStart += step.durationSec;
  }
  return lines;
}

export function printTutorialTimeline(
  program: KorvoModeDetails,
  imageUrl: (key: string) => string | null,
): void {
  for (const line of tutorialTimeline(program, imageUrl)) debugPrint(line);
}
