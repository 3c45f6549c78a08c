import type { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import { modelRow } from '../../constant/device_models.ts';
import type { BatteryRule } from '../../constant/device_page_facts.ts';
import { pageRow } from '../../constant/device_page_rows.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceState } from '../../model/device_state.ts';

const T = VesoDeviceType;

/** One stepped value of a page: the event it records and the setter it calls with the new value. */
export interface StepRow {
  readonly eventId: string;
  /** The parameter that carries the new value. */
  readonly key: 'level' | 'volume' | 'ermLevel' | 'emsLevel' | 'cycle';
  readonly read: (state: DeviceState) => number;
  readonly send: (device: DeviceCommandSetters, value: number) => void;
}

/** What the start-up of a remote-control page needs of its model; every model's Control tab has one. */
export interface RemoteControlStart {
  readonly type: VesoDeviceType;
  /** The tap lock after every command. */
  readonly lockMillis: number;
  /** Recorded as the screen's name; null: the page names no screen. */
  readonly screenName: string | null;
  /** Decoded into the image cache at start, in this order. */
  readonly warmUpPictures: readonly string[];
  /** A second after a start with the permissions granted, the picture cross-fades are turned on. */
  readonly settlesFades: boolean;
}

/** The start-up of a model's Control tab, from its catalogue row. */
function startOf(type: VesoDeviceType): RemoteControlStart {
  const { lockMillis, screenName, warmUpPictures, settlesFades } = pageRow(type).control;
  return { type, lockMillis, screenName, warmUpPictures, settlesFades };
}

/**
 * The start-up of the pages that keep their own shell and handlers: the Halcy and the Bravon, and the
 * Korvo, which warms no pictures and turns no fades on.
 */
export const remoteControlStarts = {
  halcy: startOf(T.halcy),
  bravon: startOf(T.bravon),
  korvo: startOf(T.korvo),
} as const satisfies Record<string, RemoteControlStart>;

/** What the remote-control frame knows of one of the models whose page it also builds the shell of. */
export interface RemoteControlModel extends RemoteControlStart {
  readonly backEventId: string;
  /** The carousel's colours in display order (not the device's LED order). */
  readonly ledList: readonly TfLed[];
  readonly hasCareTime: boolean;
  readonly battery: BatteryRule;
  /** The title shrinks to fit one line. */
  readonly shrinkTitle: boolean;
  readonly level: StepRow;
  readonly volume: StepRow;
}

const binaryLevel = (eventId: string): StepRow => ({
  eventId,
  key: 'level',
  read: (s) => s.level,
  send: (d, v) => d.setLevelToDevice(v),
});
const binaryVolume = (eventId: string): StepRow => ({
  eventId,
  key: 'volume',
  read: (s) => s.volume,
  send: (d, v) => d.setVolumeToDevice(v),
});
const textLevel = (eventId: string): StepRow => ({
  eventId,
  key: 'level',
  read: (s) => s.level,
  send: (d, v) => d.setLevelToDeviceString(v),
});
const textVolume = (eventId: string): StepRow => ({
  eventId,
  key: 'volume',
  read: (s) => s.volume,
  send: (d, v) => d.setVolumeToDeviceString(v),
});

/** A page the shared frame builds, from the model's catalogue row: the text heads step by text commands. */
function frameModelOf(type: VesoDeviceType): RemoteControlModel {
  const frame = pageRow(type).control.frame;
  if (frame === null) throw new Error(`${type.name} keeps its own remote-control shell`);
  const text = modelRow(type).family === 'text';
  return {
    ...startOf(type),
    backEventId: `${frame.eventPrefix}_001`,
    ledList: frame.ledList.map((name) => TfLed[name]),
    hasCareTime: frame.hasCareTime,
    battery: frame.battery,
    shrinkTitle: frame.shrinkTitle,
    level: (text ? textLevel : binaryLevel)(frame.levelEventId),
    volume: (text ? textVolume : binaryVolume)(frame.volumeEventId),
  };
}

export const remoteControlModels = {
  sonet: frameModelOf(T.sonet),
  aurel: frameModelOf(T.aurel),
  aurelPlus: frameModelOf(T.aurelPlus),
  fenno: frameModelOf(T.fenno),
  ondra: frameModelOf(T.ondra),
  tamsin: frameModelOf(T.tamsin),
} as const satisfies Record<string, RemoteControlModel>;

/** The care time as "mm:ss": minutes within the hour and seconds, so 1 h 2 min 5 s reads 02:05. */
export function careTimeText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The battery picture of a reported level. */
export function batteryPicture(level: number): string {
  return `device/battery${level}.png`;
}

/**
 * The colour after (+1) or before (-1) `led` in `list`, wrapping. From an absent colour (position -1)
 * the right step gives the first; the left step gives the last, or with `modular` the colour at
 * (n + p - 1) mod n, as the Ondra and Tamsin pages count.
 */
export function neighbourLed(
  list: readonly TfLed[],
  led: TfLed,
  direction: 1 | -1,
  { modular = false }: { modular?: boolean } = {},
): TfLed {
  const n = list.length;
  const p = list.indexOf(led);
  let next: number;
  if (direction === 1) next = (p + 1) % n;
  else if (modular) next = (n + p - 1) % n;
  else next = p <= 0 ? n - 1 : p - 1;
  return list[next] ?? led;
}

/**
 * The diameter of a carousel dot: by the distance of its colour from the reference colour, the short
 * way round the list. An absent reference counts as position -1, or with `absentIsFar` gives every
 * dot the full size (the Sonet and Aurel cards).
 */
export function circleSize(
  list: readonly TfLed[],
  reference: TfLed,
  item: TfLed,
  { absentIsFar = false }: { absentIsFar?: boolean } = {},
): number {
  if (absentIsFar && !list.includes(reference)) return 28;
  const d0 = Math.abs(list.indexOf(reference) - list.indexOf(item));
  const d = Math.min(d0, list.length - d0);
  return d === 0 ? 28 : d === 1 ? 20 : d === 2 ? 18 : 28;
}

/** A colour's code for the device: its position in the device LED order plus `first`; -1 + first when absent. */
export function ledCode(order: readonly TfLed[], led: TfLed, first: 0 | 1): number {
  return order.indexOf(led) + first;
}
