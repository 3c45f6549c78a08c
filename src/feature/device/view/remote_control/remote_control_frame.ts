import { AbsorberProvider } from '../../../../common/view/tap_guard/absorber_provider.ts';
import type { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import type { DeviceState } from '../../model/device_state.ts';
import type { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import type { RemoteControlModel, RemoteControlStart, StepRow } from './remote_control_models.ts';

/** What a remote-control page needs from outside; tests replace each. */
export interface RemoteControlDeps {
  /** The link's connected device, whatever its model. */
  readonly connectedDevice: () => DeviceCommandSetters | null;
  readonly storeLog: (eventId: string, parameters: Readonly<Record<string, unknown>>) => void;
  /** A light haptic impact. */
  readonly haptic: () => void;
  /** Whether the Bluetooth permissions are granted, without asking for them. */
  readonly bluetoothPermissionCheck: () => Promise<boolean>;
  /** Decodes a picture into the image cache; not awaited. */
  readonly precache: (picture: string) => void;
  /** Runs the callback after the next frame. */
  readonly afterFrame: (run: () => void) => void;
}

/** What a command sees when it runs: the model's live state and whether this model is the connected one. */
export interface CommandContext {
  readonly state: DeviceState;
  readonly connected: boolean;
}

/** One control of a page: when it acts, what it records, whether it locks and buzzes, what it sends. */
export interface RemoteCommand<A = void> {
  readonly acts: (context: CommandContext, arg: A) => boolean;
  /** The event id and parameters; null records nothing. */
  readonly event: ((context: CommandContext, arg: A) => LogEvent) | null;
  readonly lock: boolean;
  readonly haptic: boolean;
  /** Runs first in the send step, connected or not (a page's own remembered value). */
  readonly before?: (arg: A) => void;
  /** The write, given the state read again at this moment. */
  readonly send: (device: DeviceCommandSetters, context: CommandContext, arg: A) => void;
}

export interface LogEvent {
  readonly id: string;
  readonly parameters: Readonly<Record<string, unknown>>;
}

/** Cross-fade durations once the start-up has settled. */
export const settledFadeMillis = 900;
export const settledSyncFadeMillis = 300;
/** The fade durations are set this long after the frame that follows the permission check. */
export const fadeDelayMillis = 1000;

/**
 * The state a remote-control page shares with every model: the tap lock, the start-up that warms
 * the pictures and either shows the permission guide or turns the cross-fades on, and the one way
 * every control runs (event, haptic, lock, send). It sends only while the page's own model is the
 * connected one, so a control never writes this model's command to another model's device.
 */
export class RemoteControlFrame<M extends RemoteControlStart = RemoteControlModel> {
  readonly model: M;
  readonly absorber: AbsorberProvider;
  fadeMillis = 0;
  syncFadeMillis = 0;
  private readonly _provider: VesoDeviceProvider;
  private readonly _deps: RemoteControlDeps;
  private readonly _warm = new Set<string>();
  private _mounted = false;
  /** Bumped by every start, so the steps of an earlier mount (a development re-mount) do nothing. */
  private _generation = 0;

  constructor(model: M, provider: VesoDeviceProvider, deps: RemoteControlDeps) {
    this.model = model;
    this._provider = provider;
    this._deps = deps;
    this.absorber = new AbsorberProvider({ delayMillis: model.lockMillis });
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get isConnected(): boolean {
    return this._provider.connectedDeviceType === this.model.type;
  }

  get state(): DeviceState {
    return this._provider.getModelState(this.model.type).deviceState;
  }

  context(): CommandContext {
    return { state: this.state, connected: this.isConnected };
  }

  /** Whether a picture was decoded by the warm-up (it then fades over the shorter duration). */
  isWarm(picture: string): boolean {
    return this._warm.has(picture);
  }

  /**
   * After the first frame: warm the pictures, then the guide or, a frame and a second later, the
   * fades (for a model that has them).
   */
  start(showGuide: () => void): void {
    this._mounted = true;
    this.absorber.mounted = true;
    const generation = ++this._generation;
    this._deps.afterFrame(() => {
      if (generation === this._generation) void this._startStep(showGuide, generation);
    });
  }

  private _live(generation: number): boolean {
    return this._mounted && generation === this._generation;
  }

  private async _startStep(showGuide: () => void, generation: number): Promise<void> {
    for (const picture of this.model.warmUpPictures) {
      this._deps.precache(picture);
      this._warm.add(picture);
    }
    const granted = await this._deps.bluetoothPermissionCheck();
    if (!this._live(generation) || granted) {
      if (!this.model.settlesFades) return;
      this._deps.afterFrame(() => {
        if (!this._live(generation)) return;
        setTimeout(() => {
          this.fadeMillis = settledFadeMillis;
          this.syncFadeMillis = settledSyncFadeMillis;
        }, fadeDelayMillis);
      });
      return;
    }
    // The picture then changes without a fade for the life of this page.
    showGuide();
  }

  run<A>(command: RemoteCommand<A>, arg: A): void {
    const context = this.context();
    if (!command.acts(context, arg)) return;
    const event = command.event?.(context, arg);
    if (event) this._deps.storeLog(event.id, event.parameters);
    if (command.haptic) this._deps.haptic();
    const sendStep = () => {
      command.before?.(arg);
      if (!this.isConnected) return;
      const device = this._deps.connectedDevice();
      if (device !== null) command.send(device, this.context(), arg);
    };
    if (command.lock) void this.absorber.onTap(sendStep);
    else sendStep();
  }

  /** A plus (+1) or minus (-1) tap of a stepped value; bounds are the buttons' and the setters' business. */
  step(row: StepRow, step: 1 | -1): void {
    this.run(stepCommand(row), step);
  }

  /** The page is gone: a lock that ends later does not notify, and no start step runs on. */
  stop(): void {
    this._mounted = false;
    this.absorber.mounted = false;
  }
}

/** The step handler of a stepped value as a command. */
function stepCommand(row: StepRow): RemoteCommand<1 | -1> {
  return {
    acts: () => true,
    event: ({ state }, step) => ({
      id: row.eventId,
      parameters: { [row.key]: row.read(state) + step, diff: step },
    }),
    lock: true,
    haptic: true,
    send: (device, { state }, step) => row.send(device, row.read(state) + step),
  };
}
