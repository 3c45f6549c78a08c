import { DeviceEventManager } from '../../../common/manager/device_event_manager.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';

/** The part of a screen's base state this mixin ends. */
export interface DisposableScreenState {
  dispose(): void;
}

/** The closing of a model's device screen: the other screens hear of it, then the base state ends. */
export class DeviceScreenMixin {
  readonly deviceType: VesoDeviceType;
  private readonly _screen: DisposableScreenState;
  private readonly _events: () => Pick<DeviceEventManager, 'notifyDeviceScreenClosed'>;

  constructor(
    deviceType: VesoDeviceType,
    screen: DisposableScreenState,
    events: () => Pick<DeviceEventManager, 'notifyDeviceScreenClosed'> = () => DeviceEventManager._instance,
  ) {
    this.deviceType = deviceType;
    this._screen = screen;
    this._events = events;
  }

  dispose(): void {
    this._events().notifyDeviceScreenClosed(VesoDeviceConstants.convertDeviceTypeToId(this.deviceType));
    this._screen.dispose();
  }
}
