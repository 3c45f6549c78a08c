import type { ArgbColor } from '../../util/color_util.ts';

/** The Bluetooth models, in the app's model-list order. */
export const bluetoothModelIds = [
  'BRAVON',
  'KORVO',
  'SONET',
  'AUREL',
  'AUREL_PLUS',
  'FENNO',
  'ONDRA',
  'TAMSIN',
  'HALCY',
] as const;

interface BannerModelRow {
  readonly nameKey: string;
  readonly dot: ArgbColor;
}

const bannerModels = {
  BRAVON: { nameKey: 'str_bravon', dot: 0xff0ce2ff },
  KORVO: { nameKey: 'str_korvo', dot: 0xff0ce2ff },
  SONET: { nameKey: 'str_sonet', dot: 0xffc2102f },
  AUREL: { nameKey: 'str_aurel', dot: 0xff18d0b8 },
  AUREL_PLUS: { nameKey: 'str_aurel_plus', dot: 0xff18d0b8 },
  FENNO: { nameKey: 'str_fenno', dot: 0xff18d0b8 },
  ONDRA: { nameKey: 'str_ondra', dot: 0xff18d0b8 },
  TAMSIN: { nameKey: 'str_tamsin', dot: 0xff18d0b8 },
  HALCY: { nameKey: 'str_device_name_halcy', dot: 0xffff646e },
} as const satisfies Record<(typeof bluetoothModelIds)[number], BannerModelRow>;

const modelSet: ReadonlySet<string> = new Set(bluetoothModelIds);

export const isBluetoothModelId = (id: string) => modelSet.has(id);

export function bannerModel(id: string): BannerModelRow | undefined {
  return isBluetoothModelId(id) ? bannerModels[id as keyof typeof bannerModels] : undefined;
}

export const addTileWidth = 87;
const threeOrMoreWidth = 115;
const twoCardMinWidth = 120;
const cardGap = 8;

/**
 * The strip's cards: the user's Bluetooth devices then the registered ones, without repeats;
 * with two or more, the connected one first and the rest newest model first.
 */
export function stripDeviceIds(
  useDevices: readonly string[],
  registered: readonly string[],
  connectedId: string,
  compareRelease: (a: string, b: string) => number,
): string[] {
  const ids = [...new Set([...useDevices, ...registered])];
  if (ids.length < 2) return ids;
  return ids.sort((a, b) => {
    if (a === connectedId) return b === connectedId ? 0 : -1;
    if (b === connectedId) return 1;
    return compareRelease(a, b);
  });
}

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

/** Card size for `count` cards on a screen `screenWidth` wide; the add tile takes the same height. */
export function cardSize(screenWidth: number, count: number): CardSize {
  const available = screenWidth - 127;
  if (count === 1) return { width: available, height: 124 };
  if (count === 2) return { width: Math.max(twoCardMinWidth, (available - cardGap) / 2), height: 146 };
  return { width: threeOrMoreWidth, height: 146 };
}

export interface CardLook {
  readonly card: ArgbColor;
  readonly pictureBox: ArgbColor;
  readonly name: ArgbColor;
  /** The status dot's colour; null for a device never registered (it shows the connect link). */
  readonly dot: ArgbColor | null;
}

const notConnectedDot: ArgbColor = 0xff676b73;

export function cardLook(id: string, registered: boolean, connected: boolean): CardLook {
  const greyed = registered && !connected;
  return {
    card: greyed ? 0xffeaecee : 0xffffffff,
    pictureBox: greyed ? 0xffdadee3 : 0xfff8f8f8,
    name: greyed ? 0xff676b73 : 0xff292828,
    dot: registered ? (connected ? (bannerModel(id)?.dot ?? notConnectedDot) : notConnectedDot) : null,
  };
}

export type CardTarget = { readonly kind: 'deviceScreen' } | { readonly kind: 'getReady' };

/**
 * Where a card leads: a registered model's device screen while its address is kept (the Halcy's
 * always), else the model's get-ready page.
 */
export function cardTarget(id: string, registered: boolean, hasStoredAddress: boolean): CardTarget {
  if (registered && (id === 'HALCY' || hasStoredAddress)) return { kind: 'deviceScreen' };
  return { kind: 'getReady' };
}

/** The models the add flow offers: the country's list, Bluetooth models only, once each. */
export function addFlowModelIds(countryDevices: readonly string[]): string[] {
  return [...new Set(countryDevices.filter(isBluetoothModelId))];
}

export interface LongPressTimers {
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const scanRestartHoldMs = 5000;

/** The hidden scan restart: a press held for five seconds fires once; releasing earlier does nothing. */
export class LongPressTimer {
  private _handle: unknown = null;
  private readonly _timers: LongPressTimers;
  private readonly _onFire: () => void;

  constructor(timers: LongPressTimers, onFire: () => void) {
    this._timers = timers;
    this._onFire = onFire;
  }

  get isRunning(): boolean {
    return this._handle !== null;
  }

  start(): void {
    this.cancel();
    this._handle = this._timers.setTimer(() => {
      this._handle = null;
      this._onFire();
    }, scanRestartHoldMs);
  }

  /** Also called when the strip goes away, so a pending timer never acts on a gone view. */
  cancel(): void {
    if (this._handle === null) return;
    this._timers.clearTimer(this._handle);
    this._handle = null;
  }
}

/** The restart itself: refused silently while a model is connected. */
export function restartDeviceScan(
  isConnected: boolean,
  showToast: (text: string) => void,
  flipScanTrigger: () => void,
): void {
  if (isConnected) return;
  showToast('-SCAN RESTART-');
  flipScanTrigger();
}
