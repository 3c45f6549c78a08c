/** Names under which screens leave callbacks for screens that do not know them. */
export const CallbackName = {
  parlaShowcaseEnd: 'parla_showcase_end',
  showMyRoutineRenameGuide: 'callbackShowMyRoutineRenameGuide',
} as const;

/** At most one callback per name; the registering screen removes its entry when it closes. */
export class CallbackManager {
  private static _shared: CallbackManager | undefined;

  static get _instance(): CallbackManager {
    CallbackManager._shared ??= new CallbackManager();
    return CallbackManager._shared;
  }

  private readonly _callbacks = new Map<string, () => unknown>();

  private constructor() {}

  set(name: string, callback: () => unknown): void {
    this._callbacks.set(name, callback);
  }

  remove(name: string): void {
    this._callbacks.delete(name);
  }

  get(name: string): (() => unknown) | undefined {
    return this._callbacks.get(name);
  }
}
