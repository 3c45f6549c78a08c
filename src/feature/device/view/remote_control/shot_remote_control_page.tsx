/*
 * Draws one control page for two device models, whose differences are looked up when the module
 * loads and kept in `members`. The page picks its member by key, builds its commands from the
 * member's event prefix, and gets frame, device state and connection from `useRemoteControlFrame`.
 * The commands only describe what to log and what to send; a tap hands them to `frame.run` for the
 * two switches or to `frame.step` for the stepped values. The cards and switches are then redrawn
 * from the view's state.
 */
import { useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { pageRow } from '../../constant/device_page_rows.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { DeviceState } from '../../model/device_state.ts';
import { BinaryLedCard, binaryLedCommands, sonetEffects } from './binary_led_card.tsx';
import { ControlRow, levelVolumeColumns } from './control_row.tsx';
import type { RemoteCommand } from './remote_control_frame.ts';
import { type RemoteControlModel, remoteControlModels, type StepRow } from './remote_control_models.ts';
import { RemoteControlShell } from './remote_control_shell.tsx';
import { RemoteSwitch } from './remote_switches.tsx';
import { type RemoteControlView, useRemoteControlFrame } from './use_remote_control_frame.tsx';

/** What tells the Aurel and Aurel Plus pages apart, from their catalogue rows. */
interface AurelMember {
  readonly model: RemoteControlModel;
  readonly testId: string;
  /** Event ids are this prefix and three digits. */
  readonly prefix: string;
  /** File-name part of the device pictures. */
  readonly picture: string;
  /**
   * Selects the test id and the label of the last column; the command behind the switch is the
   * same for both.
   */
  readonly fourthSwitch: 'vibration' | 'glow';
}

function aurelMember(model: RemoteControlModel, testId: string): AurelMember {
  const frame = pageRow(model.type).control.frame;
  // The loose comparison covers a row without a frame as well as a null or absent switch, and it
  // narrows `frame` for the reads below. As `members` is filled on import, an unsuitable row fails
  // there and not when the page opens.
  if (frame?.fourthSwitch == null) throw new Error(`${model.type.name} is no Aurel`);
  return {
    model,
    testId,
    prefix: frame.eventPrefix,
    picture: frame.picture,
    fourthSwitch: frame.fourthSwitch,
  };
}

const members = {
  aurel: aurelMember(remoteControlModels.aurel, 'aurel_remote_control_page'),
  aurelPlus: aurelMember(remoteControlModels.aurelPlus, 'aurel_plus_remote_control_page'),
};

/**
 * The two numbers `ledSwitch` sends. Switching the light on sends 1 whatever colour was lit
 * before.
 */
const lightOff = 6;
const lightRed = 1;
/**
 * A colour that has no entry here gets the "off" picture in `aurelPicture`.
 */
const pictureColours = new Map<TfLed, string>([
  [TfLed.RED, 'red'],
  [TfLed.AQUA, 'aqua'],
  [TfLed.ORANGE, 'orange'],
  [TfLed.GREEN, 'green'],
  [TfLed.PURPLE, 'purple'],
]);

/** Every command of an Aurel page: the LED card's, the two switches and the operation cycle. */
export function aurelCommands(prefix: AurelMember['prefix']) {
  // `satisfies` checks the shape of each command without widening its type, so `AurelCommands` can
  // be derived from the result.
  return {
    ...binaryLedCommands(
      { item: `${prefix}_003`, arrow: `${prefix}_004` },
      VesoDeviceConstants.sortTfLedAurel,
    ),
    ledSwitch: {
      acts: ({ connected }) => connected,
      // The event carries the state being asked for, not the present one: a tap while the light is
      // on logs `on: false`.
      event: ({ state }) => ({ id: `${prefix}_007`, parameters: { on: !state.ledOn } }),
      lock: true,
      haptic: true,
      // Decides from the same flag as the event: a lit LED gets 6, an unlit one gets 1.
      send: (device, { state }) => device.setTfLEDToDevice(state.ledOn ? lightOff : lightRed),
    } satisfies RemoteCommand,
    // The vibration and the glow switch drive the same motor.
    motorSwitch: {
      acts: ({ connected }) => connected,
      event: ({ state }) => ({ id: `${prefix}_008`, parameters: { on: !state.isVibration } }),
      lock: true,
      haptic: true,
      // Sends the same negated flag that the event above logs as `on`, so both have to change
      // together.
      send: (device, { state }) => device.setMotorOn(!state.isVibration),
    } satisfies RemoteCommand,
    cycle: {
      eventId: `${prefix}_002`,
      key: 'cycle',
      // `read` gives the current cycle and `send` writes a new one. `ShotCard` passes this row to
      // `frame.step` with +1 or -1.
      read: (s) => s.operationCycle,
      send: (d, v) => d.setOperationCycleToDevice(v),
    } satisfies StepRow,
  } as const;
}

type AurelCommands = ReturnType<typeof aurelCommands>;

/** At least four digits, zero-padded, no grouping. */
export function shotCountText(count: number): string {
  // A fraction is cut off before padding: 7 gives "0007", 12.9 gives "0012". Padding never
  // shortens, so 12345 stays "12345".
  return String(Math.trunc(count)).padStart(4, '0');
}

function aurelPicture(member: AurelMember, isConnected: boolean, state: DeviceState): string {
  const base = `device/remote_${member.picture}`;
  // Checked before the LED, because a state kept from an earlier connection could still say that
  // the light is on.
  if (!isConnected) return `${base}_inactive.png`;
  // A lit aqua LED ends in "_led_aqua.png". An unlit LED and a colour without a picture both leave
  // this undefined and end in "_led_off.png".
  const colour = state.ledOn ? pictureColours.get(state.tfLed) : undefined;
  return `${base}_led_${colour ?? 'off'}.png`;
}

function ShotCard({
  view,
  commands,
}: {
  readonly view: RemoteControlView;
  readonly commands: AurelCommands;
}) {
  const { frame, state } = view;
  // The interval row starts unfolded. The choice lives in this card only and is lost when it
  // unmounts.
  const [open, setOpen] = useState(true);
  const cycle = state.operationCycle;
  // Builds both buttons. The paler colour marks the end of the range: minus at cycle 1, plus at
  // cycle 2. Only the colour changes, so a tap on a pale button still reaches `frame.step`.
  const cycleButton = (step: 1 | -1) => (
    <button
      type="button"
      className="rcp-round-button"
      data-testid={step === 1 ? 'cycle_plus_button' : 'cycle_minus_button'}
      aria-label={tr(step === 1 ? 'str_level_up' : 'str_level_down')}
      onClick={() => frame.step(commands.cycle, step)}
    >
      {VesoStyle.getSvgImage(step === 1 ? 'icon_plus.svg' : 'icon_minus.svg', {
        width: 20,
        height: 20,
        color: (step === 1 ? cycle > 1 : cycle < 2) ? uiColors.disabledGrey : uiColors.grey,
      })}
    </button>
  );
  return (
    <section className="rcp-card rcp-shot-card" data-testid="shot_card">
      <div className="rcp-shot-row">
        <span>{tr('str_aurel_care_shot_count')}</span>
        <span className="rcp-shot-count" data-testid="shot_count">
          {shotCountText(state.secondShotCount)}
        </span>
      </div>
      {open && (
        <div className="rcp-cycle-row" data-testid="cycle_row">
          {cycleButton(-1)}
          <span className="rcp-cycle-value">
            <span className="rcp-cycle-hz" data-testid="cycle_value">{`${cycle}Hz`}</span>
            <span>{tr('str_aurel_hz_per_second', [String(cycle)])}</span>
          </span>
          {cycleButton(1)}
        </div>
      )}
      <button
        type="button"
        className="rcp-interval-bar"
        data-testid="interval_bar"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {tr(open ? 'str_close' : 'str_aurel_interval_setting')}
        {VesoStyle.getImage(open ? 'ico_up_arrow.png' : 'ico_down_arrow.png', { width: 16, height: 16 })}
      </button>
    </section>
  );
}

function GlowGuide() {
  // Closes the route the guide is shown in, so the guide has to be opened as one; the cross and
  // the confirm button share this handler.
  const close = useCloseRoute();
  return (
    <div className="rcp-guide" data-testid="glow_guide">
      <div className="rcp-guide-close">
        <NuvBackButton
          svgName="icon_close.svg"
          iconSize={20}
          testId="nuvPopupCloseButton"
          onTap={() => close()}
        />
      </div>
      <h2 className="rcp-guide-title">{tr('device.remote.dialog.glow_poration.title')}</h2>
      <p className="rcp-guide-text">{tr('device.remote.dialog.glow_poration.content')}</p>
      <NuvTextButton
        text={tr('str_confirm')}
        height={56}
        isEnabled
        enabledColor={0xfff4f6f9}
        enabledTextStyle={{ color: '#292828', fontSize: 16, fontWeight: 600 }}
        useSafeArea
        testId="guide_confirm"
        onTap={() => close()}
      />
    </div>
  );
}

function showGlowGuide(): void {
  // `void` discards the result: nothing waits for the guide to close. With `isDismissible` false,
  // closing is left to the guide's own two buttons.
  void showNuvModalBottomSheet(<GlowGuide />, { isDismissible: false, testId: 'glow_guide_sheet' });
}

function AurelPage({ member }: { readonly member: AurelMember }) {
  const view = useRemoteControlFrame(member.model);
  const { frame, state, isConnected } = view;
  // The initialiser function runs on the first render only, so later renders pass on the same
  // command objects, tied to the member of that first render.
  const [commands] = useState(() => aurelCommands(member.prefix));
  // The two variants share one column and one command; this flag swaps the test id and turns the
  // plain label into a button that opens the guide.
  const glow = member.fourthSwitch === 'glow';
  return (
    <RemoteControlShell view={view} testId={member.testId}>
      <ShotCard view={view} commands={commands} />
      <BinaryLedCard
        view={view}
        commands={commands}
        picture={aurelPicture(member, isConnected, state)}
        followUnlit
        {...sonetEffects}
      />
      <ControlRow
        columns={[
          ...levelVolumeColumns(view, 70),
          {
            control: (
              <RemoteSwitch
                value={state.ledOn}
                isConnected={isConnected}
                width={70}
                testId="led_button"
                onToggle={() => frame.run(commands.ledSwitch, undefined)}
              />
            ),
            label: tr('str_led'),
          },
          {
            control: (
              <RemoteSwitch
                value={state.isVibration}
                isConnected={isConnected}
                width={70}
                testId={glow ? 'glow_button' : 'vibration_button'}
                onToggle={() => frame.run(commands.motorSwitch, undefined)}
              />
            ),
            label: glow ? (
              <button
                type="button"
                className="rcp-glow-label"
                data-testid="glow_label"
                onClick={showGlowGuide}
              >
                {tr('str_device_glow')}
                {VesoStyle.getSvgImage('icon_question.svg', { width: 14, height: 14 })}
              </button>
            ) : (
              tr('str_vibration')
            ),
          },
        ]}
      />
    </RemoteControlShell>
  );
}

/** The Control tab of an Aurel: the Aurel Plus shows the glow switch in place of the vibration switch, with its guide. */
export function ShotRemoteControlPage({ model }: { readonly model: keyof typeof members }) {
  // The type limits `model` to the keys of `members`, so the look-up always finds an entry.
  return <AurelPage member={members[model]} />;
}
