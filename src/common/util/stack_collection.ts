/** A stack over one array; index 0 is the bottom, the last element the top. */
export class StackCollection<T> {
  private readonly _items: T[] = [];

  push(element: T): void {
    this._items.push(element);
  }

  /** Removes and returns the top; callers check `canPop` first. */
  pop(): T {
    if (this._items.length === 0) throw new RangeError('StackCollection.pop on an empty stack');
    return this._items.pop() as T;
  }

  /** The top without removing it; fails on an empty stack. */
  peak(): T {
    if (this._items.length === 0) throw new RangeError('StackCollection.peak on an empty stack');
    return this._items[this._items.length - 1] as T;
  }

  canPop(): boolean {
    return this._items.length > 0;
  }

  get length(): number {
    return this._items.length;
  }

  contains(element: T): boolean {
    return this._items.includes(element);
  }

  /** Removes the first occurrence counted from the bottom; nothing when absent. */
  remove(element: T): void {
    const index = this._items.indexOf(element);
    if (index >= 0) this._items.splice(index, 1);
  }

  clearStack(): void {
    while (this._items.length > 0) this._items.pop();
  }

  /** Bottom to top, each element followed by " / ". */
  toString(): string {
    return this._items.map((element) => `${String(element)} / `).join('');
  }
}
