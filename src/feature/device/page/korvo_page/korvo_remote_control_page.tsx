/*
 * Renders the Korvo's Control tab from the device state held by the provider. One hook subscribes
 * to that state and builds a single actions object, and the page passes both down to its sections
 * as one control value. Data runs in a loop: a tap goes to the actions, which send a frame, and
 * the screen changes when the provider's state does, not at the tap. The actions read the provider
 * afresh at each tap, while the views draw from the state of the current render. The input lock
 * given to the actions is the same absorber that wraps the page body.
 */
import '../../view/remote_control/carousel_control.css';
import './korvo_pages.css';
import { type ReactNode, useEffect, useState } from 'react';
import { createHaptics } from '#platform/haptics';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { AbsorberRegion } from '../../../../common/view/tap_guard/absorber_region.tsx';
import { useSelector } from '../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { KorvoDeviceMode, KorvoModextension } from '../../constant/korvo_device_mode.ts';
import type { KorvoLed } from '../../constant/korvo_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { KorvoDeviceState } from '../../model/korvo_device_state.ts';
import type { KorvoState } from '../../model/korvo_state.ts';
import { useDeviceModelState } from '../../provider/use_device_model.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { CarouselArrow, ColourDot } from '../../view/remote_control/colour_dot.tsx';
import { LevelVolumeSwitchRow } from '../../view/remote_control/control_row_cells.tsx';
import { LoopCarousel, LoopCarouselController } from '../../view/remote_control/loop_carousel.tsx';
import { ModeCarouselStrip } from '../../view/remote_control/mode_carousel_item.tsx';
import { careTimeText } from '../../view/remote_control/remote_control_actions.ts';
import { remoteControlStarts } from '../../view/remote_control/remote_control_models.ts';
import { useModeCarousel } from '../../view/remote_control/use_mode_carousel.ts';
import {
  type RemoteControlView,
  useRemoteControlFrame,
} from '../../view/remote_control/use_remote_control_frame.tsx';
import { korvoAiDevTools } from './ai/korvo_ai_dev_slot.ts';
import {
  channelButtons,
  type DualChannel,
  isAiMode,
  KorvoRemoteControlActions,
  korvoLedColors,
  korvoLedDiameter,
  korvoLedList,
  korvoModeIndex,
  korvoModeList,
} from './korvo_remote_control_actions.ts';

const T = VesoDeviceType;
/**
 * Colours are written with alpha in the top byte, 0xff being opaque, followed by red, green and
 * blue; this one reaches the page as #676B73.
 */
const grey = 0xff676b73;
const light = 0xffdadee3;
const dark = 0xff585858;
/**
 * Fill of the LEDs other than the current one while the LED view is not live; the current one is
 * then grey, so it can still be told apart.
 */
const offOther = 0xffeaecee;

/**
 * What each section of the page receives. The state and the connected flag are the values of this
 * render, whereas the actions look up live values when called.
 */
interface KorvoControl {
  readonly view: RemoteControlView<typeof remoteControlStarts.korvo>;
  readonly state: KorvoDeviceState;
  readonly connected: boolean;
  readonly actions: KorvoRemoteControlActions;
}

/**
 * Joins the shared page frame, the provider and the actions. The two subscriptions cause the
 * re-renders; the actions object itself does not change between them.
 */
function useKorvoControl(): KorvoControl {
  const view = useRemoteControlFrame(remoteControlStarts.korvo);
  const provider = useProvider(VesoDeviceProvider);
  const model = useDeviceModelState(provider, T.korvo) as KorvoState;
  // True just for a connected Korvo: another connected device type counts as not connected on this
  // page.
  const connected = useSelector(provider, (p) => p.connectedDeviceType === T.korvo);
  // The initialiser runs once per mount, so the sections keep one actions object. Its functions
  // must therefore ask the provider at call time; capturing the rendered state or connected flag
  // would freeze them at their first values.
  const [actions] = useState(() => {
    const haptics = createHaptics();
    return new KorvoRemoteControlActions({
      state: () => (provider.getModelState(T.korvo) as KorvoState).korvoDeviceState,
      isConnected: () => provider.connectedDeviceType === T.korvo,
      // Looked up for each frame, so a device connected after mounting is found. When it is null,
      // the action sends nothing.
      device: () => getIt.get(NuvBluetoothHelper).connectedDevice,
      // Events without parameters are stored with an empty object. The result is dropped, so a tap
      // does not wait for the log.
      log: (id, parameters) => void storeVesoLog(id, { parameters: parameters ?? {} }),
      haptic: () => void haptics.impact('light'),
      lock: view.frame.absorber,
    });
  });
  return { view, state: model.korvoDeviceState, connected, actions };
}

/**
 * The mode carousel: when it comes to rest on another mode than the device's, that mode is sent.
 * During an AI care it stands at KYRA, sends nothing and stops following the device.
 */
function ModeControlView({ control }: { readonly control: KorvoControl }): ReactNode {
  const { state, connected, actions } = control;
  const carousel = useModeCarousel({
    modes: korvoModeList,
    mode: state.mode,
    indexOf: korvoModeIndex,
    initialPending: KorvoDeviceMode.KYRA,
    // Called with the mode the carousel came to rest on. The answer is false during an AI care,
    // which tells the carousel that the end was not handled.
    settle: (pending) => actions.settleMode(pending),
    // Following stops for both AI modes and resumes once the device reports another mode.
    follows: (mode) => !isAiMode(mode),
  });

  // The strip gets the device's real mode as the current one. During an AI care that mode is not
  // in the list, so no item is highlighted although the carousel stands at KYRA.
  return (
    <ModeCarouselStrip
      carousel={carousel}
      modes={korvoModeList}
      current={state.mode}
      connected={connected}
      height={94}
      testIdPrefix="korvo"
      className="bravon-mode-carousel korvo-mode-carousel"
      fadeClassName="bravon-mode-fade korvo-mode-fade"
      effect={(mode) => KorvoModextension.effect(mode)}
      name={(mode) => KorvoModextension.longName(mode)}
    />
  );
}

/**
 * Text and border colour of the selected button, one for each channel, so the two rows can be told
 * apart.
 */
const channelColors: Readonly<Record<DualChannel, number>> = { 1: 0xffc43952, 2: 0xff057bc5 };

/**
 * Draws one button for each mode a channel can run, with its flags worked out from the state of
 * this render. The tap handler works them out again from live state, so a button that has become
 * disabled since the last render still sends nothing.
 */
function ChannelRow({ control, channel }: { readonly control: KorvoControl; readonly channel: DualChannel }) {
  const { state, connected, actions } = control;
  return (
    <div className="korvo-channel-row" data-testid={`korvo_channel_${channel}`}>
      {channelButtons(channel, state, connected).map((button) => {
        // Disabled is tested first, so without a connection even the selected mode turns light.
        // With KYRA on channel 1 and MC on channel 2, row 1 shows KYRA in the channel colour, MC
        // light and LIRAE grey.
        const color = button.disabled ? light : button.selected ? channelColors[channel] : grey;
        return (
          <button
            type="button"
            key={button.mode.name}
            className="korvo-channel-button"
            data-testid={`korvo_channel_${channel}_${button.mode.name}`}
            data-selected={button.selected}
            disabled={button.disabled}
            aria-pressed={button.selected}
            style={{
              borderColor: toCssColor(button.disabled ? 0xfff4f6f9 : button.selected ? color : light),
              backgroundColor: toCssColor(button.disabled ? 0xfff4f6f9 : 0xffffffff),
            }}
            onClick={() => actions.tapChannel(channel, button.mode)}
          >
            <AutoShrinkText
              text={KorvoModextension.shortName(button.mode)}
              style={appTextStyle(14, 600, color)}
              minFontSize={9}
              textAlign="center"
            />
          </button>
        );
      })}
    </div>
  );
}

/** Shown while the device runs DUAL: one mode for each head, never the same on both. */
function DualModeDetailView({ control }: { readonly control: KorvoControl }): ReactNode {
  // The connection alone chooses the text colours and the picture here; the selected modes are
  // drawn by the two rows. Channel 1 sits under the top label and channel 2 under the bottom one,
  // and the same numbers are sent to the device.
  const { connected } = control;
  return (
    <section className="korvo-dual-card" data-testid="korvo_dual_mode_panel">
      <h2 className="korvo-dual-title" style={appTextStyle(16, 700, connected ? 0xff292828 : grey)}>
        {tr('app.korvo.dual_mode.setting_title')}
      </h2>
      <p className="korvo-dual-description" style={appTextStyle(13, 400, connected ? 0xff686b72 : grey)}>
        {tr('app.korvo.dual_mode.description')}
      </p>
      <hr className="korvo-dual-divider" />
      <div className="korvo-dual-body">
        {VesoStyle.getImage(
          connected ? 'device/korvo_remote_dual_head_on.png' : 'device/korvo_remote_dual_head_off.png',
          { width: 93, height: 155 },
        )}
        <div className="korvo-dual-rows">
          <span style={appTextStyle(13, 600, grey)}>{tr('app.korvo.dual_mode.top_mode')}</span>
          <ChannelRow control={control} channel={1} />
          <span style={appTextStyle(13, 600, grey)}>{tr('app.korvo.dual_mode.bottom_mode')}</span>
          <ChannelRow control={control} channel={2} />
        </div>
      </div>
      <p className="korvo-dual-info" style={appTextStyle(12, 400, grey)}>
        {VesoStyle.getImage('icon_info.png', { width: 16, height: 16 })}
        {tr('app.korvo.dual_mode.same_mode_warning')}
      </p>
    </section>
  );
}

/**
 * One circle of the LED carousel. Its fill shows whether the view is live, and its size depends on
 * how far it is from the current LED around the loop.
 */
function LedItem({
  led,
  current,
  lit,
  actions,
}: {
  readonly led: KorvoLed;
  readonly current: KorvoLed;
  /**
   * True while the device is connected and its LED is on.
   */
  readonly lit: boolean;
  readonly actions: KorvoRemoteControlActions;
}): ReactNode {
  // Compared by identity, so both values have to be the shared LED objects from the table, not
  // copies with the same name.
  const isCurrent = led === current;
  // When live, each circle has its own colour. Otherwise the current one is grey and the others
  // are pale: with RED current and the LED off, RED is #676B73 and GREEN #EAECEE.
  const fill = lit ? korvoLedColors[led.name] : isCurrent ? grey : offOther;
  const size = korvoLedDiameter(led, current);
  return (
    <ColourDot
      testId={`korvo_led_${led.name}`}
      label={led.name}
      fill={fill}
      size={size}
      isCurrent={isCurrent}
      onTap={() => actions.tapLed(led)}
    />
  );
}

/** The seven LEDs: live only while connected with the LED on; the carousel always follows the device. */
function KorvoLedView({ control }: { readonly control: KorvoControl }): ReactNode {
  const { state, actions } = control;
  // Reads the provider directly rather than the props. It stays in step with the screen because
  // the page re-renders when the connection or the state changes.
  const lit = actions.ledActive();
  const current = state.korvoLed;
  // Created once, so the carousel keeps its position across renders. An LED outside the list, such
  // as OFF, gives -1, which is raised to 0 to start on the first item.
  const [carousel] = useState(
    () => new LoopCarouselController(korvoLedList.length, Math.max(0, korvoLedList.indexOf(current))),
  );
  // Without a dependency list this runs after every render of the view, moving the carousel to the
  // reported LED over 100 ms. BLUE, for example, is index 5.
  useEffect(() => {
    const index = korvoLedList.indexOf(state.korvoLed);
    // An LED that is not in the list gives -1; the carousel then stays where it is instead of
    // being sent to a page that does not exist.
    if (index >= 0) carousel.animateToPage(index, 100);
  });
  // Swiping is turned off, so the LED is chosen by tapping a circle or an arrow. Arrows step from
  // the device's LED, and the carousel moves after the device reports the new one. A viewport
  // fraction of 0.2 makes five items visible at once.
  return (
    <div
      className="tf-led-card korvo-led-card"
      data-testid="korvo_led_view"
      data-led={current.name}
      data-lit={lit}
    >
      <LoopCarousel
        controller={carousel}
        height={40}
        viewportFraction={0.2}
        swipeable={false}
        label={tr('str_led_color')}
        renderItem={(i) => (
          <LedItem led={korvoLedList[i] as KorvoLed} current={current} lit={lit} actions={actions} />
        )}
      />
      <div className="tf-led-row">
        <CarouselArrow
          testId="korvo_led_arrow_left"
          direction="left"
          what="led"
          active={lit}
          onTap={() => actions.tapLedArrow('left')}
        />
        <span data-testid="korvo_led_name" style={appTextStyle(15, 600, lit ? dark : grey)}>
          {current.name}
        </span>
        <CarouselArrow
          testId="korvo_led_arrow_right"
          direction="right"
          what="led"
          active={lit}
          onTap={() => actions.tapLedArrow('right')}
        />
      </div>
    </div>
  );
}

/**
 * Hands the shared row the reported values and passes each step of 1 or -1 to the actions, which
 * add it to the live level or volume. The values shown therefore stay the same until the device
 * reports new ones.
 */
function ControlRow({ control }: { readonly control: KorvoControl }): ReactNode {
  const { state, connected, actions } = control;
  return (
    <LevelVolumeSwitchRow
      testIdPrefix="korvo"
      level={state.level}
      volume={state.volume}
      levelMax={6}
      width={70}
      connected={connected}
      onLevel={(step) => actions.handleLevel(step)}
      onVolume={(step) => actions.handleVolume(step)}
      switches={[
        {
          testId: 'led_button',
          value: state.ledOn,
          label: tr('str_led'),
          // The handler is not given the new value; the action reads the live state and sends its
          // opposite, so the command does not depend on what the switch shows.
          onToggle: () => actions.toggleLed(),
        },
        {
          testId: 'korvo_vibration_button',
          value: state.isVibration,
          label: tr('str_vibration'),
          onToggle: () => actions.toggleVibration(),
        },
      ]}
      rowClassName="remote-control-row korvo-control-row"
      labelsClassName="remote-control-labels korvo-control-labels"
    />
  );
}

/**
 * The developer's AI test section on a test build target: a toggle, and the AI test panel while
 * open. Only the development build registers the panel, so production builds hold none of it.
 */
function TestModeSection(): ReactNode {
  // The build target is checked before the panel slot is read. A production target, or a slot with
  // nothing registered, gives null and hides the whole section.
  const Panel = Global.isTestWidgetEnabled() ? (korvoAiDevTools()?.TestPanel ?? null) : null;
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and the panel may be null in one render and present in another.
  const [open, setOpen] = useState(false);
  if (Panel === null) return null;
  return (
    <div className="korvo-test-section">
      <button
        type="button"
        className="korvo-test-toggle"
        data-testid="korvo_test_toggle"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>테스트 모드</span>
        {VesoStyle.getSvgImage(open ? 'icon_arrow_up.svg' : 'icon_arrow_down.svg', { width: 16, height: 16 })}
      </button>
      {open && (
        <div className="korvo-test-panel">
          <Panel onSendStart={() => {}} onSendEnd={() => {}} />
        </div>
      )}
    </div>
  );
}

/** The Korvo's Control tab: live state, and every control one Korvo frame under the 300 ms lock. */
export function KorvoRemoteControlPage(): ReactNode {
  // Called once here and passed down, so the sections share one actions object and one lock.
  // Calling the hook in each section would create separate actions.
  const control = useKorvoControl();
  const { state, connected } = control;
  // The battery pictures start at 1, so a reported 0 uses picture 1, and the label reads 1 as
  // well.
  const battery = Math.max(state.battery, 1);
  // The header lies outside the absorber region, so the lock that covers the controls does not
  // wrap the back button. Without a connection the battery picture is left out and the care time
  // reads "-". The dual panel is mounted only while the reported mode is DUAL.
  return (
    <div
      className="remote-page korvo-remote-page"
      data-testid="KorvoRemoteControlPage"
      data-connected={connected}
    >
      <header className="remote-app-bar">
        <NuvBackButton logId="MA_DX5_001" testId="remote_back" padding="0 12px" />
        <span className="remote-app-bar-title" style={appTextStyle(14, 400, grey)}>
          {control.view.deviceName}
        </span>
        <span
          className="remote-app-bar-battery"
          data-testid="remote_battery"
          data-battery={connected ? battery : ''}
        >
          {connected &&
            VesoStyle.getImage(`device/battery${battery}.png`, {
              width: 42,
              height: 32,
              label: tr('str_battery_level', { level: String(battery) }),
            })}
        </span>
      </header>
      <AbsorberRegion provider={control.view.frame.absorber}>
        <div className="remote-body">
          <div className="korvo-care-time" style={VesoStyle.remoteBoxDecoration}>
            <span style={appTextStyle(14, 400, grey)}>{tr('str_care_time')}</span>
            <span data-testid="remote_care_time" style={appTextStyle(30, 700, connected ? dark : grey)}>
              {careTimeText(state.time, connected)}
            </span>
          </div>
          <ModeControlView control={control} />
          {state.mode === KorvoDeviceMode.DUAL && <DualModeDetailView control={control} />}
          <KorvoLedView control={control} />
          <ControlRow control={control} />
          <TestModeSection />
        </div>
      </AbsorberRegion>
    </div>
  );
}
