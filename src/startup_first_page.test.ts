// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstContentPainted, removePageSplashWhenCovered } from './startup.ts';

/**
 * Answers true when `p` resolves within `ms` and false when the timer wins the race. If `p`
 * rejects first, so does the answer.
 */
const settled = async (p: Promise<void>, ms: number): Promise<boolean> =>
  Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe('firstContentPainted', () => {
  it('waits for drawn content, not for the removal of what was there before', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<main data-testid="startup_error"></main>';
    document.body.append(root);
    // The time-out of 10 s is far beyond the 50 and 500 ms waited below, so only drawn content can
    // account for a true.
    const painted = firstContentPainted(root, 10_000);

    // Emptying the root changes the DOM too, and that change alone must not count as painting.
    root.replaceChildren();
    expect(await settled(painted, 50)).toBe(false);

    const page = document.createElement('div');
    page.innerHTML = '<section data-testid="first"></section>';
    root.append(page);
    expect(await settled(painted, 500)).toBe(true);
    root.remove();
  });

  it('gives up waiting after the time-out', async () => {
    const root = document.createElement('div');
    expect(await settled(firstContentPainted(root, 30), 500)).toBe(true);
  });
});

describe('removePageSplashWhenCovered', () => {
  const page = () => {
    document.body.innerHTML = '<div id="page-splash"></div><div id="root"></div>';
    // `splash` looks the element up on each call; a reference taken once would stay non-null after
    // the removal.
    return { root: document.getElementById('root')!, splash: () => document.getElementById('page-splash') };
  };
  // Waits by the clock, 40 ms for each frame: `frames(3)` is 120 ms, roomy for frames of about 17
  // ms.
  const frames = (n: number) => new Promise((r) => setTimeout(r, 40 * n));

  it('keeps the splash while the root is empty, however long, and removes it once a drawing is painted over it', async () => {
    const { root, splash } = page();
    removePageSplashWhenCovered(root);
    // Text or a comment is not the app's page.
    root.append('…', document.createComment('x'));
    await frames(3);
    expect(splash()).not.toBeNull();
    root.append(document.createElement('main'));
    // Not in the task that adds the page: only after the frame that shows it.
    expect(splash()).not.toBeNull();
    await frames(3);
    expect(splash()).toBeNull();
  });

  it('removes it after the next frame when the page is already drawn, and does nothing without a splash', async () => {
    const { root, splash } = page();
    root.append(document.createElement('main'));
    removePageSplashWhenCovered(root);
    await frames(3);
    expect(splash()).toBeNull();
    // The first call has already taken the splash out, so this one finds none.
    expect(() => removePageSplashWhenCovered(root)).not.toThrow();
  });
});
