// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstContentPainted } from './startup.ts';

const settled = async (p: Promise<void>, ms: number): Promise<boolean> =>
  Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe('firstContentPainted', () => {
  it('waits for drawn content, not for the removal of what was there before', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<main data-testid="startup_error"></main>';
    document.body.append(root);
    const painted = firstContentPainted(root, 10_000);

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
