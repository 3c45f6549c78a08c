/**
 * Keeps the items of an animated list view in step with the view: each insertion and removal changes
 * the item list and has the view animate the same change. Framework-free: the view hands in its
 * state through the key while it is mounted.
 */
export interface AnimatedListState<C = unknown, A = unknown, V = unknown> {
  insertItem(index: number, durationMs: number): void;
  /** `builder` draws the leaving item while it animates out. */
  removeItem(index: number, builder: (context: C, animation: A) => V): void;
}

/** Identifies the list view; `current` is its state, or null while it is not mounted. */
export interface AnimatedListKey<C = unknown, A = unknown, V = unknown> {
  readonly current: AnimatedListState<C, A, V> | null;
}

export type RemovedItemBuilder<T, C = unknown, A = unknown, V = unknown> = (
  item: T,
  context: C,
  animation: A,
) => V;

const insertDurationMs = 300;

export class AnimatedListModel<T, C = unknown, A = unknown, V = unknown> {
  readonly items: T[] = [];
  private readonly _listKey: AnimatedListKey<C, A, V>;
  private readonly _removedItemBuilder: RemovedItemBuilder<T, C, A, V>;

  constructor(listKey: AnimatedListKey<C, A, V>, removedItemBuilder: RemovedItemBuilder<T, C, A, V>) {
    this._listKey = listKey;
    this._removedItemBuilder = removedItemBuilder;
  }

  private get _animatedList(): AnimatedListState<C, A, V> | null {
    return this._listKey.current;
  }

  get length(): number {
    return this.items.length;
  }

  /** The item at the index; an index outside the list fails. */
  get(index: number): T {
    this._checkIndex(index, this.items.length - 1);
    return this.items[index] as T;
  }

  contains(item: T): boolean {
    return this.items.includes(item);
  }

  insert(index: number, item: T): void {
    const view = this._mountedView();
    this._checkIndex(index, this.items.length);
    this.items.splice(index, 0, item);
    view.insertItem(index, insertDurationMs);
  }

  removeAt(index: number): T {
    const view = this._mountedView();
    this._checkIndex(index, this.items.length - 1);
    const [removed] = this.items.splice(index, 1) as [T];
    view.removeItem(index, (context, animation) => this._removedItemBuilder(removed, context, animation));
    return removed;
  }

  // Checked before the list changes, so the model never runs ahead of its view.
  private _mountedView(): AnimatedListState<C, A, V> {
    const view = this._animatedList;
    if (view === null) throw new Error('AnimatedListModel: the list view is not mounted');
    return view;
  }

  private _checkIndex(index: number, max: number): void {
    if (!Number.isInteger(index) || index < 0 || index > max) {
      throw new RangeError(`index ${index} out of range 0..${max}`);
    }
  }
}
