/*
 * Runs each simulated device against the app's own codecs, so that the device and the decoder must
 * agree on the bytes in both directions. Commands are built with the app's encoders and written to
 * the device, and its notifications go to an AppSide, which decodes them and collects state,
 * identity, replies and transfers for the assertions. Time comes from a ManualTimer, so frames
 * arrive only when a test advances or drains it. One table of care sessions drives the suite
 * shared by the models; the later suites cover what is particular to one protocol or body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugConsole } from '../../../toolkit/debug_print.ts';
import { BluetoothKorvoUtils } from '../bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import { KorvoDeviceCommand } from '../bluetooth/korvo_device_command.ts';
import { KorvoDeviceDataReceiveType } from '../bluetooth/korvo_device_data_receive_type.ts';
import { KorvoDecoder, NuvBluetoothDecoderFactory } from '../bluetooth/nuv_bluetooth_decoder.ts';
import { VesoDeviceCommand } from '../bluetooth/veso_device_command.ts';
import { VesoDeviceDataReceiveType } from '../bluetooth/veso_device_data_receive_type.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { DeviceState } from '../model/device_state.ts';
import { KorvoModeDetails } from '../model/korvo/korvo_mode_details.ts';
import type { KorvoDeviceState } from '../model/korvo_device_state.ts';
import { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import {
  createSimulatedDevice,
  ManualTimer,
  type SimCareSession,
  SimulatedBinaryDevice,
  type SimulatedDevice,
  type SimulatedKorvoDevice,
  SimulatedSmallDevice,
} from './simulated_devices.ts';

const T = VesoDeviceType;
const C = VesoDeviceCommand;
const K = KorvoDeviceCommand;
const R = VesoDeviceDataReceiveType;
const KR = KorvoDeviceDataReceiveType;
const M = BluetoothDeviceMode;
const KM = KorvoDeviceMode;
/**
 * These models are written with appToDeviceString and answer in text lines. Korvo is in neither
 * this set nor the binary group, so code that branches on the set must deal with korvo first or
 * accept it as non-text.
 */
const textModels: ReadonlySet<VesoDeviceType> = new Set([T.fenno, T.ondra, T.tamsin, T.halcy]);
const quiet = { reportMessage: () => {}, reportError: () => {} };

beforeAll(() => setDebugConsole(false));
afterAll(() => setDebugConsole(true));

type Row = readonly number[];

/**
 * The app's side of the link, as far as the codecs go: every notification through the model's
 * decoder, state and identity read the way the link controller reads them, transfers collected.
 */
class AppSide {
  readonly utils = new BluetoothUtils(quiet);
  readonly korvo = new BluetoothKorvoUtils(quiet);
  /**
   * Holds the decoded type name of each notification in order of arrival. Korvo's command echoes
   * are left out, so a test can compare the whole list after a write.
   */
  readonly kinds: string[] = [];
  state: DeviceState | KorvoDeviceState | null = null;
  serial = '';
  firmware = '';
  savedLeds: number[] = [];
  /**
   * Holds the type name and first value of each frame that has data but no case of its own in the
   * switches below, which is how setter echoes are observed.
   */
  replies: [string, number][] = [];
  /**
   * A start frame opens an entry, row frames go to the newest entry and an end frame closes it. An
   * entry that stays open means the end frame did not arrive.
   */
  transfers: { rows: Row[]; closed: boolean }[] = [];
  configureVerdicts: number[] = [];
  readonly type: VesoDeviceType;

  constructor(type: VesoDeviceType) {
    this.type = type;
  }

  feed(bytes: Uint8Array): void {
    if (this.type === T.korvo) this._feedKorvo(bytes);
    else this._feed(bytes);
  }

  private _feed(bytes: Uint8Array): void {
    // The decoder is chosen by the model given to the constructor, not by the frame, so an AppSide
    // must be made for the same model as the device that feeds it.
    const decoded = NuvBluetoothDecoderFactory.fromType(this.type).decode(bytes);
    const kind = decoded.receiveType;
    this.kinds.push(kind.name);
    const text = textModels.has(this.type);
    const chars = String.fromCharCode(...decoded.data);
    switch (kind) {
      case R.deviceState: {
        // A text state starts after the first colon (0x3a); a binary state starts after two
        // leading bytes. Without a colon indexOf gives -1, and adding 1 passes the whole line on.
        const payload = text ? bytes.subarray(bytes.indexOf(0x3a) + 1) : bytes.subarray(2);
        this.state = this.utils.decodeDeviceData(payload, this.type);
        break;
      }
      case R.serialNumber:
        // Text serials are used as decoded. Binary ones lose their two leading bytes and any zero
        // bytes, and the rest is joined as hexadecimal: S, N, 4, 2 become 53, 4e, 34, 32.
        this.serial = text
          ? chars
          : Array.from(bytes.subarray(2))
              .filter((b) => b !== 0)
              .map((b) => b.toString(16))
              .join('');
        break;
      case R.firmwareInfo:
        // The binary branch reads the frame from its very first byte, since no header is skipped
        // here, and zero bytes are removed so that the text compares equal to the plain version
        // string.
        this.firmware = (text ? chars : String.fromCharCode(...bytes)).replaceAll('\0', '');
        break;
      case R.savedLED:
        this.savedLeds = Array.from(bytes.subarray(2, 6));
        break;
      case R.userDataStart:
        this.transfers.push({ rows: [], closed: false });
        break;
      case R.userData:
        // A row that arrives before any start frame is dropped silently, so a test that wants to
        // catch stray rows has to open a transfer itself.
        this.transfers.at(-1)?.rows.push(decoded.data);
        break;
      case R.userDataEnd:
        if (this.transfers.at(-1)) this.transfers.at(-1)!.closed = true;
        break;
      case R.userDataSingle:
        // A single-frame result has no start or end around it, so it is recorded as a transfer
        // that is already closed and holds one row.
        this.transfers.push({ rows: [decoded.data], closed: true });
        break;
      default:
        // Text replies carry their value as a character, so asciiToNum turns the character 3 into
        // the number 3. Frames without data leave only their name in kinds.
        if (decoded.data.length > 0)
          this.replies.push([kind.name, this.utils.asciiToNum(decoded.data[0] ?? 0)]);
    }
  }

  private _feedKorvo(bytes: Uint8Array): void {
    // Length alone is enough to tell an echo: the device's usage rows are 37 bytes and its state
    // frame is 16, so neither is mistaken for a 40-byte command.
    if (bytes.length === 40) return; // the device's echo of a command
    const decoded = new KorvoDecoder().decode(bytes);
    const kind = decoded.korvoReceiveType;
    this.kinds.push(kind.name);
    const length = bytes[2] ?? 0;
    // Byte 2 is the payload length and the payload starts at byte 3, so the slice stops at the
    // declared length. It is a function because only the two identity cases need text.
    const text = () => String.fromCharCode(...bytes.subarray(3, 3 + length).filter((b) => b !== 0));
    switch (kind) {
      case KR.serialNumber:
        this.serial = text();
        break;
      case KR.firmwareInfo:
        this.firmware = text();
        break;
      case KR.operationInfo:
        this.state = this.korvo.decodeDeviceData(bytes.subarray(3));
        break;
      case KR.userDataStart:
        this.transfers.push({ rows: [], closed: false });
        break;
      case KR.userData:
        this.transfers.at(-1)?.rows.push(decoded.data);
        break;
      case KR.userDataEnd:
        if (this.transfers.at(-1)) this.transfers.at(-1)!.closed = true;
        break;
      case KR.aiStepConfigure:
        // The device answers a configuration with a payload of exactly one byte, the verdict; a
        // frame of the same type with another length is not counted as one.
        if (length === 1) this.configureVerdicts.push(bytes[3] ?? 0);
        break;
      default:
        // Korvo values are plain bytes, so byte 3 is taken as it is, without the character
        // conversion the other models go through.
        if (length > 0) this.replies.push([kind.name, bytes[3] ?? 0]);
    }
  }

  /** A closed transfer as the controller converts it: one row is a live result; a dump skips its first row. */
  convert(transfer: { rows: Row[] }) {
    // Stored rows come oldest first, so they are reversed to give the newest first. A dump of
    // header, session 1, session 2 becomes session 2, session 1, and a transfer without rows gives
    // an empty list.
    const rows = transfer.rows.length === 1 ? transfer.rows : transfer.rows.slice(1).reverse();
    // A fixed date keeps the conversion independent of when the tests run. Each row of a transfer
    // gets the same one, so the results say nothing about session times.
    const date = new Date('2024-05-01T09:00:00.000Z');
    return rows.map((row) =>
      this.type === T.korvo
        ? this.korvo.responseUserData(row, 'addr', date)
        : this.utils.responseUserData(this.type, row, 'addr', date),
    );
  }
}

/** What the app writes to each model on connection, built with the app's codecs. */
function initialQueries(type: VesoDeviceType): Uint8Array[] {
  const utils = new BluetoothUtils(quiet);
  const korvo = new BluetoothKorvoUtils(quiet);
  if (type === T.korvo) {
    // Korvo has its own command set and codec, so its queries are built apart from both other
    // groups.
    return [K.firmwareInfo, K.serialNumber, K.userData, K.operationInfo].map((c) =>
      korvo.appToDevice(c, null),
    );
  }
  if (textModels.has(type)) {
    return [C.operationInfo, C.serialNumber, C.firmwareInfo, C.userData].map((c) =>
      utils.appToDeviceString(c, null),
    );
  }
  // Only bravon is asked for its saved LEDs, between the state and firmware queries; the other
  // binary models get the same list without that entry.
  return [
    utils.appToDevice(C.operationInfo, null),
    ...(type === T.bravon ? [utils.appToDevice(C.tfLEDSaveInfo, null)] : []),
    utils.appToDevice(C.firmwareInfo, [255]),
    utils.appToDevice(C.userData, null),
    utils.appToDevice(C.deviceInfo, null),
  ];
}

/**
 * Joins a device to an AppSide, subscribing before anything is written so that no frame is missed.
 * When a device is passed in, the timer made here is not the one that device runs on: the caller
 * must then drive the device's own timer, because write and the returned timer do not move it.
 */
function connect(type: VesoDeviceType, device?: SimulatedDevice) {
  const timer = new ManualTimer();
  const sim =
    device ?? createSimulatedDevice(type, { timer, serialNumber: 'SN42', firmwareVersion: 'V2.1.0' });
  const app = new AppSide(type);
  sim.notifications.subscribe((bytes) => app.feed(bytes));
  const write = (bytes: Uint8Array) => {
    sim.receive(bytes);
    // Answers are delivered through the timer, so 200 ms are let pass after each write. Tests that
    // expect a long dump drain the timer afterwards as well.
    timer.advance(200);
  };
  return { timer, sim, app, write };
}

/** One care session per model and the records the app must decode from it, in decoding order. */
type Expected = readonly (readonly (string | number | null)[])[];
/**
 * Expected columns are mode, LED, level, seconds and shot count; korvo has its upper and lower
 * dual mode in place of the shots. Records that name no mode or LED must still decode to one,
 * which comes from the model, the head or the other field. Bravon's 19-second record is absent
 * from its expected rows, while halcy's 30-second one is kept. The 70,000 shots do not fit in two
 * bytes (65,535 at most), and 3,700 seconds is longer than an hour, so both exercise the wider
 * fields.
 */
const sessions: readonly (readonly [VesoDeviceType, SimCareSession, Expected])[] = [
  [
    T.bravon,
    {
      records: [
        { mode: M.MC, led: TfLed.PURPLE, level: 4, seconds: 300 },
        { mode: M.MISTRA, led: TfLed.RED, level: 2, seconds: 120 },
        { mode: M.LIRAE, led: TfLed.GREEN, level: 1, seconds: 19 },
      ],
    },
    [
      ['MISTRA', 'RED', 2, 120, 0],
      ['MC', 'PURPLE', 4, 300, 0],
    ],
  ],
  [T.sonet, { records: [{ led: TfLed.AQUA, level: 3, seconds: 125 }] }, [['SONET', 'AQUA', 3, 125, 0]]],
  [
    T.aurel,
    { records: [{ led: TfLed.GREEN, level: 3, seconds: 40, shots: 12 }] },
    [['AUREL', 'GREEN', 3, 40, 12]],
  ],
  [
    T.aurelPlus,
    { records: [{ led: TfLed.ORANGE, level: 2, seconds: 600, shots: 70_000 }] },
    [['AUREL_PLUS', 'ORANGE', 2, 600, 70_000]],
  ],
  [
    T.fenno,
    {
      records: [
        { led: TfLed.AQUA, level: 3, seconds: 45 },
        { led: TfLed.RED, level: 3, seconds: 150 },
      ],
    },
    [
      ['BRIGHTENING', 'RED', 3, 150, 0],
      ['CALMING', 'AQUA', 3, 45, 0],
    ],
  ],
  [T.ondra, { records: [{ led: TfLed.RED, level: 2, seconds: 150 }] }, [['DAILY', 'RED', 2, 150, 0]]],
  [
    T.tamsin,
    { records: [{ led: TfLed.PURPLE, level: 5, seconds: 200 }] },
    [['BODYCARE', 'PURPLE', 5, 200, 0]],
  ],
  [
    T.korvo,
    {
      records: [
        { mode: KM.DUAL, led: KorvoLed.BLUE, level: 2, seconds: 60 },
        { mode: KM.KYRA, led: KorvoLed.CYAN, level: 3, seconds: 125 },
      ],
      dualCode: 212,
    },
    [
      ['KYRA', 'CYAN', 3, 125, null, null],
      ['DUAL', 'BLUE', 2, 60, 'KYRA', 'LIRAE'],
    ],
  ],
  [
    T.halcy,
    {
      records: [
        { mode: M.HALCY_FOCUS, level: 2, seconds: 3700 },
        { mode: M.HALCY_BOOST, level: 2, seconds: 30 },
      ],
    },
    [
      ['HALCY_BOOST', 'BLUE', 2, 30, 0],
      ['HALCY_FOCUS', 'RED', 2, 3700, 0],
    ],
  ],
];

/**
 * Flattens a decoded request into plain rows that toEqual can compare with the table. A null
 * request, which is what an unusable row converts to, gives no rows, so it fails against an
 * expected record instead of throwing.
 */
function recordsOf(request: ReturnType<AppSide['convert']>[number]): (string | number | null)[][] {
  if (request === null) return [];
  if (request instanceof KorvoSaveDeviceUsageRequest) {
    // Dual modes that are not set are written as null, so that a KYRA record compares as KYRA,
    // CYAN, 3, 125, null, null.
    return request.korvoModeDeviceUseData.map((r) => [
      r.useMode.name,
      r.modeLEDColor.name,
      r.modeUseLevel,
      r.modeUseTimeSecond,
      r.upperDualMode?.name ?? null,
      r.lowerDualMode?.name ?? null,
    ]);
  }
  return request.modeDeviceUseData.map((r) => [
    r.useMode.name,
    r.modeLEDColor.name,
    r.modeUseLevel,
    r.modeUseTimeSecond,
    r.shotCount,
  ]);
}

describe.each(sessions)('simulated %s', (type, session, expected) => {
  it('answers the initial queries: state, identity and an empty stored-data transfer', () => {
    const { app, sim, write } = connect(type);
    // The queries go out one at a time, with time passing after each, so an answer is delivered
    // before the next query is written.
    for (const query of initialQueries(type)) write(query);
    expect(sim.rejected).toEqual([]);
    expect(app.state).not.toBeNull();
    expect(app.state).toMatchObject({ level: 1 });
    expect(app.firmware).toBe('V2.1.0');
    // The binary serial frame is read as the hexadecimal of its bytes.
    expect(app.serial).toBe(textModels.has(type) || type === T.korvo ? 'SN42' : '534e3432');
    // With nothing stored, the dump is a start and an end with no rows between them; the header
    // row is sent only when sessions follow it.
    expect(app.transfers).toEqual([{ rows: [], closed: true }]);
    if (type === T.bravon) expect(app.savedLeds).toEqual([2, 4, 3, 1]);
  });

  it('runs a care session that decodes to the records it meant', () => {
    const { app, sim, timer } = connect(type);
    sim.runCareSession(session);
    // The session's frames are queued on the timer, so nothing can be asserted until it has been
    // drained.
    timer.runAll();
    expect(app.transfers).toHaveLength(1);
    const [transfer] = app.transfers;
    expect(transfer?.closed).toBe(true);
    expect(transfer?.rows).toHaveLength(1);
    const [request] = app.convert(transfer!);
    expect(recordsOf(request ?? null)).toEqual(expected);
    // The first session a device records gets index 1, and the index has to survive encoding and
    // decoding.
    expect(request?.uniqueKeyIndex).toBe(1);
    if (!textModels.has(type) && type !== T.korvo) expect(app.kinds).toContain('careComplete');
  });

  it('dumps its stored sessions after a header row, newest last', () => {
    const { app, sim, timer, write } = connect(type);
    // Sessions are stored in order of age, three hours ago and then one hour ago, so the later
    // call gets index 2 and must come out first after conversion.
    sim.storeSession(session, timer.now() - 3 * 3_600_000);
    sim.storeSession(session, timer.now() - 3_600_000);
    write(type === T.korvo ? new BluetoothKorvoUtils(quiet).appToDevice(K.userData) : userDataQuery(type));
    timer.runAll();
    const transfer = app.transfers[0]!;
    // Two sessions make three rows because of the header. The app drops that first row, so a dump
    // without it would lose a real session.
    expect(transfer.rows).toHaveLength(3);
    const requests = app.convert(transfer);
    expect(requests.map((r) => r?.uniqueKeyIndex)).toEqual([2, 1]);
    expect(requests.map((r) => recordsOf(r ?? null))).toEqual([expected, expected]);
  });

  it('sends a dump of one stored session as two rows, never as one live result', () => {
    const { app, sim, timer, write } = connect(type);
    sim.storeSession(session);
    write(type === T.korvo ? new BluetoothKorvoUtils(quiet).appToDevice(K.userData) : userDataQuery(type));
    timer.runAll();
    // The app tells a live result from a dump by the row count alone. With one row, convert would
    // take the live path; header plus session makes two and keeps the dump path.
    expect(app.transfers[0]?.rows).toHaveLength(2);
  });

  it('announces a disconnect, drops the link and then ignores writes', () => {
    const { app, sim, timer, write } = connect(type);
    let lost = 0;
    sim.linkLost.subscribe(() => lost++);
    sim.disconnect();
    // The notice is queued like any other frame, so draining the timer lets the app see it as well
    // as the loss of the link.
    timer.runAll();
    expect(app.kinds).toEqual(['disconnect']);
    expect(lost).toBe(1);
    write(initialQueries(type)[0]!);
    timer.runAll();
    // The list is unchanged, which shows that the query written while disconnected got no answer,
    // not even a late one.
    expect(app.kinds).toEqual(['disconnect']);
    // The AppSide is not subscribed again, so the same notifications stream has to work on after
    // the reconnect.
    sim.reconnect();
    write(initialQueries(type)[0]!);
    expect(app.kinds.length).toBeGreaterThan(1);
  });

  it('sends malformed and truncated frames that yield no state or record', () => {
    const { app, sim, timer } = connect(type);
    // Opens a transfer by hand, because no start frame comes before these frames and a cut row
    // that still decodes as user data would otherwise be dropped unseen.
    app.transfers = [{ rows: [], closed: false }];
    sim.sendMalformed();
    sim.sendTruncated('row');
    timer.runAll();
    // A text line carries no length: its cut row is still a usage line, one too short for a record.
    expect(app.kinds).toEqual(['unknown', textModels.has(type) ? 'userData' : 'unknown']);
    // With one collected row convert takes the live path and does not skip it as a header, so the
    // cut row really is decoded and must give null.
    expect(app.convert({ rows: app.transfers[0]!.rows }).filter((r) => r !== null)).toEqual([]);
    // Text models are given an explicit cut of 20, while the others use the device's own default.
    // Halcy's line still yields a mode and battery at that cut; the other models must leave the
    // state null.
    sim.sendTruncated('state', textModels.has(type) ? 20 : undefined);
    timer.runAll();
    if (type === T.halcy) expect(app.state).toMatchObject({ mode: M.HALCY_BOOST, battery: 1 });
    else expect(app.state).toBeNull();
  });
});

/**
 * Encodes the same stored-data query for text or binary models. Korvo is not handled here, so
 * callers build its query with the korvo codec.
 */
function userDataQuery(type: VesoDeviceType): Uint8Array {
  const utils = new BluetoothUtils(quiet);
  return textModels.has(type) ? utils.appToDeviceString(C.userData) : utils.appToDevice(C.userData);
}

describe('setter echoes', () => {
  const utils = new BluetoothUtils(quiet);
  const korvo = new BluetoothKorvoUtils(quiet);

  it.each([T.bravon, T.sonet, T.aurel, T.aurelPlus])('%s answers a setter with its new state', (type) => {
    const { app, write } = connect(type);
    write(utils.appToDevice(C.levelChange, [4]));
    // On the wire 255 stands for volume 0, so the state must read 0 and not 255.
    write(utils.appToDevice(C.volumeChange, [255]));
    write(utils.appToDevice(C.vibrationChange, [0]));
    expect(app.state).toMatchObject({ level: 4, volume: 0 });
    // Sonet gets the vibration command too, but its state is not checked for the setting.
    if (type !== T.sonet) expect(app.state).toMatchObject({ isVibration: false });
  });

  it('a bravon mode change brings the mode and its saved LED', () => {
    const { app, write } = connect(T.bravon);
    write(utils.appToDevice(C.modeChange, [3]));
    // No LED has been written at this point, so GREEN comes from the saved LEDs the device starts
    // with.
    expect(app.state).toMatchObject({ mode: M.MC, tfLed: TfLed.GREEN });
    write(utils.appToDevice(C.tfLedSave, [5, 5, 5, 5]));
    // The write itself is answered with the saved LEDs; no separate query is sent.
    expect(app.savedLeds).toEqual([5, 5, 5, 5]);
  });

  it('the sonet turns its LED off with 255 and on again with 175, keeping its colour', () => {
    const { app, write } = connect(T.sonet);
    write(utils.appToDevice(C.tfLEDChange, [4]));
    write(utils.appToDevice(C.tfLEDChange, [255]));
    expect(app.state).toMatchObject({ ledOn: false });
    write(utils.appToDevice(C.tfLEDChange, [175]));
    // Neither 255 nor 175 may be stored as a colour code: AQUA, set by code 4, must still be there
    // after both.
    expect(app.state).toMatchObject({ ledOn: true, tfLed: TfLed.AQUA });
  });

  it.each([T.fenno, T.halcy])('%s echoes each setting as a one-digit reply', (type) => {
    const { app, write } = connect(type);
    write(utils.appToDeviceString(C.levelChange, 3));
    write(utils.appToDeviceString(C.volumeChange, 0));
    write(utils.appToDeviceString(C.vibrationChange, 2));
    expect(app.replies).toEqual([
      ['levelChange', 3],
      ['volumeChange', 0],
      ['vibrationChange', 2],
    ]);
    write(utils.appToDeviceString(C.operationInfo));
    // The echoes carry one digit each, so the full state is asked for separately. Vibration 2
    // reads back as off.
    expect(app.state).toMatchObject({ level: 3, volume: 0, isVibration: false });
  });

  it('the halcy echoes a mode change; the state then reads the mode and its LED', () => {
    const { app, write } = connect(T.halcy);
    write(utils.appToDeviceString(C.modeChange, 4));
    write(utils.appToDeviceString(C.operationInfo));
    expect(app.replies).toEqual([['modeChange', 4]]);
    expect(app.state).toMatchObject({ mode: M.HALCY_CALMING, tfLed: TfLed.GREEN });
  });

  it('the korvo echoes a setter under its reply type and sends its state', () => {
    const { app, write } = connect(T.korvo);
    write(korvo.appToDevice(K.levelChange, [3]));
    write(korvo.appToDevice(K.modeChange, [6]));
    write(korvo.appToDevice(K.ledChange, [7]));
    // The level echo is checked by itself; the mode and LED echoes also land in replies but are
    // not compared. Each setter is followed by a state frame, so the last one shows all three:
    // mode code 6 is DUAL and LED code 7 is CYAN.
    expect(app.replies.slice(0, 1)).toEqual([['levelChange', 3]]);
    expect(app.state).toMatchObject({ level: 3, mode: KM.DUAL, korvoLed: KorvoLed.CYAN });
  });
});

describe('the small body', () => {
  it('reports a new head and changes its model and manufacturer byte', () => {
    const { app, sim, timer } = connect(T.fenno);
    const body = sim as SimulatedSmallDevice;
    expect(body.manufacturerData[0]).toBe(0);
    expect(body.manufacturerData).toHaveLength(7);
    body.changeHead(T.ondra);
    timer.runAll();
    expect(app.kinds).toEqual(['modeChange']);
    expect(app.replies).toEqual([['modeChange', 1]]);
    expect(body.type).toBe(T.ondra);
    // The first manufacturer byte follows the fitted head, 0 for fenno and 1 for ondra, and
    // matches the number in the head report. The advertised name does not change, so it cannot be
    // used to tell the heads apart.
    expect(body.manufacturerData[0]).toBe(1);
    expect(body.advertisedName).toBe('FENNO');
  });

  it('stores the head with each session, so a dump keeps the head that ran it', () => {
    const timer = new ManualTimer();
    const body = new SimulatedSmallDevice(T.tamsin, { timer });
    // The body runs on the timer made above, so that timer has to be drained for the dump; the one
    // connect returns is not used.
    const { app, write } = connect(T.tamsin, body);
    // Head 1 is given for this session although tamsin is fitted; the next session names no head
    // and takes the fitted one. After conversion the newest is first, so TAMSIN comes before
    // ONDRA.
    body.storeSession({ records: [{ led: TfLed.RED, level: 1, seconds: 60 }], head: 1 });
    body.storeSession({ records: [{ led: TfLed.RED, level: 1, seconds: 60 }] });
    write(new BluetoothUtils(quiet).appToDeviceString(C.userData));
    timer.runAll();
    expect(
      app.convert(app.transfers[0]!).map((r) => [r?.deviceId, r?.modeDeviceUseData[0]?.useMode]),
    ).toEqual([
      ['TAMSIN', M.FIRMING],
      ['ONDRA', M.DAILY],
    ]);
  });
});

describe('binary dump times', () => {
  it('carries time counts that put each session near its start', () => {
    const timer = new ManualTimer();
    const now = timer.now();
    const device = new SimulatedBinaryDevice(T.sonet, { timer });
    device.storeSession({ records: [{ led: TfLed.RED, level: 1, seconds: 600 }] }, now - 5 * 3_600_000);
    device.storeSession({ records: [{ led: TfLed.RED, level: 1, seconds: 300 }] }, now - 2 * 3_600_000);
    const frames: Uint8Array[] = [];
    device.notifications.subscribe((b) => frames.push(b));
    device.dumpStoredSessions();
    timer.runAll();
    const utils = new BluetoothUtils(quiet);
    // The frames are the start marker, the header row, which is skipped, and the two sessions from
    // oldest to newest.
    const [marker, , older, newer] = frames as [Uint8Array, Uint8Array, Uint8Array, Uint8Array];
    // The app's cursor: now minus the marker's count, then back by each row's count and seconds.
    const newest = now - utils.decodeTimeCount(marker.subarray(2, 6)) * 60_000;
    // Walks back from the newest session. With starts 2 and 5 hours ago, the marker should hold
    // about 120 minutes and the newer row about 175; 120 + 175 + 5 minutes of treatment is 300
    // minutes, or 5 hours.
    const oldest = newest - utils.decodeTimeCount(newer.subarray(0, 4)) * 60_000 - 300_000;
    expect(Math.abs(newest - (now - 2 * 3_600_000))).toBeLessThanOrEqual(3 * 60_000);
    // The allowance is twice that of the newest session because this time is built from two
    // rounded counts, whose errors add up.
    expect(Math.abs(oldest - (now - 5 * 3_600_000))).toBeLessThanOrEqual(6 * 60_000);
    expect(older[0]).not.toBe(0x5a);
  });
});

describe('korvo AI mode', () => {
  const korvo = new BluetoothKorvoUtils(quiet);
  const details = (modules: object) =>
    KorvoModeDetails.fromJson({ catalogs: [{ id: 3, ledId: 'RED', durationSec: 180, modules }] });

  it.each([
    ['a sound EP step', { composition: ['EP'], EP: { frequencyValue: 31, epPulsePeriod: 40 } }, 1],
    ['EP without a frequency', { composition: ['EP'], EP: { epPulsePeriod: 40 } }, 6],
    ['EMS without a frequency', { composition: ['EMS'], EMS: { lv1RampUp: 1 } }, 7],
    [
      'an EP pulse period of 60 ms',
      { composition: ['EP'], EP: { frequencyValue: 31, epPulsePeriod: 60 } },
      9,
    ],
  ])('judges %s', (_, modules, verdict) => {
    // The step must be written before its configuration, because the device takes the modules it
    // checks from the last step set. Entering AI mode gives AI_READY, and only verdict 1 moves the
    // device on to AI, so a refused configuration leaves it ready.
    const { app, sim, write } = connect(T.korvo);
    const step = details(modules);
    write(korvo.appToDevice(K.aiModeChange));
    write(korvo.appToDevice(K.aiStepChange, korvo.parseAiStepCommand(step, 0)));
    write(korvo.appToDevice(K.aiStepConfigure, korvo.parseAiStepConfigureCommand(step, 0)));
    expect(app.configureVerdicts).toEqual([verdict]);
    expect((sim as SimulatedKorvoDevice).mode).toBe(verdict === 1 ? KM.AI : KM.AI_READY);
  });

  it.each([
    ['sequenceComplete', 'aiSequenceComplete'],
    ['exitPopup', 'aiModeExitPopup'],
    ['timeout', 'aiModeTimeout'],
    ['pause', 'aiModePause'],
  ] as const)('reports the AI event %s', (event, kind) => {
    const { app, sim, timer } = connect(T.korvo);
    // No step has to be running: the device sends the event frame whatever its mode.
    (sim as SimulatedKorvoDevice).reportAiEvent(event);
    timer.runAll();
    expect(app.kinds).toEqual([kind]);
  });

  it('echoes every command frame whole, which the app skips', () => {
    const { sim, timer } = connect(T.korvo);
    const frames: Uint8Array[] = [];
    // A second subscriber is needed because AppSide discards echoes. The echo is sent before the
    // command is carried out, so it is the first frame, ahead of the state that follows the exit.
    sim.notifications.subscribe((b) => frames.push(b));
    const command = korvo.appToDevice(K.aiModeExit);
    sim.receive(command);
    timer.runAll();
    expect(Array.from(frames[0] ?? [])).toEqual(Array.from(command));
  });
});
