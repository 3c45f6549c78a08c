import { Emitter, type Unsubscribe } from '../../toolkit/emitter.ts';

/** A broadcast of device events; each listener gets events after the call, in call order. */
class BroadcastStream<T> {
  private readonly _emitter = new Emitter<T>();
  closed = false;

  listen(handler: (value: T) => void): Unsubscribe {
    return this._emitter.subscribe(handler);
  }

  add(value: T): void {
    if (this.closed) return;
    // Delivered asynchronously; events sent while nobody listens are lost.
    queueMicrotask(() => this._emitter.emit(value));
  }
}

/** Tells the screens that a device screen was closed (the home page offers a routine then). */
export class DeviceEventManager {
  private static _shared: DeviceEventManager | undefined;

  static get _instance(): DeviceEventManager {
    DeviceEventManager._shared ??= new DeviceEventManager();
    return DeviceEventManager._shared;
  }

  /** Device ids ("KORVO") of the models whose device screen was closed. */
  readonly deviceScreenClosedStream = new BroadcastStream<string>();

  private constructor() {}

  notifyDeviceScreenClosed(deviceId: string): void {
    this.deviceScreenClosedStream.add(deviceId);
  }
}
