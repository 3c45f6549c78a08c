/*
 * Checks how chapter starts become block lengths, when listeners hear of it, and how blocks become
 * pixel segments.
 */
import { describe, expect, it } from 'vitest';
import { TutorialVttInfo } from '../model/tutorial_vtt_info.ts';
import { progressClipSegments, TutorialProgressController } from './tutorial_progress_controller.ts';

/**
 * Each chapter ends where the next starts, and the last one at 999 s.
 */
const chapters = (...startsSeconds: number[]) =>
  startsSeconds.map(
    (s, i) =>
      new TutorialVttInfo({ title: `c${i}`, start: s * 1000, end: (startsSeconds[i + 1] ?? 999) * 1000 }),
  );

describe('the chaptered progress bar', () => {
  // Starts at zero are dropped and the rest become differences: 30, 75 and 120 s give 30, 45 and
  // 45 s. With 0 and 60 only one start is left, so there are no blocks and no notification.
  it.each([
    { starts: [0, 30, 75, 120], blocks: [30_000, 45_000, 45_000], notified: 1 },
    { starts: [10, 40], blocks: [10_000, 30_000], notified: 1 },
    { starts: [0, 60], blocks: [], notified: 0 },
    { starts: [], blocks: [], notified: 0 },
  ])('chapters at $starts s give the blocks $blocks', ({ starts, blocks, notified }) => {
    const controller = new TutorialProgressController();
    let heard = 0;
    controller.addListener(() => heard++);
    controller.setChapterBlock(chapters(...starts));
    expect([controller.chapterBlocks, heard]).toEqual([blocks, notified]);
  });

  it('cuts a 300 px bar of 3:00 at 0:30, 1:15 and 2:00 with 2 px gaps', () => {
    // 45,000 of 180,000 is 75 px, so the second segment runs from 52 to 127 and the third from 129
    // to 204.
    expect(progressClipSegments([30_000, 45_000, 45_000], 180_000, 300)).toEqual([
      [0, 50],
      [52, 127],
      [129, 204],
      [206, 300],
    ]);
  });

  it('draws one whole segment without blocks', () => {
    expect(progressClipSegments([], 180_000, 300)).toEqual([[0, 300]]);
  });
});
