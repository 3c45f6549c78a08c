import type { VesoDeviceType } from './constant/veso_device_type.ts';

// Apart from the route table, so the flow's screens can name routes without importing the table.

const screenNames = {
  bravon: 'BravonScreen',
  sonet: 'SonetScreen',
  aurel: 'AurelScreen',
  aurelPlus: 'AurelPlusScreen',
  fenno: 'FennoScreen',
  ondra: 'OndraScreen',
  tamsin: 'TamsinScreen',
  korvo: 'KorvoScreen',
  halcy: 'HalcyScreen',
} as const satisfies Record<VesoDeviceType['name'], string>;

export type DeviceScreenRouteName = (typeof screenNames)[VesoDeviceType['name']];

/** The named route of a model's device screen. */
export function deviceScreenRouteName(type: VesoDeviceType): DeviceScreenRouteName {
  return screenNames[type.name];
}

const guideNames = {
  bravon: 'BravonRemoteGuideScreen',
  sonet: 'SonetRemoteGuideScreen',
  aurel: 'AurelRemoteGuideScreen',
  aurelPlus: 'AurelPlusRemoteGuideScreen',
  fenno: 'FennoRemoteGuideScreen',
  ondra: 'OndraRemoteGuideScreen',
  tamsin: 'TamsinRemoteGuideScreen',
  korvo: 'KorvoRemoteGuideScreen',
  halcy: 'HalcyRemoteGuideScreen',
} as const satisfies Record<VesoDeviceType['name'], string>;

export type RemoteGuideRouteName = (typeof guideNames)[VesoDeviceType['name']];

/** The named route of a model's first-connection guide. */
export function remoteGuideRouteName(type: VesoDeviceType): RemoteGuideRouteName {
  return guideNames[type.name];
}
