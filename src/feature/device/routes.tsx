import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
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

// Each device screen loads with its first route: the root's table keeps them out of the first page.
const BravonScreen = lazyScreen(async () => (await import('./screen/bravon_screen.tsx')).BravonScreen);
const SonetScreen = lazyScreen(async () => (await import('./screen/sonet_screen.tsx')).SonetScreen);
const AurelScreen = lazyScreen(async () => (await import('./screen/aurel_screen.tsx')).AurelScreen);
const AurelPlusScreen = lazyScreen(
  async () => (await import('./screen/aurel_plus_screen.tsx')).AurelPlusScreen,
);
const FennoScreen = lazyScreen(async () => (await import('./screen/fenno_screen.tsx')).FennoScreen);
const OndraScreen = lazyScreen(async () => (await import('./screen/ondra_screen.tsx')).OndraScreen);
const TamsinScreen = lazyScreen(async () => (await import('./screen/tamsin_screen.tsx')).TamsinScreen);
const HalcyScreen = lazyScreen(async () => (await import('./screen/halcy_screen.tsx')).HalcyScreen);

type DeviceRouteName = 'ConnectDeviceScreen' | DeviceScreenRouteName;

/** The device feature's named routes; the root adds them to the route table. */
export const deviceRoutes: Pick<RouteTable, DeviceRouteName> = {
  ConnectDeviceScreen: ({ deviceTypes, restartScanOnPop = false, isModelSelection = false }) =>
    screenNotYet('ConnectDeviceScreen', {
      deviceTypes: deviceTypes.map((t) => t.name),
      restartScanOnPop,
      isModelSelection,
    }),
  BravonScreen: ({ fromConnect }) => ({ build: () => <BravonScreen fromConnect={fromConnect} /> }),
  SonetScreen: ({ fromConnect }) => ({ build: () => <SonetScreen fromConnect={fromConnect} /> }),
  AurelScreen: ({ fromConnect }) => ({ build: () => <AurelScreen fromConnect={fromConnect} /> }),
  AurelPlusScreen: ({ fromConnect }) => ({ build: () => <AurelPlusScreen fromConnect={fromConnect} /> }),
  FennoScreen: ({ fromConnect }) => ({ build: () => <FennoScreen fromConnect={fromConnect} /> }),
  OndraScreen: ({ fromConnect }) => ({ build: () => <OndraScreen fromConnect={fromConnect} /> }),
  TamsinScreen: ({ fromConnect }) => ({ build: () => <TamsinScreen fromConnect={fromConnect} /> }),
  KorvoScreen: (args) => screenNotYet('KorvoScreen', { ...args }),
  HalcyScreen: ({ fromConnect }) => ({ build: () => <HalcyScreen fromConnect={fromConnect} /> }),
};
