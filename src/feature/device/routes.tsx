/*
 * Types the arguments of the device feature's named routes and supplies what each route renders.
 * The module augmentation gives every name its argument shape, deviceRoutes turns those arguments
 * into an object whose build returns the screen, and deviceRoutePreloads hands out the loaders.
 * Screens are wrapped by lazyScreen around dynamic imports, so importing this table does not by
 * itself run a screen's module. The guide routes share one component and differ only in the model
 * they pass. Korvo and the guides also answer willPop, which decides whether the screen may be
 * left.
 */
import type { RouteOf, RoutePreloads, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { VesoDeviceType } from './constant/veso_device_type.ts';
import { korvoScreenBackTaken } from './page/korvo_page/ai/korvo_screen_back.ts';
import type { DeviceScreenRouteName, RemoteGuideRouteName } from './route_names.ts';

export { deviceScreenRouteName } from './route_names.ts';

/** What every device screen is opened with: true right after a successful connection. */
export interface DeviceScreenArgs {
  /**
   * A false value makes checkCareHistory return at once, so only an opening that follows a
   * connection can offer to import old records.
   */
  readonly fromConnect: boolean;
}

/**
 * Interface merging adds these entries to AppRoutes for the type checker only and emits nothing at
 * run time. The path has to resolve to the module that declares AppRoutes, or the entries would
 * not reach it.
 */
declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The add-a-device flow: the models on offer (may be empty). */
    ConnectDeviceScreen: RouteOf<{
      readonly deviceTypes: readonly VesoDeviceType[];
      /**
       * May be left out, like the flag below; deviceRoutes then passes false to the screen, so the
       * screen gets a definite boolean.
       */
      readonly restartScanOnPop?: boolean;
      readonly isModelSelection?: boolean;
    }>;
    /**
     * The device screens share one argument type, so a caller that gets the name from
     * deviceScreenRouteName can push any model with the same object.
     */
    BravonScreen: RouteOf<DeviceScreenArgs>;
    SonetScreen: RouteOf<DeviceScreenArgs>;
    AurelScreen: RouteOf<DeviceScreenArgs>;
    AurelPlusScreen: RouteOf<DeviceScreenArgs>;
    FennoScreen: RouteOf<DeviceScreenArgs>;
    OndraScreen: RouteOf<DeviceScreenArgs>;
    TamsinScreen: RouteOf<DeviceScreenArgs>;
    KorvoScreen: RouteOf<DeviceScreenArgs>;
    HalcyScreen: RouteOf<DeviceScreenArgs>;
    /** The scan-and-connect screen for the models. */
    ConnectDeviceScreen2: RouteOf<{ readonly deviceTypes: readonly VesoDeviceType[] }>;
    /** After a search without a connection, with a retry for the same models. */
    ConnectFailScreen: RouteOf<{ readonly deviceTypes: readonly VesoDeviceType[] }>;
    /**
     * Record<string, never> accepts an empty object and rejects any argument with a value. The
     * model is not passed by the caller: it follows from the route name through guideRoute.
     */
    BravonRemoteGuideScreen: RouteOf<Record<string, never>>;
    SonetRemoteGuideScreen: RouteOf<Record<string, never>>;
    AurelRemoteGuideScreen: RouteOf<Record<string, never>>;
    AurelPlusRemoteGuideScreen: RouteOf<Record<string, never>>;
    FennoRemoteGuideScreen: RouteOf<Record<string, never>>;
    OndraRemoteGuideScreen: RouteOf<Record<string, never>>;
    TamsinRemoteGuideScreen: RouteOf<Record<string, never>>;
    KorvoRemoteGuideScreen: RouteOf<Record<string, never>>;
    HalcyRemoteGuideScreen: RouteOf<Record<string, never>>;
  }
}

// Each device screen loads with its first route: the root's table keeps them out of the first page.
const BravonScreen = lazyScreen(async () => (await import('./screen/bravon_screen.tsx')).BravonScreen);
/**
 * lazyScreen receives a function rather than a promise, so import() starts only when that function
 * is called. The screens are named exports, hence the step that picks the component off the loaded
 * module.
 */
const SonetScreen = lazyScreen(async () => (await import('./screen/sonet_screen.tsx')).SonetScreen);
const AurelScreen = lazyScreen(async () => (await import('./screen/aurel_screen.tsx')).AurelScreen);
const AurelPlusScreen = lazyScreen(
  async () => (await import('./screen/aurel_plus_screen.tsx')).AurelPlusScreen,
);
const FennoScreen = lazyScreen(async () => (await import('./screen/fenno_screen.tsx')).FennoScreen);
const OndraScreen = lazyScreen(async () => (await import('./screen/ondra_screen.tsx')).OndraScreen);
const TamsinScreen = lazyScreen(async () => (await import('./screen/tamsin_screen.tsx')).TamsinScreen);
const KorvoScreen = lazyScreen(async () => (await import('./screen/korvo_screen.tsx')).KorvoScreen);
const HalcyScreen = lazyScreen(async () => (await import('./screen/halcy_screen.tsx')).HalcyScreen);

// The flow's screens load with their first route.
const ConnectDeviceScreen = lazyScreen(
  async () => (await import('./screen/connect_device_screen.tsx')).ConnectDeviceScreen,
);
const ConnectDeviceScreen2 = lazyScreen(
  async () => (await import('./screen/connect_device_screen2.tsx')).ConnectDeviceScreen2,
);
const ConnectFailScreen = lazyScreen(
  async () => (await import('./screen/connect_fail_screen.tsx')).ConnectFailScreen,
);
/**
 * One component stands behind all the guide routes. It has no entry in deviceRoutePreloads, and
 * neither has ConnectFailScreen.
 */
const RemoteGuideScreen = lazyScreen(
  async () => (await import('./screen/guide/remote_guide_screen.tsx')).RemoteGuideScreen,
);

/**
 * A new model first needs its names in route_names.ts, where satisfies demands one per model. The
 * two derived unions then carry those names here without an edit to this type.
 */
type DeviceRouteName =
  | 'ConnectDeviceScreen'
  | DeviceScreenRouteName
  | 'ConnectDeviceScreen2'
  | 'ConnectFailScreen'
  | RemoteGuideRouteName;

// A guide is left only by its last page's button: the back key does nothing.
const guideRoute = (name: VesoDeviceType['name']) => () => ({
  willPop: () => false,
  // The name is held by the closure made while the table is built, so the inner function needs no
  // arguments: guideRoute('aurelPlus') always renders the guide with model 'aurelPlus'.
  build: () => <RemoteGuideScreen model={name} />,
});

/** The device feature's named routes; the root adds them to the route table. */
export const deviceRoutes: Pick<RouteTable, DeviceRouteName> = {
  // The defaults apply when a flag is omitted or undefined: a push with deviceTypes alone builds
  // the screen with both flags false.
  ConnectDeviceScreen: ({ deviceTypes, restartScanOnPop = false, isModelSelection = false }) => ({
    build: () => (
      <ConnectDeviceScreen
        deviceTypes={deviceTypes}
        restartScanOnPop={restartScanOnPop}
        isModelSelection={isModelSelection}
      />
    ),
  }),
  BravonScreen: ({ fromConnect }) => ({ build: () => <BravonScreen fromConnect={fromConnect} /> }),
  SonetScreen: ({ fromConnect }) => ({ build: () => <SonetScreen fromConnect={fromConnect} /> }),
  AurelScreen: ({ fromConnect }) => ({ build: () => <AurelScreen fromConnect={fromConnect} /> }),
  AurelPlusScreen: ({ fromConnect }) => ({ build: () => <AurelPlusScreen fromConnect={fromConnect} /> }),
  FennoScreen: ({ fromConnect }) => ({ build: () => <FennoScreen fromConnect={fromConnect} /> }),
  OndraScreen: ({ fromConnect }) => ({ build: () => <OndraScreen fromConnect={fromConnect} /> }),
  TamsinScreen: ({ fromConnect }) => ({ build: () => <TamsinScreen fromConnect={fromConnect} /> }),
  KorvoScreen: ({ fromConnect }) => ({
    // The answer is negated: true from korvoScreenBackTaken means the back press has been used up,
    // so willPop returns false. It is asked on each willPop call, not when the route is built, so
    // it reflects the state at that moment.
    willPop: () => !korvoScreenBackTaken(),
    build: () => <KorvoScreen fromConnect={fromConnect} />,
  }),
  HalcyScreen: ({ fromConnect }) => ({ build: () => <HalcyScreen fromConnect={fromConnect} /> }),
  // Takes the same arguments as ConnectFailScreen, so the models can be handed from one to the
  // other unchanged for a retry.
  ConnectDeviceScreen2: ({ deviceTypes }) => ({
    build: () => <ConnectDeviceScreen2 deviceTypes={deviceTypes} />,
  }),
  ConnectFailScreen: ({ deviceTypes }) => ({
    build: () => <ConnectFailScreen deviceTypes={deviceTypes} />,
  }),
  BravonRemoteGuideScreen: guideRoute('bravon'),
  SonetRemoteGuideScreen: guideRoute('sonet'),
  AurelRemoteGuideScreen: guideRoute('aurel'),
  AurelPlusRemoteGuideScreen: guideRoute('aurelPlus'),
  FennoRemoteGuideScreen: guideRoute('fenno'),
  OndraRemoteGuideScreen: guideRoute('ondra'),
  TamsinRemoteGuideScreen: guideRoute('tamsin'),
  KorvoRemoteGuideScreen: guideRoute('korvo'),
  HalcyRemoteGuideScreen: guideRoute('halcy'),
};

/** What fetches the code of the device feature's screens ahead of their push. */
export const deviceRoutePreloads = {
  ConnectDeviceScreen: ConnectDeviceScreen.preload,
  BravonScreen: BravonScreen.preload,
  SonetScreen: SonetScreen.preload,
  AurelScreen: AurelScreen.preload,
  AurelPlusScreen: AurelPlusScreen.preload,
  FennoScreen: FennoScreen.preload,
  OndraScreen: OndraScreen.preload,
  TamsinScreen: TamsinScreen.preload,
  KorvoScreen: KorvoScreen.preload,
  HalcyScreen: HalcyScreen.preload,
  ConnectDeviceScreen2: ConnectDeviceScreen2.preload,
} as const satisfies RoutePreloads;
