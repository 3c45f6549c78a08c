import { getIt, type ServiceLocator, type Token } from '../../../toolkit/service_locator.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import {
  AurelManager,
  AurelPlusManager,
  BravonManager,
  type DeviceUserDataManager,
  FennoManager,
  HalcyManager,
  KorvoManager,
  OndraManager,
  SonetManager,
  TamsinManager,
} from '../manager/device_user_data_manager.ts';

const T = VesoDeviceType;

const managerRows = [
  [T.bravon, BravonManager],
  [T.sonet, SonetManager],
  [T.aurel, AurelManager],
  [T.aurelPlus, AurelPlusManager],
  [T.fenno, FennoManager],
  [T.ondra, OndraManager],
  [T.tamsin, TamsinManager],
  [T.korvo, KorvoManager],
  [T.halcy, HalcyManager],
] as const satisfies readonly (readonly [VesoDeviceType, Token<DeviceUserDataManager>])[];

const managerTokenOf: ReadonlyMap<VesoDeviceType, Token<DeviceUserDataManager>> = new Map<
  VesoDeviceType,
  Token<DeviceUserDataManager>
>(managerRows);

/** The user-data manager of a model: the registered singleton, never made here. */
export class NuvBluetoothDeviceManagerMixin {
  /** The model of the hosting device screen; none for the link controller. */
  readonly deviceType: VesoDeviceType | null;
  private readonly _locator: ServiceLocator;

  constructor(deviceType: VesoDeviceType | null = null, locator: ServiceLocator = getIt) {
    this.deviceType = deviceType;
    this._locator = locator;
  }

  getDeviceManager(type: VesoDeviceType | null = this.deviceType): DeviceUserDataManager {
    const token = type === null ? undefined : managerTokenOf.get(type);
    if (token === undefined) throw new Error('getDeviceManager: no model given');
    return this._locator.get(token);
  }
}
