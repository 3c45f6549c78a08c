/*
 * Checks that a save never repeats a post that was taken, and which result texts count as saved.
 * The first group runs the same `PostThenReload` twice and compares the recorded order of posts
 * and reloads.
 */
import { describe, expect, it } from 'vitest';
import { isRoutineSaved, PostThenReload } from './routine_save.ts';

describe('PostThenReload', () => {
  // The post plays `answers` in order, where "throw" makes it reject and a used-up list answers
  // "200". The first `reloadFailures` reloads fail.
  function recorder(answers: string[], reloadFailures: number) {
    const calls: string[] = [];
    let failures = reloadFailures;
    const save = new PostThenReload(
      async () => {
        calls.push('post');
        const answer = answers.shift();
        if (answer === 'throw') throw new Error('offline');
        return answer ?? '200';
      },
      async () => {
        calls.push('reload');
        // Compares first, then counts down: with 1, the first reload throws and the second passes.
        if (failures-- > 0) throw new Error('reload failed');
      },
      (result) => result === '200',
    );
    return { calls, save };
  }

  it('posts once: a retry after a failed reload runs only the reloads', async () => {
    const { calls, save } = recorder(['200'], 1);
    await expect(save.run()).rejects.toThrow('reload failed');
    await expect(save.run()).resolves.toEqual({ saved: true, value: '200' });
    expect(calls).toEqual(['post', 'reload', 'reload']);
  });

  it.each([
    ['a post that failed', ['throw', '200']],
    ['a refused post', ['400', '200']],
  ])('posts again after %s, reloading only after the taken one', async (_, answers) => {
    const { calls, save } = recorder(answers, 0);
    // The first run either rejects or resolves as refused, depending on the row, so each outcome
    // has its own handler.
    await save.run().then(
      (outcome) => expect(outcome).toEqual({ saved: false, value: '400' }),
      (error: unknown) => expect(String(error)).toContain('offline'),
    );
    await expect(save.run()).resolves.toEqual({ saved: true, value: '200' });
    expect(calls).toEqual(['post', 'post', 'reload']);
  });
});

describe('isRoutineSaved', () => {
  // The flag lets in "D042" alone: "400" stays unsaved even with it on.
  it.each([
    ['200', false, true],
    ['D042', true, true],
    ['D042', false, false],
    ['400', true, false],
    ['response error', true, false],
  ])('result %s (D042 accepted: %s) is saved: %s', (result, acceptsD042, saved) => {
    expect(isRoutineSaved(result, { acceptsD042 })).toBe(saved);
  });
});
