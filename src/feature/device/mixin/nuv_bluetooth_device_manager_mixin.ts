/*
 * Finds the user-data manager that belongs to a device model. The model table names a manager in
 * each row, the class map turns that name into a locator token, and a lookup built once at module
 * load joins the two. A call then only maps model to token and asks the locator for it.
 */
import { getIt, type ServiceLocator, type Token } from '../../../toolkit/service_locator.ts';
import { deviceModels, type ManagerName } from '../constant/device_models.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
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

/**
 * `satisfies` makes a manager name without a class here a compile error, so the lookup below finds
 * a token for each row.
 */
const managerClasses = {
  BravonManager,
  SonetManager,
  AurelManager,
  AurelPlusManager,
  FennoManager,
  OndraManager,
  TamsinManager,
  KorvoManager,
  HalcyManager,
} as const satisfies Record<ManagerName, Token<DeviceUserDataManager>>;

const managerTokenOf: ReadonlyMap<VesoDeviceType, Token<DeviceUserDataManager>> = new Map<
  VesoDeviceType,
  Token<DeviceUserDataManager>
>(deviceModels.map((row) => [row.type, managerClasses[row.manager]]));

/** The user-data manager of a model: the registered singleton, never made here. */
export class NuvBluetoothDeviceManagerMixin {
  /** The model of the hosting device screen; none for the link controller. */
  readonly deviceType: VesoDeviceType | null;
  private readonly _locator: ServiceLocator;

  constructor(deviceType: VesoDeviceType | null = null, locator: ServiceLocator = getIt) {
    this.deviceType = deviceType;
    this._locator = locator;
  }

  /**
   * Omitting the argument uses the constructor's model, but an explicit null does not and throws.
   */
  getDeviceManager(type: VesoDeviceType | null = this.deviceType): DeviceUserDataManager {
    const token = type === null ? undefined : managerTokenOf.get(type);
    // Reached for null and also for a model that has no row in the table.
    if (token === undefined) throw new Error('getDeviceManager: no model given');
    return this._locator.get(token);
  }
}
