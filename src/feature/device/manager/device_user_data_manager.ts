import type { VesoDeviceType } from '../constant/veso_device_type.ts';

// A stand-in until its feature is built: the composition root registers it so start-up runs whole.
export class DeviceUserDataManager {
  readonly deviceType: VesoDeviceType;

  constructor(deviceType: VesoDeviceType) {
    this.deviceType = deviceType;
  }
}

export class BravonManager extends DeviceUserDataManager {}
export class KorvoManager extends DeviceUserDataManager {}
export class SonetManager extends DeviceUserDataManager {}
export class AurelManager extends DeviceUserDataManager {}
export class AurelPlusManager extends DeviceUserDataManager {}
export class FennoManager extends DeviceUserDataManager {}
export class OndraManager extends DeviceUserDataManager {}
export class TamsinManager extends DeviceUserDataManager {}
export class HalcyManager extends DeviceUserDataManager {}
