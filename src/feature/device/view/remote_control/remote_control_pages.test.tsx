/*
 * Drives the remote-control pages of six models through a simulated device and pins down what a
 * tap does: the event recorded, the haptic, the tap lock and the exact lines sent. Most cases are
 * table rows run by one shared routine, which opens the page on a fresh rig, clears what the
 * start-up recorded, taps once and compares. The tests around the tables cover what needs several
 * steps or elapsed time, such as remembered colours, quick taps, device reports, picture fades and
 * the screen name. The open rig is held in one module variable, so that it is disposed after each
 * test even when an expectation fails.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { AurelRemoteControlPage } from '../../page/aurel_page/aurel_remote_control_page.tsx';
import { AurelPlusRemoteControlPage } from '../../page/aurel_plus_page/aurel_plus_remote_control_page.tsx';
import { FennoRemoteControlPage } from '../../page/fenno_page/fenno_remote_control_page.tsx';
import { OndraRemoteControlPage } from '../../page/ondra_page/ondra_remote_control_page.tsx';
import { SonetRemoteControlPage } from '../../page/sonet_page/sonet_remote_control_page.tsx';
import { TamsinRemoteControlPage } from '../../page/tamsin_page/tamsin_remote_control_page.tsx';
import type {
  SimulatedBinaryDevice,
  SimulatedDevice,
  SimulatedSmallDevice,
} from '../../simulated/simulated_devices.ts';
import { type RemoteControlRig, type RigOptions, remoteControlRig } from './remote_control_rig.fixture.tsx';

const T = VesoDeviceType;
const { RED, AQUA, PURPLE, GREEN, ORANGE } = TfLed;

/**
 * The rig of the running test. A test that builds a rig without open() must assign it here too, or
 * nothing disposes it when the test ends.
 */
let rig: RemoteControlRig | undefined;
// Clearing the variable after the dispose keeps a rig from being disposed a second time by a later
// test that never opened one.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * Builds a prepare step that overwrites only the named fields of a simulated text head, the kind
 * that receives lines such as "+LEVEL:2". The other fields keep the simulator's start values,
 * which the tables rely on: level 1, volume 2 and a lit RED, so a bare "level plus" expects 2 and
 * a bare "volume plus" expects 3.
 */
const small = (set: Partial<SimulatedSmallDevice>) => (d: SimulatedDevice) => Object.assign(d, set);
/**
 * The same for the heads that receive byte frames, the Sonet and both Aurels. The parameter has
 * the general device type and Object.assign does not check the match, so using the wrong helper
 * for a page compiles and just sets fields that the simulator may not read.
 */
const binary = (set: Partial<SimulatedBinaryDevice>) => (d: SimulatedDevice) => Object.assign(d, set);

/** A tap on a control: its test id, or a plus/minus inside a step control. */
type Tap = string | readonly [control: string, button: 'plus_button' | 'minus_button'];

/**
 * The pair form searches inside one step control, because plus_button and minus_button occur in
 * both the level and the volume control and a page-wide getByTestId throws on more than one match.
 * The click is dispatched straight to the element without regard to CSS pointer-events, so a tap
 * during the lock has to be refused by the page's own code. React updates are flushed before this
 * returns, which lets a test read the lock at once.
 */
function tap(target: Tap): void {
  const element =
    typeof target === 'string'
      ? screen.getByTestId(target)
      : within(screen.getByTestId(target[0])).getByTestId(target[1]);
  fireEvent.click(element);
}

/**
 * Whether the page is swallowing taps at this moment. A page with no data-absorbing element reads
 * as unlocked, since undefined is not equal to 'true'.
 */
const absorbing = () => document.querySelector('[data-absorbing]')?.getAttribute('data-absorbing') === 'true';

/**
 * One row of a page's table: the state before the tap, the tap, and all its expected effects. The
 * effects are required fields, so a row has to say explicitly that nothing is recorded or sent.
 */
interface ControlCase {
  readonly name: string;
  readonly prepare?: (device: SimulatedDevice) => void;
  /**
   * Left out, the page's own model is connected; another type puts a different head on the line;
   * null means no device at all.
   */
  readonly connected?: VesoDeviceType | null;
  readonly tap: Tap;
  /**
   * Null demands that no event is recorded at all, not merely that the event goes unchecked.
   */
  readonly event: readonly [string, Record<string, unknown>] | null;
  readonly haptic: boolean;
  /**
   * The lock as it stands directly after the tap. Whatever the value, the page must be unlocked
   * again once things have settled.
   */
  readonly lock: boolean;
  /**
   * In sending order and complete, so an extra line fails the row as much as a missing one.
   */
  readonly sent: readonly string[];
}

/**
 * Mounts a page on a new rig, lets 100 ms pass for the start-up and then clears the recordings, so
 * that later expectations see only what the test itself caused. The pictures warmed at the start
 * survive the reset; the fade test reads them afterwards.
 */
async function open(
  page: ComponentType,
  type: VesoDeviceType,
  options: RigOptions = {},
): Promise<RemoteControlRig> {
  // Assigned before the first await, so that the cleanup finds the rig even if the start-up
  // throws.
  rig = remoteControlRig(page, type, options);
  await rig.advance(100);
  rig.reset();
  return rig;
}

/** Runs one tap and checks its event, haptic, lock and exactly what the device received. */
async function checkControl(page: ComponentType, type: VesoDeviceType, c: ControlCase): Promise<void> {
  // Both options may be undefined here, which has to mean the same to the rig as leaving them out.
  const r = await open(page, type, { connected: c.connected, prepare: c.prepare });
  tap(c.tap);
  // Everything from here to the lock check runs without letting time pass, so the event, the
  // haptic, the lock and the sending must all happen within the tap itself, not in a timer or
  // after a device reply.
  expect(r.events).toEqual(c.event === null ? [] : [c.event]);
  expect(r.haptics).toBe(c.haptic ? 1 : 0);
  expect(absorbing()).toBe(c.lock);
  expect(r.sent()).toEqual(c.sent);
  // A haptic impact comes after the event.
  if (c.event && c.haptic) expect(r.log).toEqual([`event ${c.event[0]}`, 'haptic']);
  // Lets the lock run out. The check after it catches a page that would stay blocked after one
  // command, and for rows without a lock it catches one that is taken late.
  await r.settle();
  expect(absorbing()).toBe(false);
}

// The Fenno refuses its controls outright while another head is connected: no event, no haptic, no
// lock and nothing sent. The Ondra, Tamsin and Aurel tables differ here, as some of their controls
// still record the event.
describe('Fenno page', () => {
  // The carousel runs RED, AQUA, PURPLE and the device codes count from 0 in that order. From RED
  // at position 0 the right arrow gives (0 + 1) mod 3 = 1, AQUA, sent as +LED:1; the left arrow
  // wraps to position 2, PURPLE, sent as +LED:2. Code 6 is no colour but switches the LED off. A
  // step event carries the new value along with diff, so level 3 minus records level 2 and diff
  // -1.
  const cases: ControlCase[] = [
    {
      name: 'level plus',
      tap: ['level_control', 'plus_button'],
      event: ['MA_DM5_005', { level: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['+LEVEL:2'],
    },
    {
      name: 'level minus',
      prepare: small({ level: 3 }),
      tap: ['level_control', 'minus_button'],
      event: ['MA_DM5_005', { level: 2, diff: -1 }],
      haptic: true,
      lock: true,
      sent: ['+LEVEL:2'],
    },
    {
      name: 'volume plus',
      tap: ['volume_control', 'plus_button'],
      event: ['MA_DM5_006', { volume: 3, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['+VOLUME:3'],
    },
    {
      name: 'volume minus to 0',
      prepare: small({ volume: 1 }),
      tap: ['volume_control', 'minus_button'],
      event: ['MA_DM5_006', { volume: 0, diff: -1 }],
      haptic: true,
      lock: true,
      sent: ['+VOLUME:0'],
    },
    {
      name: 'LED item',
      tap: 'led_item_AQUA',
      event: ['MA_DM5_003', { tfLed: 'AQUA' }],
      haptic: false,
      lock: true,
      sent: ['+LED:1'],
    },
    {
      name: 'right arrow from RED',
      tap: 'led_right_button',
      event: ['MA_DM5_004', { direction: 'right', tfLed: 'AQUA' }],
      haptic: false,
      lock: true,
      sent: ['+LED:1'],
    },
    {
      name: 'left arrow from RED',
      tap: 'led_left_button',
      event: ['MA_DM5_004', { direction: 'left', tfLed: 'PURPLE' }],
      haptic: false,
      lock: true,
      sent: ['+LED:2'],
    },
    {
      name: 'LED switch while lit',
      tap: 'led_button',
      event: ['MA_DM5_002', { on: false }],
      haptic: true,
      lock: true,
      sent: ['+LED:6'],
    },
    {
      name: 'vibration switch while on',
      tap: 'vibration_button',
      event: ['MA_DM5_002', { on: true }],
      haptic: true,
      lock: true,
      sent: ['+LRA_MOTOR:2'],
    },
    {
      name: 'vibration switch while off',
      prepare: small({ vibration: 2 }),
      tap: 'vibration_button',
      event: ['MA_DM5_002', { on: false }],
      haptic: true,
      lock: true,
      sent: ['+LRA_MOTOR:1'],
    },
    // Not connected: another head of the body is.
    ...(
      [
        'led_item_AQUA',
        'led_right_button',
        'led_left_button',
        'led_button',
        'vibration_button',
        ['level_control', 'plus_button'],
      ] as const
    ).map(
      (target): ControlCase => ({
        name: `${String(target)} while the Ondra is connected`,
        connected: T.ondra,
        tap: target,
        event: null,
        haptic: false,
        lock: false,
        sent: [],
      }),
    ),
  ];
  // Each row opens its own page, so no row depends on the state or the lock another one left
  // behind.
  it.each(cases)('$name', (c) => checkControl(FennoRemoteControlPage, T.fenno, c));

  // Switching off must not lose the colour: AQUA goes off as +LED:6 and comes back as +LED:1. The
  // page has to keep the colour apart from the lit state, since the device's answers after
  // switching off would otherwise overwrite it.
  it('switches the LED back on in the remembered colour', async () => {
    const r = await open(FennoRemoteControlPage, T.fenno, { prepare: small({ led: AQUA }) });
    tap('led_button');
    expect(r.sent()).toEqual(['+LED:6']);
    await r.settle();
    // The echo names the colour OFF; the next state report also has the LED unlit.
    expect(screen.getByTestId('device_picture').dataset.picture).toBe('device/remote_fenno_led_off.png');
    // Pushes a full state report in addition to the echo of the command. The remembered AQUA must
    // survive both kinds of message, which the effect title shows.
    r.sim?.reportState();
    await r.settle();
    expect(screen.getByTestId('led_button').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('led_effect_title').textContent).toBe('str_fenno_tf_led_effect_aqua_eng');
    // Drops the +LED:6 and its event, so that the next two expectations hold only the switching
    // on.
    r.reset();
    tap('led_button');
    expect(r.events).toEqual([['MA_DM5_002', { on: true }]]);
    expect(r.sent()).toEqual(['+LED:1']);
    await r.settle();
    r.sim?.reportState();
    await r.settle();
    // The picture for AQUA is the one named blue; the asset names do not follow the colour names.
    expect(screen.getByTestId('device_picture').dataset.picture).toBe('device/remote_fenno_led_blue.png');
  });

  // PURPLE is the last of three, so right gives (2 + 1) mod 3 = 0, RED, and left gives 2 - 1 = 1,
  // AQUA.
  it('from a remembered PURPLE the right arrow sends RED and the left arrow AQUA', async () => {
    const r = await open(FennoRemoteControlPage, T.fenno, { prepare: small({ led: PURPLE }) });
    tap('led_right_button');
    expect(r.sent()).toEqual(['+LED:0']);
    // The remembered colour follows only the device's report.
    expect(screen.getByTestId('led_effect_title').textContent).toBe('str_fenno_tf_led_effect_purple_eng');
    await r.settle();
    expect(screen.getByTestId('led_effect_title').textContent).toBe('str_fenno_tf_led_effect_red_eng');
    // Sets the device back to PURPLE behind the page's back. The page learns of it only through
    // reportState, and without that report the left arrow would start from RED and send +LED:2.
    (r.sim as SimulatedSmallDevice).led = PURPLE;
    r.sim?.reportState();
    await r.settle();
    r.reset();
    tap('led_left_button');
    expect(r.sent()).toEqual(['+LED:1']);
    await r.settle();
    expect(screen.getByTestId('led_effect_title').textContent).toBe('str_fenno_tf_led_effect_aqua_eng');
  });

  // The second tap comes at 700 ms and is dropped, not queued: nothing is sent for it later. The
  // third comes at 800 ms, after the lock, and sends 3 because the device has by then reported
  // level 2. A longer lock or a slower report would change the last line.
  it('two quick taps on the level plus send one line: the second falls inside the 750 ms lock', async () => {
    const r = await open(FennoRemoteControlPage, T.fenno);
    tap(['level_control', 'plus_button']);
    await r.advance(700);
    tap(['level_control', 'plus_button']);
    expect(r.sent()).toEqual(['+LEVEL:2']);
    await r.advance(100);
    tap(['level_control', 'plus_button']);
    expect(r.sent()).toEqual(['+LEVEL:2', '+LEVEL:3']);
  });

  // The page does not run ahead of the device: directly after the tap it still shows 1, and 2
  // appears only when the answer has arrived. The value is read through a function because each
  // check needs the text of that moment.
  it('shows the level only once the device reports it', async () => {
    const r = await open(FennoRemoteControlPage, T.fenno);
    const value = () => within(screen.getByTestId('level_control')).getByTestId('level_value').textContent;
    tap(['level_control', 'plus_button']);
    expect(value()).toBe('1');
    await r.settle();
    expect(value()).toBe('2');
  });

  // A stored level and colour are supplied on purpose: even with a remembered RED, the picture
  // must be the one for a missing device, not the lit or the unlit one.
  it('looks disabled while another model is connected', async () => {
    await open(FennoRemoteControlPage, T.fenno, { connected: T.sonet, stored: { level: 3, tfLed: RED } });
    expect(screen.getByTestId('fenno_remote_control_page').dataset.connected).toBe('false');
    expect(screen.getByTestId('care_time').textContent).toBe('-');
    expect(screen.getByTestId('battery_blank')).toBeTruthy();
    expect(screen.getByTestId('device_picture').dataset.picture).toBe(
      'device/remote_fenno_led_device_off.png',
    );
    expect(
      within(screen.getByTestId('level_control')).getByTestId('plus_button').getAttribute('aria-disabled'),
    ).toBe('true');
    expect(screen.getByTestId('led_button').getAttribute('aria-disabled')).toBe('true');
  });

  // The size follows the distance the short way round the list. PURPLE is two places from RED in a
  // list of three, but min(2, 3 - 2) = 1, so it is drawn as a direct neighbour like AQUA.
  it('draws the lit colour 28 px and its two neighbours 20 px', async () => {
    await open(FennoRemoteControlPage, T.fenno, { prepare: small({ led: RED }) });
    const size = (led: TfLed) => screen.getByTestId(`led_item_${led.name}`).dataset.size;
    expect([size(RED), size(PURPLE), size(AQUA)]).toEqual(['28', '20', '20']);
  });

  it('shows the care time as mm:ss within the hour and a battery below 1 as an empty box', async () => {
    // 3725 % 600 is 125 seconds, which reads 2 minutes and 5 seconds. Battery 0 takes the empty
    // box; level 3, reported later, takes the numbered picture instead.
    const r = await open(FennoRemoteControlPage, T.fenno, {
      prepare: small({ careSeconds: 3725 % 600, battery: 0 }),
    });
    expect(screen.getByTestId('care_time').textContent).toBe('02:05');
    expect(screen.getByTestId('battery_empty')).toBeTruthy();
    (r.sim as SimulatedSmallDevice).battery = 3;
    r.sim?.reportState();
    await r.settle();
    expect(screen.getByTestId('battery_picture').dataset.asset).toContain('battery3');
  });
});

describe('Ondra page', () => {
  // An event and a lock do not imply a sent line. At EMS level 5 the plus still records emsLevel
  // 6, gives the haptic and locks, but sends nothing. The EMS switch is the reverse: it sends
  // without event, haptic or lock, with 1 for on and 2 for off, so a head at emsOn 2 receives
  // +EMS:1. With the Fenno connected the arrows step from AQUA, which makes right PURPLE and left
  // RED, while a tap on a colour is ignored altogether.
  const cases: ControlCase[] = [
    {
      name: 'level plus',
      tap: ['level_control', 'plus_button'],
      event: ['MA_DC5_005', { level: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['+LEVEL:2'],
    },
    {
      name: 'volume plus',
      tap: ['volume_control', 'plus_button'],
      event: ['MA_DC5_006', { volume: 3, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['+VOLUME:3'],
    },
    {
      name: 'vibration level plus',
      tap: ['erm_control', 'plus_button'],
      event: ['MA_DC5_007', { ermLevel: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['+ERM_CHANGE:2'],
    },
    {
      name: 'EMS level plus',
      tap: 'ems_plus_button',
      event: ['MA_DC5_007', { emsLevel: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['+EMS_CHANGE:2'],
    },
    {
      name: 'EMS level plus at 5 sends nothing',
      prepare: small({ emsLevel: 5 }),
      tap: 'ems_plus_button',
      event: ['MA_DC5_007', { emsLevel: 6, diff: 1 }],
      haptic: true,
      lock: true,
      sent: [],
    },
    { name: 'EMS switch off', tap: 'ems_switch', event: null, haptic: false, lock: false, sent: ['+EMS:2'] },
    {
      name: 'EMS switch on',
      prepare: small({ emsOn: 2 }),
      tap: 'ems_switch',
      event: null,
      haptic: false,
      lock: false,
      sent: ['+EMS:1'],
    },
    {
      name: 'LED item',
      tap: 'led_item_PURPLE',
      event: ['MA_DC5_002', { tfLed: 'PURPLE' }],
      haptic: false,
      lock: true,
      sent: ['+LED:2'],
    },
    {
      name: 'right arrow',
      tap: 'led_right_button',
      event: ['MA_DC5_003', { direction: 'right', tfLed: 'AQUA' }],
      haptic: false,
      lock: true,
      sent: ['+LED:1'],
    },
    {
      name: 'left arrow takes no lock',
      tap: 'led_left_button',
      event: ['MA_DC5_003', { direction: 'left', tfLed: 'PURPLE' }],
      haptic: false,
      lock: false,
      sent: ['+LED:2'],
    },
    // Another head connected (the page shows the new-state colour AQUA): the EMS switch and the
    // arrows act as before but send nothing to it.
    {
      name: 'EMS switch while the Fenno is connected',
      connected: T.fenno,
      tap: 'ems_switch',
      event: null,
      haptic: false,
      lock: false,
      sent: [],
    },
    {
      name: 'right arrow while the Fenno is connected',
      connected: T.fenno,
      tap: 'led_right_button',
      event: ['MA_DC5_003', { direction: 'right', tfLed: 'PURPLE' }],
      haptic: false,
      lock: true,
      sent: [],
    },
    {
      name: 'left arrow while the Fenno is connected',
      connected: T.fenno,
      tap: 'led_left_button',
      event: ['MA_DC5_003', { direction: 'left', tfLed: 'RED' }],
      haptic: false,
      lock: false,
      sent: [],
    },
    {
      name: 'LED item while the Fenno is connected',
      connected: T.fenno,
      tap: 'led_item_AQUA',
      event: null,
      haptic: false,
      lock: false,
      sent: [],
    },
  ];
  it.each(cases)('$name', (c) => checkControl(OndraRemoteControlPage, T.ondra, c));

  // No time passes between the taps, so the page still shows RED for all of them. Both left taps
  // therefore send PURPLE, +LED:2; had the colour moved with the first tap, the second would send
  // AQUA. The right arrow takes the lock, which drops its second tap.
  it('two quick taps on the left arrow send two lines, on the right arrow one', async () => {
    const r = await open(OndraRemoteControlPage, T.ondra);
    tap('led_left_button');
    tap('led_left_button');
    expect(r.sent()).toEqual(['+LED:2', '+LED:2']);
    // Clears the recorded lines only. The page keeps its state and still starts from RED.
    r.reset();
    tap('led_right_button');
    tap('led_right_button');
    expect(r.sent()).toEqual(['+LED:1']);
  });

  // The row stays after the tap and goes only with the device's report, so a command that is never
  // answered leaves it in place. The query form is used because getByTestId would throw on the
  // missing row.
  it('hides the EMS level row once the device reports EMS off', async () => {
    const r = await open(OndraRemoteControlPage, T.ondra);
    expect(screen.getByTestId('ems_level').textContent).toBe('1');
    tap('ems_switch');
    expect(screen.queryByTestId('ems_level')).not.toBeNull();
    await r.settle();
    expect(screen.queryByTestId('ems_level')).toBeNull();
  });
});

describe('Tamsin page', () => {
  // As on the Ondra page, only the right arrow locks. The left step from RED is (3 + 0 - 1) mod 3
  // = 2, PURPLE, and the right step from AQUA is (1 + 1) mod 3 = 2, PURPLE as well. With the LED
  // off, the colour items and both arrows do nothing, not even record an event.
  const cases: ControlCase[] = [
    {
      name: 'level plus',
      tap: ['level_control', 'plus_button'],
      event: ['MA_DR5_005', { level: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['+LEVEL:2'],
    },
    {
      name: 'volume minus',
      tap: ['volume_control', 'minus_button'],
      event: ['MA_DR5_006', { volume: 1, diff: -1 }],
      haptic: true,
      lock: true,
      sent: ['+VOLUME:1'],
    },
    {
      name: 'LED item',
      tap: 'led_item_AQUA',
      event: ['MA_DR5_002', { tfLed: 'AQUA' }],
      haptic: false,
      lock: true,
      sent: ['+LED:1'],
    },
    {
      name: 'right arrow',
      prepare: small({ led: AQUA }),
      tap: 'led_right_button',
      event: ['MA_DR5_003', { direction: 'right', tfLed: 'PURPLE' }],
      haptic: false,
      lock: true,
      sent: ['+LED:2'],
    },
    {
      name: 'left arrow',
      tap: 'led_left_button',
      event: ['MA_DR5_003', { direction: 'left', tfLed: 'PURPLE' }],
      haptic: false,
      lock: false,
      sent: ['+LED:2'],
    },
    ...(['led_item_AQUA', 'led_right_button', 'led_left_button'] as const).map(
      (target): ControlCase => ({
        name: `${target} with the LED off`,
        prepare: small({ ledOn: false }),
        tap: target,
        event: null,
        haptic: false,
        lock: false,
        sent: [],
      }),
    ),
    {
      name: 'right arrow while the Ondra is connected',
      connected: T.ondra,
      tap: 'led_right_button',
      event: ['MA_DR5_003', { direction: 'right', tfLed: 'PURPLE' }],
      haptic: false,
      lock: true,
      sent: [],
    },
  ];
  it.each(cases)('$name', (c) => checkControl(TamsinRemoteControlPage, T.tamsin, c));

  // With no device the battery area is absent altogether, whereas the Fenno page puts a blank
  // battery in its place while another head is connected.
  it('shows no battery and no LED switch while not connected', async () => {
    await open(TamsinRemoteControlPage, T.tamsin, { connected: null });
    expect(screen.queryByTestId('battery_blank')).toBeNull();
    expect(screen.queryByTestId('battery_picture')).toBeNull();
    expect(screen.queryByTestId('led_button')).toBeNull();
    expect(screen.getByTestId('device_picture').dataset.picture).toBe('device/remote_tamsin_device_off.png');
  });
});

describe('Sonet page', () => {
  // The last byte of a frame carries the value. Volume 0 goes out as ff, while the event still
  // records 0. The arrows walk the display order but the codes come from the device order, counted
  // from 1: right of RED is ORANGE, third in the device order, hence 03, although GREEN follows
  // RED there. The switch sends ff for off and af for on, neither of them a colour's code.
  const cases: ControlCase[] = [
    {
      name: 'level plus',
      tap: ['level_control', 'plus_button'],
      event: ['MA_DU5_004', { level: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['5a a1 01 02'],
    },
    {
      name: 'volume 1 minus is sent as 255',
      prepare: binary({ volume: 1 }),
      tap: ['volume_control', 'minus_button'],
      event: ['MA_DU5_005', { volume: 0, diff: -1 }],
      haptic: true,
      lock: true,
      sent: ['5a a2 01 ff'],
    },
    {
      name: 'LED switch off',
      tap: 'led_button',
      event: ['MA_DU5_006', { on: false }],
      haptic: true,
      lock: true,
      sent: ['5a a3 01 ff'],
    },
    {
      name: 'LED switch on',
      prepare: binary({ ledOn: false }),
      tap: 'led_button',
      event: ['MA_DU5_006', { on: true }],
      haptic: true,
      lock: true,
      sent: ['5a a3 01 af'],
    },
    // The Sonet's device LED order is RED, GREEN, ORANGE, AQUA, PURPLE: AQUA is 4.
    {
      name: 'LED item',
      tap: 'led_item_AQUA',
      event: ['MA_DU5_002', { tfLed: 'AQUA' }],
      haptic: false,
      lock: true,
      sent: ['5a a3 01 04'],
    },
    {
      name: 'right arrow from RED',
      tap: 'led_right_button',
      event: ['MA_DU5_003', { direction: 'right', tfLed: 'ORANGE' }],
      haptic: false,
      lock: true,
      sent: ['5a a3 01 03'],
    },
    {
      name: 'left arrow from AQUA wraps',
      prepare: binary({ led: AQUA }),
      tap: 'led_left_button',
      event: ['MA_DU5_003', { direction: 'left', tfLed: 'GREEN' }],
      haptic: false,
      lock: true,
      sent: ['5a a3 01 02'],
    },
    {
      name: 'level plus while the Aurel is connected',
      connected: T.aurel,
      tap: ['level_control', 'plus_button'],
      event: null,
      haptic: false,
      lock: false,
      sent: [],
    },
  ];
  it.each(cases)('$name', (c) => checkControl(SonetRemoteControlPage, T.sonet, c));

  // The switch stays checked after the tap and turns only when the device has answered. The title
  // then gives way to a fixed text, where the Fenno keeps showing the remembered colour's effect.
  it('shows "LED OFF" once the device reports the LED off, and the switch follows', async () => {
    const r = await open(SonetRemoteControlPage, T.sonet);
    tap('led_button');
    expect(screen.getByTestId('led_button').getAttribute('aria-checked')).toBe('true');
    await r.settle();
    expect(screen.getByTestId('led_button').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('led_effect_title').textContent).toBe('LED OFF');
    expect(screen.getByTestId('device_picture').dataset.picture).toBe('device/remote_sonet_led_off.png');
  });
});

// Both Aurel pages must behave alike, so they share one set of tests. Only the component, the
// model, the event prefix p and the test id of the motor switch differ; the first entry serves
// just the title.
describe.each([
  ['Aurel', AurelRemoteControlPage, T.aurel, 'MA_DH5', 'vibration_button'],
  ['Aurel Plus', AurelPlusRemoteControlPage, T.aurelPlus, 'MA_DF5', 'glow_button'],
] as const)('%s page', (_, Page, type, p, motorSwitch) => {
  // The cycle has two values, 1 and 2. A step beyond them still records its event, with cycle 0 or
  // 3, and gives haptic and lock, but sends nothing. LED codes count from 1, so wrapping from
  // PURPLE to RED sends 01 and back sends 05; 06 is off. Switching the LED on lights RED even if
  // ORANGE was set before. The motor byte runs opposite to the event's flag: on false goes with
  // 01, on true with 00.
  const cases: ControlCase[] = [
    {
      name: 'cycle plus at 1',
      tap: 'cycle_plus_button',
      event: [`${p}_002`, { cycle: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['5a a4 01 02'],
    },
    {
      name: 'cycle minus at 2',
      prepare: binary({ operationCycle: 2 }),
      tap: 'cycle_minus_button',
      event: [`${p}_002`, { cycle: 1, diff: -1 }],
      haptic: true,
      lock: true,
      sent: ['5a a4 01 01'],
    },
    {
      name: 'cycle minus at 1 sends nothing',
      tap: 'cycle_minus_button',
      event: [`${p}_002`, { cycle: 0, diff: -1 }],
      haptic: true,
      lock: true,
      sent: [],
    },
    {
      name: 'cycle plus at 2 sends nothing',
      prepare: binary({ operationCycle: 2 }),
      tap: 'cycle_plus_button',
      event: [`${p}_002`, { cycle: 3, diff: 1 }],
      haptic: true,
      lock: true,
      sent: [],
    },
    {
      name: 'cycle plus while the Sonet is connected sends nothing',
      connected: T.sonet,
      tap: 'cycle_plus_button',
      event: [`${p}_002`, { cycle: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: [],
    },
    {
      name: 'level plus',
      tap: ['level_control', 'plus_button'],
      event: [`${p}_005`, { level: 2, diff: 1 }],
      haptic: true,
      lock: true,
      sent: ['5a a1 01 02'],
    },
    {
      name: 'volume 1 minus is sent as 255',
      prepare: binary({ volume: 1 }),
      tap: ['volume_control', 'minus_button'],
      event: [`${p}_006`, { volume: 0, diff: -1 }],
      haptic: true,
      lock: true,
      sent: ['5a a2 01 ff'],
    },
    {
      name: 'LED item',
      tap: 'led_item_ORANGE',
      event: [`${p}_003`, { tfLed: 'ORANGE' }],
      haptic: false,
      lock: true,
      sent: ['5a a3 01 03'],
    },
    {
      name: 'right arrow from GREEN',
      prepare: binary({ led: GREEN }),
      tap: 'led_right_button',
      event: [`${p}_004`, { direction: 'right', tfLed: 'ORANGE' }],
      haptic: false,
      lock: true,
      sent: ['5a a3 01 03'],
    },
    {
      name: 'right arrow from PURPLE wraps to RED',
      prepare: binary({ led: PURPLE }),
      tap: 'led_right_button',
      event: [`${p}_004`, { direction: 'right', tfLed: 'RED' }],
      haptic: false,
      lock: true,
      sent: ['5a a3 01 01'],
    },
    {
      name: 'left arrow from RED wraps to PURPLE',
      tap: 'led_left_button',
      event: [`${p}_004`, { direction: 'left', tfLed: 'PURPLE' }],
      haptic: false,
      lock: true,
      sent: ['5a a3 01 05'],
    },
    {
      name: 'right arrow while the Sonet is connected sends nothing',
      connected: T.sonet,
      tap: 'led_right_button',
      event: [`${p}_004`, { direction: 'right', tfLed: 'PURPLE' }],
      haptic: false,
      lock: true,
      sent: [],
    },
    {
      name: 'LED switch while lit',
      tap: 'led_button',
      event: [`${p}_007`, { on: false }],
      haptic: true,
      lock: true,
      sent: ['5a a3 01 06'],
    },
    {
      name: 'LED switch while off lights RED',
      prepare: binary({ ledOn: false, led: ORANGE }),
      tap: 'led_button',
      event: [`${p}_007`, { on: true }],
      haptic: true,
      lock: true,
      sent: ['5a a3 01 01'],
    },
    {
      name: 'motor switch while on',
      tap: motorSwitch,
      event: [`${p}_008`, { on: false }],
      haptic: true,
      lock: true,
      sent: ['5a a5 01 01'],
    },
    {
      name: 'motor switch while off',
      prepare: binary({ vibration: false }),
      tap: motorSwitch,
      event: [`${p}_008`, { on: true }],
      haptic: true,
      lock: true,
      sent: ['5a a5 01 00'],
    },
  ];
  it.each(cases)('$name', (c) => checkControl(Page, type, c));

  // Four digits are a minimum width, not a limit: 7 is padded to 0007, while 10000 keeps its fifth
  // digit.
  it.each([
    [7, '0007'],
    [10_000, '10000'],
  ])('shows %i shots as %s', async (shots, text) => {
    await open(Page, type, { prepare: binary({ secondShotCount: shots }) });
    expect(screen.getByTestId('shot_count').textContent).toBe(text);
  });

  // The row is open at first, so the bar offers closing it. Folding is purely a matter of the
  // page, hence the final check that neither an event nor a line came of the two taps.
  it('the interval bar closes and reopens the cycle row without sending anything', async () => {
    const r = await open(Page, type);
    expect(screen.getByTestId('interval_bar').textContent).toContain('str_close');
    tap('interval_bar');
    expect(screen.queryByTestId('cycle_row')).toBeNull();
    expect(screen.getByTestId('interval_bar').textContent).toContain('str_aurel_interval_setting');
    tap('interval_bar');
    expect(screen.getByTestId('cycle_row')).toBeTruthy();
    expect([r.events, r.sent()]).toEqual([[], []]);
  });

  it('not connected: the inactive picture, grey dots with only the lit one darker', async () => {
    // The stored RED decides which dot counts as lit when no device can report one.
    await open(Page, type, { connected: null, stored: { tfLed: RED } });
    expect(screen.getByTestId('device_picture').dataset.picture).toMatch(/_inactive\.png$/);
    // RED has to come first, since the comparison below takes the first entry as the lit dot and
    // the other four as the rest.
    const fills = [RED, GREEN, ORANGE, AQUA, PURPLE].map(
      (led) =>
        (screen.getByTestId(`led_item_${led.name}`).querySelector('.rcp-led-dot') as HTMLElement).style
          .background,
    );
    // The four unlit dots share one fill and the lit one has another. The colours themselves are
    // not fixed here, so they may change without touching the test.
    expect(new Set(fills.slice(1)).size).toBe(1);
    expect(fills[0]).not.toBe(fills[1]);
  });
});

describe('Aurel Plus glow guide', () => {
  // The guide can be closed in two ways, and both must leave the page able to open it again. It is
  // looked for 300 ms after the tap on the label and must be gone 500 ms after closing; reading
  // about the function records and sends nothing.
  it.each(['nuvPopupCloseButton', 'guide_confirm'])(
    'opens on the label and closes by %s, and opens again',
    async (closer) => {
      const r = await open(AurelPlusRemoteControlPage, T.aurelPlus);
      tap('glow_label');
      await r.advance(300);
      expect(screen.getByTestId('glow_guide')).toBeTruthy();
      tap(closer);
      await r.advance(500);
      expect(screen.queryByTestId('glow_guide')).toBeNull();
      tap('glow_label');
      await r.advance(300);
      expect(screen.getByTestId('glow_guide')).toBeTruthy();
      expect([r.events, r.sent()]).toEqual([[], []]);
    },
  );
});

describe('start-up of a page', () => {
  it.each([
    ['Sonet', SonetRemoteControlPage, T.sonet, 'home_sonet_controller'],
    ['Aurel', AurelRemoteControlPage, T.aurel, 'home_aurel_controller'],
    ['Aurel Plus', AurelPlusRemoteControlPage, T.aurelPlus, 'home_aurel_plus_controller'],
    ['Fenno', FennoRemoteControlPage, T.fenno, null],
    ['Ondra', OndraRemoteControlPage, T.ondra, null],
    ['Tamsin', TamsinRemoteControlPage, T.tamsin, null],
  ] as const)('the %s page names its screen %s while it is open', async (_, Page, type, name) => {
    // The stack is global and outlives a single page, so its length is compared with the value
    // before opening, not with a fixed number.
    const before = Global.screenStack.length;
    const r = await open(Page, type);
    if (name === null) expect(Global.screenStack.length).toBe(before);
    else expect(Global.screenStack.peak()).toBe(name);
    // Disposed by hand, because leaving the page is what must take its name off the stack again.
    // The variable is then cleared, or the cleanup would dispose the same rig twice.
    r.dispose();
    rig = undefined;
    expect(Global.screenStack.length).toBe(before);
  });

  // The stored values differ from the simulator's start values of level 1 and volume 2, so they
  // can only have come from the stored state.
  it('restores the last known state while no device is connected', async () => {
    await open(SonetRemoteControlPage, T.sonet, { connected: null, stored: { level: 4, volume: 3 } });
    const value = (id: string) => within(screen.getByTestId(id)).getByTestId('level_value').textContent;
    expect([value('level_control'), value('volume_control')]).toEqual(['4', '3']);
    expect(screen.getByTestId('remote_title').textContent).toBe('VESO_SONET(01)');
  });

  // Three seconds is well past the point at which a start with permissions turns the fades on, so
  // a fade of 0 shows that they stay off for good here. The same wait would reveal a second
  // dialog.
  it('shows the permission guide once when the permissions are missing, and the picture never fades', async () => {
    const r = await open(FennoRemoteControlPage, T.fenno, { permissionsGranted: false });
    await r.advance(3000);
    expect(screen.getAllByTestId('default_dialog')).toHaveLength(1);
    expect(screen.getByText('str_bluetooth_permission_guide_title')).toBeTruthy();
    tap('led_button');
    await r.settle();
    expect(screen.getByTestId('device_picture').dataset.fadeMs).toBe('0');
  });

  it('with the permissions granted, a change after the start-up fades over 300 ms (a warmed picture)', async () => {
    const r = await open(FennoRemoteControlPage, T.fenno);
    // The order counts too: the unlit picture first, then the three colours in carousel order.
    expect(r.precached).toEqual([
      'device/remote_fenno_led_off.png',
      'device/remote_fenno_led_red.png',
      'device/remote_fenno_led_blue.png',
      'device/remote_fenno_led_purple.png',
    ]);
    // Together with the 100 ms of the opening this makes 1600 ms, beyond the second after which
    // the fades are turned on.
    await r.advance(1500);
    expect(screen.queryByTestId('default_dialog')).toBeNull();
    tap('led_button');
    await r.settle();
    expect(screen.getByTestId('device_picture').dataset.fadeMs).toBe('300');
  });

  it('a change before the fades are set switches without a fade', async () => {
    // Built without open(), whose wait of 100 ms would come before the tap. Here the tap falls at
    // 20 ms and the check at 120 ms, long before the fades are on, yet late enough for the
    // device's answer to have changed the picture.
    rig = remoteControlRig(FennoRemoteControlPage, T.fenno);
    await rig.advance(20);
    tap('led_button');
    await rig.advance(100);
    expect(screen.getByTestId('device_picture').dataset.picture).toBe('device/remote_fenno_led_off.png');
    expect(screen.getByTestId('device_picture').dataset.fadeMs).toBe('0');
  });
});
