/*
 * Checks the provider's step index, answer stack and notifications, without rendering any page.
 * The tests play the pages' part: they call `nextPage` to go forward, `clickBackBtnEvent` to go
 * back, and then the take-back method that the returning page would call. The later cases follow
 * the device ids from the taps to the list that gets posted.
 */
import { describe, expect, it } from 'vitest';
import { DiagnosisAnswer } from '../model/diagnosis_answer.ts';
import { DiagnosisPageProvider, toggledDeviceIds } from './diagnosis_page_provider.ts';

/**
 * Returns an object and not a number, so the caller sees the count rise after this function has
 * returned.
 */
function counting(provider: DiagnosisPageProvider) {
  const seen = { notified: 0 };
  provider.addListener(() => seen.notified++);
  return seen;
}

describe('DiagnosisPageProvider', () => {
  it('moves forward with each answer and back without touching the stack', () => {
    const provider = new DiagnosisPageProvider();
    const seen = counting(provider);
    provider.nextPage(true);
    provider.nextPage(new Set(['BRAVON']));
    // In order: step index, stack length, notifications. Two answers raise each to 2.
    expect([provider.pageIndex, provider.answerStack.length, seen.notified]).toEqual([2, 2, 2]);
    provider.clickBackBtnEvent();
    // Back lowers the index and notifies a third time, but both answers stay until a page takes
    // its own back.
    expect([provider.pageIndex, provider.answerStack.length, seen.notified]).toEqual([1, 2, 3]);
  });

  it('does nothing on back at the first step', () => {
    const provider = new DiagnosisPageProvider();
    const seen = counting(provider);
    provider.clickBackBtnEvent();
    // The last 0 matters: a refused step back must not notify either.
    expect([provider.pageIndex, provider.counterText, seen.notified]).toEqual([0, '1/3', 0]);
  });

  it.each([
    [0, '1/3', 1 / 3],
    [1, '2/3', 2 / 3],
    [2, '3/3', 1],
  ])('shows step %i as %s with the bar at %f', (steps, counter, progress) => {
    const provider = new DiagnosisPageProvider();
    // The kind of answer does not affect the counter, so true serves for every step.
    for (let i = 0; i < steps; i++) provider.nextPage(true);
    expect(provider.counterText).toBe(counter);
    expect(provider.progress).toBeCloseTo(progress);
  });

  it('gives null for an empty stack and changes nothing', () => {
    const provider = new DiagnosisPageProvider();
    expect(provider.popAnswer()).toBeNull();
    expect(provider.getLastAnswer()).toBeNull();
    expect(provider.takeBackDeviceUserAnswer()).toBeNull();
    // This one gives an empty set where the others give null, so callers can use it without a null
    // check.
    expect(provider.takeBackDeviceIds().size).toBe(0);
  });

  it('restores step 1 on the way back and leaves the stack empty', () => {
    const provider = new DiagnosisPageProvider();
    provider.nextPage(true);
    // Step 2 is created while step 1's bool is on top: it restores nothing.
    expect(provider.takeBackDeviceIds().size).toBe(0);
    // A boolean on top is not step 2's answer, so it must survive the call.
    expect(provider.answerStack).toEqual([true]);
    provider.clickBackBtnEvent();
    expect(provider.takeBackDeviceUserAnswer()).toBe(true);
    expect(provider.answerStack).toEqual([]);
  });

  it('restores step 2 in its order of choosing, as a set of its own', () => {
    const provider = new DiagnosisPageProvider();
    provider.nextPage(true);
    // Not in alphabetical order, so a sorted result would fail the check below.
    const chosen = new Set(['KORVO', 'AUREL']);
    provider.nextPage(chosen);
    provider.clickBackBtnEvent();
    const restored = provider.takeBackDeviceIds();
    expect([...restored]).toEqual(['KORVO', 'AUREL']);
    // `toBe` compares identity: changing the restored set must not alter the one passed in
    // earlier.
    expect(restored).not.toBe(chosen);
    expect(provider.answerStack).toEqual([true]);
  });

  it('posts A, C, B after choosing A, B, C, removing B and choosing B again', () => {
    let selected = new Set<string>();
    // The selection grows to AUREL, BRAVON, SONET; the fourth tap removes BRAVON and the fifth
    // adds it at the end, giving AUREL, SONET, BRAVON. A set keeps insertion order, and deleting
    // an entry gives up its place.
    for (const id of ['AUREL', 'BRAVON', 'SONET', 'BRAVON', 'BRAVON'])
      selected = toggledDeviceIds(selected, id);
    const provider = new DiagnosisPageProvider();
    provider.nextPage(true);
    provider.nextPage(selected);
    const answer = new DiagnosisAnswer(provider.chosenDeviceIds());
    expect(answer.toJson()).toEqual({ devices: ['AUREL', 'SONET', 'BRAVON'], myRoutineCreateRequest: null });
  });

  it('reads the latest step 2 set after going back and forward again', () => {
    const provider = new DiagnosisPageProvider();
    provider.nextPage(true);
    provider.nextPage(new Set(['AUREL', 'SONET']));
    provider.clickBackBtnEvent();
    // Taking the set back leaves [true], so the next push lands at index 1 again.
    const again = toggledDeviceIds(provider.takeBackDeviceIds(), 'HALCY');
    provider.nextPage(again);
    // Without the take-back there would be three answers here, and index 1 would still hold the
    // set without HALCY.
    expect(provider.answerStack.length).toBe(2);
    expect(provider.chosenDeviceIds()).toEqual(['AUREL', 'SONET', 'HALCY']);
  });
});
