import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import type { RouteSpec } from '../../toolkit/navigator.ts';
import type { VesoDeviceType } from './constant/veso_device_type.ts';

/** What every device screen is opened with: true right after a successful connection. */
export interface DeviceScreenArgs {
  readonly fromConnect: boolean;
}

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The add-a-device flow: the models on offer (may be empty). */
    ConnectDeviceScreen: RouteOf<{
      readonly deviceTypes: readonly VesoDeviceType[];
      readonly restartScanOnPop?: boolean;
      readonly isModelSelection?: boolean;
    }>;
    BravonScreen: RouteOf<DeviceScreenArgs>;
    SonetScreen: RouteOf<DeviceScreenArgs>;
    AurelScreen: RouteOf<DeviceScreenArgs>;
    AurelPlusScreen: RouteOf<DeviceScreenArgs>;
    FennoScreen: RouteOf<DeviceScreenArgs>;
    OndraScreen: RouteOf<DeviceScreenArgs>;
    TamsinScreen: RouteOf<DeviceScreenArgs>;
    KorvoScreen: RouteOf<DeviceScreenArgs>;
    HalcyScreen: RouteOf<DeviceScreenArgs>;
  }
}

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

// Until a screen is built, its route shows the screen's name and what it was opened with.
function screenNotYet(name: string, args: Readonly<Record<string, unknown>>): RouteSpec {
  return {
    name,
    build: () => (
      <main data-testid={name} data-args={JSON.stringify(args)} className="placeholder-page">
        <h1>{name}</h1>
      </main>
    ),
  };
}

type DeviceRouteName = 'ConnectDeviceScreen' | DeviceScreenRouteName;

/** The device feature's named routes; the root adds them to the route table. */
export const deviceRoutes: Pick<RouteTable, DeviceRouteName> = {
  ConnectDeviceScreen: ({ deviceTypes, restartScanOnPop = false, isModelSelection = false }) =>
    screenNotYet('ConnectDeviceScreen', {
      deviceTypes: deviceTypes.map((t) => t.name),
      restartScanOnPop,
      isModelSelection,
    }),
  BravonScreen: (args) => screenNotYet('BravonScreen', { ...args }),
  SonetScreen: (args) => screenNotYet('SonetScreen', { ...args }),
  AurelScreen: (args) => screenNotYet('AurelScreen', { ...args }),
  AurelPlusScreen: (args) => screenNotYet('AurelPlusScreen', { ...args }),
  FennoScreen: (args) => screenNotYet('FennoScreen', { ...args }),
  OndraScreen: (args) => screenNotYet('OndraScreen', { ...args }),
  TamsinScreen: (args) => screenNotYet('TamsinScreen', { ...args }),
  KorvoScreen: (args) => screenNotYet('KorvoScreen', { ...args }),
  HalcyScreen: (args) => screenNotYet('HalcyScreen', { ...args }),
};
