/*
 * Pins the order and failure rules of the stack, mostly through its printed form, which lists
 * elements from bottom to top. Each test builds its own stack, so none depends on another. Removal
 * gets the closest look because it works from the bottom while popping works from the top.
 */
import { describe, expect, it } from 'vitest';
import { StackCollection } from './stack_collection.ts';

/**
 * The last argument ends up on top.
 */
function stackOf(...items: string[]): StackCollection<string> {
  const stack = new StackCollection<string>();
  for (const item of items) stack.push(item);
  return stack;
}

describe('StackCollection', () => {
  it('pops and peeks the newest element', () => {
    const stack = stackOf('a', 'b', 'c');
    expect(stack.peak()).toBe('c');
    expect(stack.pop()).toBe('c');
    expect(stack.pop()).toBe('b');
    expect(stack.length).toBe(1);
    expect(stack.canPop()).toBe(true);
  });

  it('fails to pop or peek an empty stack', () => {
    const stack = stackOf();
    expect(stack.canPop()).toBe(false);
    expect(() => stack.pop()).toThrow(RangeError);
    expect(() => stack.peak()).toThrow(RangeError);
  });

  it('removes the lowest occurrence, so a repeated name stays on top', () => {
    const stack = stackOf('a', 'home', 'b', 'home');
    // The search finds index 1 first, so the "home" at index 3 survives as the top.
    stack.remove('home');
    expect(stack.toString()).toBe('a / b / home / ');
    expect(stack.peak()).toBe('home');
  });

  it('ignores the removal of an absent element', () => {
    const stack = stackOf('a', 'b');
    // The search yields -1, which must not reach splice: there it would count from the end and
    // remove "b".
    stack.remove('x');
    expect(stack.toString()).toBe('a / b / ');
    expect(stack.contains('b')).toBe(true);
    expect(stack.contains('x')).toBe(false);
  });

  it('closing a lower screen leaves the upper one on top', () => {
    const stack = stackOf('a', 'b');
    stack.remove('a');
    expect(stack.toString()).toBe('b / ');
    expect(stack.peak()).toBe('b');
  });

  it('clears every element', () => {
    const stack = stackOf('a', 'b');
    stack.clearStack();
    expect(stack.length).toBe(0);
    expect(stack.toString()).toBe('');
  });
});
