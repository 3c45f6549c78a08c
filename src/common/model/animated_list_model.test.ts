/*
 * Runs the model against a fake view that keeps its own copy of the list, so a test can compare
 * what the model holds with what the view shows. The model reaches the view through the key, and
 * the view reads inserted items back from the model; setUp ties the two together. Plain strings
 * serve as items, contexts and drawn results.
 */
import { describe, expect, it } from 'vitest';
import { type AnimatedListKey, AnimatedListModel, type AnimatedListState } from './animated_list_model.ts';

/** A list view that records what it was asked to animate and draws leaving items at once. */
class FakeListView implements AnimatedListState<string, number, string> {
  readonly shown: string[] = [];
  readonly leaving: string[] = [];
  readonly insertions: [number, number][] = [];

  private readonly model: () => AnimatedListModel<string, string, number, string>;

  constructor(model: () => AnimatedListModel<string, string, number, string>) {
    this.model = model;
  }

  insertItem(index: number, durationMs: number): void {
    this.insertions.push([index, durationMs]);
    // Reading the item back works only because insert changes the model's items before it calls
    // the view. In the other order, get would return the item previously at that index or throw.
    this.shown.splice(index, 0, this.model().get(index));
  }

  removeItem(index: number, builder: (context: string, animation: number) => string): void {
    this.shown.splice(index, 1);
    // By now the model has dropped the item; it can still be drawn because removeAt keeps it in
    // the builder's closure.
    this.leaving.push(builder('ctx', 0.5));
  }
}

function setUp(mounted = true) {
  const key: { current: FakeListView | null } = { current: null };
  const model = new AnimatedListModel<string, string, number, string>(
    key as AnimatedListKey<string, number, string>,
    (item, context, animation) => `${item}@${context}:${animation}`,
  );
  const view = new FakeListView(() => model);
  if (mounted) key.current = view;
  return { model, view, key };
}

describe('AnimatedListModel', () => {
  it('animates each insertion at its index over 300 ms', () => {
    const { model, view } = setUp();
    model.insert(0, 'a');
    model.insert(1, 'c');
    model.insert(1, 'b');
    expect(model.items).toEqual(['a', 'b', 'c']);
    expect(view.shown).toEqual(['a', 'b', 'c']);
    expect(view.insertions).toEqual([
      [0, 300],
      [1, 300],
      [1, 300],
    ]);
  });

  it('removes an item at once while the view draws it leaving', () => {
    const { model, view } = setUp();
    for (const [i, item] of ['a', 'b', 'c'].entries()) model.insert(i, item);
    expect(model.removeAt(0)).toBe('a');
    expect([model.get(0), model.length, model.contains('a')]).toEqual(['b', 2, false]);
    expect(view.leaving).toEqual(['a@ctx:0.5']);
  });

  it('empties model and view when removing from the last index down', () => {
    const { model, view } = setUp();
    for (const [i, item] of ['a', 'b', 'c'].entries()) model.insert(i, item);
    // Counting down keeps every index valid. Counting up to a fixed length of 3 would leave one
    // item after indexes 0 and 1, then throw at 2.
    for (let i = model.length - 1; i >= 0; i--) model.removeAt(i);
    expect([model.items, view.shown]).toEqual([[], []]);
    expect(view.leaving).toEqual(['c@ctx:0.5', 'b@ctx:0.5', 'a@ctx:0.5']);
  });

  it('fails, and changes nothing, while the view is not mounted', () => {
    const { model } = setUp(false);
    expect(() => model.insert(0, 'a')).toThrow('not mounted');
    expect(model.length).toBe(0);
  });

  // With one item in the list, insert accepts 0 and 1, so 2 is refused; get and removeAt accept
  // only 0, so -1 and 1 are refused.
  it.each([
    ['insert past the end', (m: AnimatedListModel<string, string, number, string>) => m.insert(2, 'x')],
    ['remove past the end', (m: AnimatedListModel<string, string, number, string>) => m.removeAt(1)],
    ['read a negative index', (m: AnimatedListModel<string, string, number, string>) => m.get(-1)],
  ])('refuses to %s', (_, op) => {
    const { model } = setUp();
    model.insert(0, 'a');
    expect(() => op(model)).toThrow(RangeError);
    expect(model.items).toEqual(['a']);
  });
});
