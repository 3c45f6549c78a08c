/**
 * A small typed event stream. `subscribe` returns the unsubscribe function. `ValueEmitter` also
 * hands the current value to each new subscriber, for streams that report their state on subscription.
 */
export type Unsubscribe = () => void;

export class Emitter<T> {
  private _handlers: ((value: T) => void)[] = [];

  subscribe(handler: (value: T) => void): Unsubscribe {
    this._handlers.push(handler);
    return () => {
      const i = this._handlers.indexOf(handler);
      if (i >= 0) this._handlers.splice(i, 1);
    };
  }

  emit(value: T): void {
    for (const handler of [...this._handlers]) handler(value);
  }

  get hasSubscribers(): boolean {
    return this._handlers.length > 0;
  }

  clear(): void {
    this._handlers = [];
  }
}

export class ValueEmitter<T> extends Emitter<T> {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  override subscribe(handler: (value: T) => void): Unsubscribe {
    const unsubscribe = super.subscribe(handler);
    handler(this._value);
    return unsubscribe;
  }

  override emit(value: T): void {
    this._value = value;
    super.emit(value);
  }
}
