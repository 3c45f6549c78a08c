/*
 * Keeps the state of a pretend device in private fields and offers the commands that change it.
 * Commands check their preconditions first, then await a random delay, and most then draw a random
 * failure. The field is written last, so a rejected setter leaves it unchanged. The random source
 * and the wait come in through the constructor, which lets a caller fix both outcome and timing.
 */
import {
  checkIntensity,
  checkVolume,
  DeviceArgumentError,
  DeviceStateError,
  type DeviceTestService,
  halcyTestModes,
  initialTestMode,
  isHalcyTestMode,
  SimulatedDeviceFailure,
} from './device_test_service.ts';

/** A uniform fraction in [0, 1); tests hand in a seeded one. */
export type RandomSource = () => number;

export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A simulated Halcy that answers after 200 to 500 ms and fails about one call in ten, so the
 * harness runs without hardware. Every check throws before any delay.
 */
export class MockDeviceService implements DeviceTestService {
  readonly failureRate = 0.1;
  private _connected = false;
  private _operating = false;
  private _mode: string = initialTestMode;
  private _intensity = 1;
  private _volume = 1;
  private _vibration = true;

  private readonly _random: RandomSource;
  private readonly _wait: Wait;

  constructor(random: RandomSource = Math.random, wait: Wait = realWait) {
    this._random = random;
    this._wait = wait;
  }

  get isConnected(): boolean {
    return this._connected;
  }
  get isOperating(): boolean {
    return this._operating;
  }
  get currentMode(): string {
    return this._mode;
  }
  get currentIntensity(): number {
    return this._intensity;
  }
  get currentVolume(): number {
    return this._volume;
  }
  get isVibration(): boolean {
    return this._vibration;
  }

  async connect(): Promise<boolean> {
    if (this._connected) throw new DeviceStateError('Already connected');
    await this._delay();
    // A missed connection is an answer, not an error: the caller decides what it means.
    if (this._shouldFail()) return false;
    this._connected = true;
    return true;
  }

  async disconnect(): Promise<void> {
    // A running operation is stopped first, which takes a delay of its own, so the disconnect then
    // waits twice. Neither step draws a failure.
    if (this._operating) await this.stopOperation();
    await this._delay();
    this._connected = false;
  }

  async setMode(mode: string): Promise<void> {
    this._requireConnected();
    // The connection comes before the argument: an unknown mode on an unconnected device reports
    // 'Not connected'.
    if (!isHalcyTestMode(mode)) {
      throw new DeviceArgumentError(
        `Invalid Halcy mode: ${mode}. Valid modes: [${halcyTestModes.join(', ')}]`,
      );
    }
    await this._delayOrFail('setMode');
    this._mode = mode;
  }

  async setIntensity(level: number): Promise<void> {
    this._requireConnected();
    checkIntensity(level);
    await this._delayOrFail('setIntensity');
    this._intensity = level;
  }

  async setVolume(volume: number): Promise<void> {
    this._requireConnected();
    checkVolume(volume);
    await this._delayOrFail('setVolume');
    this._volume = volume;
  }

  async setVibration(on: boolean): Promise<void> {
    this._requireConnected();
    await this._delayOrFail('setVibration');
    this._vibration = on;
  }

  async startOperation(): Promise<void> {
    this._requireConnected();
    if (this._operating) throw new DeviceStateError('Already operating');
    await this._delayOrFail('startOperation');
    this._operating = true;
  }

  async stopOperation(): Promise<void> {
    if (!this._operating) throw new DeviceStateError('Not operating');
    // No failure is drawn here, so disconnect gets past this step whenever the wait resolves.
    await this._delay();
    this._operating = false;
  }

  /**
   * Synchronous and without draws. It repeats the initial values of the fields above, so a change
   * to one belongs in both places.
   */
  reset(): void {
    this._connected = false;
    this._operating = false;
    this._mode = initialTestMode;
    this._intensity = 1;
    this._volume = 1;
    this._vibration = true;
  }

  private _requireConnected(): void {
    if (!this._connected) throw new DeviceStateError('Not connected');
  }

  /** 200 ms plus 0 to 300 whole milliseconds. */
  private _delay(): Promise<void> {
    // The factor is 301 because the fraction stays below 1: 0 gives 200, 0.5 gives 200 + 150 =
    // 350, and 0.999 gives 200 + 300 = 500.
    return this._wait(200 + Math.floor(this._random() * 301));
  }

  private _shouldFail(): boolean {
    // Strictly below: 0.05 fails, 0.1 itself passes.
    return this._random() < this.failureRate;
  }

  /**
   * Takes two draws, delay then failure, and rejects before the caller writes its field.
   */
  private async _delayOrFail(operation: string): Promise<void> {
    await this._delay();
    if (this._shouldFail()) throw new SimulatedDeviceFailure(`${operation} failed (simulated)`);
  }
}
