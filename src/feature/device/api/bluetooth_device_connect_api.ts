/*
 * Sends three kinds of device notice to the back end over the shared HTTP client, and hands back
 * the validated JSON envelope of the answer. A request starts with the path from the table below,
 * goes out through the client that the getter yields, and passes through the inherited response
 * check. The class keeps no device state, so calls are independent of one another.
 */
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { type JsonMap, NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

export const bluetoothDevicePaths = {
  connect: '/v1/bluetooth-device/connect',
  disconnect: '/v1/bluetooth-device/disconnect',
  recovery: '/v1/bluetooth-device/recovery',
  firmware: '/v1/bluetooth-device/update/firmware',
} as const;

/** Tells the back end about connections, memory recoveries and firmware versions of the devices. */
export class BluetoothDeviceConnectApi extends NuvApiBase {
  static readonly locatorKey = 'BluetoothDeviceConnectApi';
  private readonly _client: () => NuvHttpClient;

  /**
   * The default getter asks the service locator at request time, so the API can be built before
   * the client is registered.
   */
  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  async updateBluetoothDeviceConnection(
    address: string,
    deviceId: string,
    connected: boolean,
  ): Promise<JsonMap> {
    const path = connected ? bluetoothDevicePaths.connect : bluetoothDevicePaths.disconnect;
    return this._validateResponse(
      await this._client().put(path, { bluetoothDeviceAddress: address, deviceId }),
    );
  }

  async recoveryBluetoothDevice(address: string, deviceId: string): Promise<JsonMap> {
    return this._validateResponse(
      await this._client().post(bluetoothDevicePaths.recovery, { bluetoothDeviceAddress: address, deviceId }),
    );
  }

  async updateBluetoothDeviceFirmwareVersion(
    address: string,
    deviceId: string,
    firmwareVersion: string,
  ): Promise<JsonMap> {
    // This body names the address "deviceAddress", whereas connect, disconnect and recovery send
    // "bluetoothDeviceAddress".
    return this._validateResponse(
      await this._client().patch(bluetoothDevicePaths.firmware, {
        deviceAddress: address,
        deviceId,
        firmwareVersion,
      }),
    );
  }
}
