/*
 * Renders the progress bar with and without chapters and checks the inline fill width, which of
 * the two bars appears, and the exact text of the clip path.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TutorialVttInfo } from '../model/tutorial_vtt_info.ts';
import { CustomProgressClipper, TutorialProgressBar } from './tutorial_progress_bar.tsx';
import { TutorialProgressController } from './tutorial_progress_controller.ts';

afterEach(cleanup);

/**
 * Reads the inline style, so no layout is needed; undefined means the bar is not there.
 */
const filled = (container: HTMLElement) =>
  (container.querySelector('.tutorial-progress-value') as HTMLElement | null)?.style.width;

describe('TutorialProgressBar', () => {
  it.each([
    ['without chapters', [] as number[]],
    ['cut at its chapters', [0, 30, 75, 120]],
  ])('fills a quarter at 45 s of 180 s %s', (_, starts) => {
    const controller = new TutorialProgressController();
    // The blocks depend on the starts alone, so an end 1 ms later is enough.
    controller.setChapterBlock(
      starts.map((s) => new TutorialVttInfo({ start: s * 1000, end: s * 1000 + 1 })),
    );
    const { container } = render(
      <TutorialProgressBar controller={controller} position={45_000} duration={180_000} />,
    );
    // 45,000 / 180,000 is 0.25, and the gaps do not change that share.
    expect(filled(container)).toBe('25%');
    expect(screen.queryByTestId('tutorial_progress_clipped') !== null).toBe(starts.length > 0);
  });

  it('shows no progress while the duration is unknown', () => {
    const { container } = render(
      <TutorialProgressBar controller={new TutorialProgressController()} position={5_000} duration={0} />,
    );
    expect(filled(container)).toBe('0%');
  });

  it('clips with one rectangle per segment', () => {
    // 30,000 of 180,000 on 300 px is 50 px; the next block starts at 52 and is 75 px wide, so it
    // ends at 127.
    expect(CustomProgressClipper([30_000, 45_000, 45_000], 180_000, 300, 4)).toBe(
      "path('M0.00 0H50.00V4H0.00ZM52.00 0H127.00V4H52.00ZM129.00 0H204.00V4H129.00ZM206.00 0H300.00V4H206.00Z')",
    );
  });
});
