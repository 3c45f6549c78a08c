/*
 * Draws the pieces a remote-control page is put together from: a shell with an app bar, a card
 * with the device picture and an LED carousel, and a row of labelled controls. Data comes down
 * through a `RemoteControlView`, which carries the frame, the device state and the connection
 * flag. Taps go back up either to the frame's step handler or to callbacks the page hands in. Only
 * the picture and the carousel keep state of their own, because both have to animate from the old
 * prop to the new one; the other pieces are drawn straight from their props.
 */
import './remote_control.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { LevelControlButton } from '../../../../common/view/button/level_control_button.tsx';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { AbsorberRegion } from '../../../../common/view/tap_guard/absorber_region.tsx';
import { NuvVerticalSwitchButton } from '../../../../common/view/toggle/nuv_vertical_switch_button.tsx';
import { CustomCircleBlurPainter } from '../../../../common/view/tooltip/painters.tsx';
import type { TfLed } from '../../constant/tf_led.ts';
import type { RemoteControlFrame } from './remote_control_frame.ts';
import {
  batteryPicture,
  careTimeText,
  type RemoteControlStart,
  type StepRow,
} from './remote_control_models.ts';
import type { RemoteControlView } from './use_remote_control_frame.tsx';

const grey = uiColors.grey;
const paleGrey = uiColors.disabledGrey;
/**
 * Packed as alpha, red, green and blue: ff is full opacity, and f0, c2, c5 make a pale pink.
 */
const switchOnTrack = 0xfff0c2c5;

/**
 * The connection is checked first and the model's battery rule second, so the charge in the state
 * is read only while connected.
 */
function BatteryAction({ view }: { readonly view: RemoteControlView }) {
  const { frame, isConnected, state } = view;
  const rule = frame.model.battery;
  if (!isConnected) {
    // While disconnected, 'pictureOnly' renders nothing at all; the other rules leave a blank
    // element in the picture's place.
    return rule === 'pictureOnly' ? null : <div className="rcp-battery-blank" data-testid="battery_blank" />;
  }
  // Under 'pictureFromOne' a charge of 0 gives an empty element and a charge of 1 already gets the
  // picture. The other rules go on to `batteryPicture` even with 0.
  if (rule === 'pictureFromOne' && state.battery < 1) return <div data-testid="battery_empty" />;
  return VesoStyle.getImage(batteryPicture(state.battery), {
    key: 'battery_picture',
    height: 32,
    label: tr('str_battery'),
  });
}

/** The page shell: app bar (back, device name, battery) over the body, which ignores touches during the lock. */
export function RemoteControlShell({
  view,
  testId,
  children,
}: {
  readonly view: RemoteControlView;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  const { frame, deviceName, isConnected } = view;
  // The model decides which id the back button logs and whether the title is fitted, from size 14
  // down to 9, or written as plain text. The app bar sits outside the `AbsorberRegion`, so the
  // lock reaches the body but not the back button.
  const model = frame.model;
  return (
    <main className="rcp-page" data-testid={testId} data-connected={isConnected}>
      <header className="rcp-app-bar">
        <div className="rcp-app-bar-side">
          <NuvBackButton color={uiColors.dark} logId={model.backEventId} testId="remote_back" />
        </div>
        <h1 className="rcp-app-bar-title" data-testid="remote_title">
          {model.shrinkTitle ? (
            <AutoShrinkText text={deviceName} style={{ fontSize: 14 }} minFontSize={9} />
          ) : (
            deviceName
          )}
        </h1>
        <div className="rcp-app-bar-side rcp-app-bar-side-end">
          <BatteryAction view={view} />
        </div>
      </header>
      <div className="rcp-scroll">
        <AbsorberRegion provider={frame.absorber}>
          <div className="rcp-column">{children}</div>
        </AbsorberRegion>
      </div>
    </main>
  );
}

/** "str_care_time" over the care time, "-" while the page's model is not connected. */
export function CareTime({ view }: { readonly view: RemoteControlView }) {
  // The connection flag decides, not the time itself, since the state can hold a time kept from an
  // earlier connection.
  return (
    <section className="rcp-care-time">
      <span className="rcp-care-time-label">{tr('str_care_time')}</span>
      <span className="rcp-care-time-value" data-testid="care_time">
        {view.isConnected ? careTimeText(view.state.time) : '-'}
      </span>
    </section>
  );
}

/**
 * The device picture, cross-fading to a new asset over the frame's fade duration (the shorter one
 * when the new picture was warmed up). Both durations are 0 until the start-up settles.
 */
export function FadePicture({
  frame,
  picture,
  width,
  height,
  label,
}: {
  readonly frame: RemoteControlFrame<RemoteControlStart>;
  readonly picture: string;
  readonly width: number;
  readonly height: number;
  readonly label: string;
}) {
  // Picture, predecessor and duration are kept in one value, so a render never pairs a picture
  // with the duration of another change. The first picture has no predecessor and therefore
  // appears without a fade.
  const [shown, setShown] = useState<{ current: string; previous: string | null; ms: number }>({
    current: picture,
    previous: null,
    ms: 0,
  });
  // Setting state during render makes React render again at once, before the children are drawn
  // with the old value. The comparison is what ends this: after the update `shown.current` equals
  // `picture`. Without it the component would render forever.
  if (shown.current !== picture) {
    // The duration is fixed at the moment of the change, so a picture that becomes warm later does
    // not alter a fade under way.
    const ms = frame.isWarm(picture) ? frame.syncFadeMillis : frame.fadeMillis;
    // Going from A to B with 200 ms stores current B, previous A, ms 200; with 0 ms A is dropped
    // at once. If C arrives in mid-fade, B becomes the previous picture and A goes. The
    // predecessor is not cleared when the fade ends: it stays mounted at opacity 0 until the next
    // change.
    setShown({ current: picture, previous: ms > 0 ? shown.current : null, ms });
  }
  // True is the end of a fade: the old picture at opacity 0, the new one at 1.
  const [faded, setFaded] = useState(true);
  // CSS animates only a change of value, so the effect first sets the starting opacities (old 1,
  // new 0) and flips them in the next animation frame. It depends on the `shown` object, which is
  // replaced only when the picture changes, so other renders do not restart the fade.
  useEffect(() => {
    // There is nothing to fade from for the first picture or after a change with duration 0.
    if (shown.previous === null) return;
    setFaded(false);
    const id = requestAnimationFrame(() => setFaded(true));
    // Drops a flip that is still pending when the picture changes again or the component unmounts,
    // so it cannot cut into the next fade.
    return () => cancelAnimationFrame(id);
  }, [shown]);
  return (
    <div
      className="rcp-picture"
      style={{ width, height }}
      data-testid="device_picture"
      data-picture={shown.current}
      data-fade-ms={shown.ms}
    >
      {shown.previous !== null && (
        <span style={{ opacity: faded ? 0 : 1, transitionDuration: `${shown.ms}ms` }} key={shown.previous}>
          {VesoStyle.getImage(shown.previous, { width, height, boxFit: 'contain' })}
        </span>
      )}
      <span
        key={shown.current}
        style={{ opacity: shown.previous === null || faded ? 1 : 0, transitionDuration: `${shown.ms}ms` }}
      >
        {VesoStyle.getImage(shown.current, { width, height, boxFit: 'contain', label })}
      </span>
    </div>
  );
}

/**
 * The `%` operator keeps the sign of its left operand, so -1 % 5 is -1. Adding n and reducing
 * again brings the result into 0 to n - 1: mod(-1, 5) is (-1 + 5) % 5 = 4. n has to be positive; 0
 * yields NaN.
 */
const mod = (k: number, n: number) => ((k % n) + n) % n;

/**
 * An endless LED carousel that only the page moves: it takes the shorter way to a new position and
 * animates there over 100 ms. Position -1 stands before the first colour.
 */
export function LedCarousel({
  list,
  position,
  width,
  itemWidth,
  renderItem,
}: {
  readonly list: readonly TfLed[];
  readonly position: number;
  readonly width: number;
  readonly itemWidth: number;
  readonly renderItem: (led: TfLed) => ReactNode;
}) {
  const n = list.length;
  // A slot number that is not wrapped to the list: it goes on growing or falling as the carousel
  // turns, so the step from the last colour to the first moves the strip by one slot instead of
  // back across all of them. A ref is enough, because the changed `position` has already caused
  // the render.
  const virtual = useRef(position);
  const previous = useRef(position);
  // Done during render, so the strip and its items match the new position in this very pass.
  // Recording the position below makes a repeated render with the same one add nothing.
  if (previous.current !== position) {
    // With 5 colours, going from 4 to 0 gives mod(-4, 5) = 1, one slot forward. Going from 0 to 4
    // gives 4, which is more than 2.5 and becomes -1, one slot back.
    let delta = mod(position - previous.current, n);
    // Exactly half the list is not reduced, so 3 slots out of 6 go forward.
    if (delta > n / 2) delta -= n;
    virtual.current += delta;
    previous.current = position;
  }
  // As long as the list keeps its length, `centre` and `position` wrap to the same index.
  const centre = virtual.current;
  // Each colour once, the current one in the middle: the list is as long as the carousel shows.
  const items: ReactNode[] = [];
  // Covers exactly n slots: with 5 colours and centre 7, k runs from 5 to 9, which are the indexes
  // 0 to 4. With an even count the extra slot is on the left: 6 colours around 0 give -3 to 2.
  for (let k = centre - Math.floor(n / 2); k < centre - Math.floor(n / 2) + n; k++) {
    // Position -1 puts slot -1 in the middle, which with 5 colours wraps to index 4, the last one.
    const led = list[mod(k, n)];
    if (led === undefined) continue;
    // The slot number is both key and offset. A slot that stays in the window keeps its element
    // and its place while the strip slides; only those at the ends are added or removed.
    items.push(
      <div
        key={k}
        style={{ position: 'absolute', left: k * itemWidth, width: itemWidth }}
        data-slot={k === centre ? 'centre' : undefined}
      >
        {renderItem(led)}
      </div>,
    );
  }
  // The shift brings the middle of the centre slot to the middle of the visible width. With width
  // 300, item width 50 and centre 2 it is 150 - 25 - 100 = 25, so the slot at 100 lands on 125 to
  // 175, around 150.
  return (
    <div className="rcp-carousel" style={{ width }} data-testid="led_carousel" data-position={position}>
      <div
        className="rcp-carousel-strip"
        style={{ transform: `translateX(${width / 2 - itemWidth / 2 - centre * itemWidth}px)` }}
      >
        {items}
      </div>
    </div>
  );
}

/** One colour of the carousel: a dot sized by its distance from the lit colour, ringed and checked when selected. */
export function LedDot({
  led,
  size,
  selected,
  fill,
  onTap,
}: {
  readonly led: TfLed;
  readonly size: number;
  readonly selected: boolean;
  /**
   * Colours the dot and, when selected, the ring around it too.
   */
  readonly fill: ArgbColor;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="rcp-led-item"
      style={{ width: '100%' }}
      data-testid={`led_item_${led.name}`}
      data-size={size}
      aria-pressed={selected}
      aria-label={led.name}
      onClick={onTap}
    >
      <span className="rcp-led-item-box">
        {selected && (
          <span className="rcp-led-ring">
            <CustomCircleBlurPainter color={fill} size={{ width: 28, height: 28 }} />
          </span>
        )}
        <span className="rcp-led-dot" style={{ width: size, height: size, background: toCssColor(fill) }}>
          {selected && VesoStyle.getImage('icon_check_by_bravon_control.png', { width: 14, height: 14 })}
        </span>
      </span>
    </button>
  );
}

/** The arrows and the two effect lines under the carousel. */
export function LedArrowRow({
  pale,
  title,
  titleColor,
  text,
  onLeft,
  onRight,
}: {
  /**
   * Changes the colour of the arrows only. The buttons stay tappable, so `onLeft` and `onRight`
   * must cope with calls while this is set.
   */
  readonly pale: boolean;
  readonly title: string;
  readonly titleColor: ArgbColor;
  readonly text: string;
  readonly onLeft: () => void;
  readonly onRight: () => void;
}) {
  const arrow = (side: 'left' | 'right', onTap: () => void) => (
    <button
      type="button"
      className="rcp-arrow"
      data-testid={`led_${side}_button`}
      aria-label={tr(side === 'left' ? 'str_previous_color' : 'str_next_color')}
      onClick={onTap}
    >
      {VesoStyle.getSvgImage(`icon_arrow_s_rounded_${side}.svg`, {
        width: 8,
        height: 16,
        color: pale ? paleGrey : uiColors.dark,
      })}
    </button>
  );
  return (
    <div className="rcp-led-row">
      {arrow('left', onLeft)}
      <div className="rcp-effect">
        <span
          className="rcp-effect-title"
          data-testid="led_effect_title"
          style={{ color: toCssColor(titleColor) }}
        >
          {title}
        </span>
        <AutoShrinkText
          text={text}
          style={{ fontSize: 15, color: toCssColor(grey) }}
          minFontSize={9}
          testId="led_effect_text"
        />
      </div>
      {arrow('right', onRight)}
    </div>
  );
}

/** A plus/minus control of a stepped value, wired to the frame's step handler. */
export function StepControl({
  view,
  row,
  min,
  max,
  width,
  height,
  testId,
}: {
  readonly view: RemoteControlView;
  /**
   * Ties display and change together: `row.read` picks the shown value from the state, and the
   * same row goes to `frame.step` on a tap.
   */
  readonly row: StepRow;
  /**
   * Both bounds go to the button only; `frame.step` gets the row and the direction without them.
   */
  readonly min: number;
  readonly max: number;
  readonly width: number;
  readonly height: number;
  readonly testId: string;
}) {
  // No level is kept here: a tap passes on +1 or -1, and the button gets a new level when
  // `view.state` changes.
  return (
    <div data-testid={testId}>
      <LevelControlButton
        level={row.read(view.state)}
        min={min}
        max={max}
        width={width}
        height={height}
        isDisabled={!view.isConnected}
        onPlus={() => view.frame.step(row, 1)}
        onMinus={() => view.frame.step(row, -1)}
      />
    </div>
  );
}

/** The tall ON/OFF switch of the pages: enabled while connected, tinted while on and connected. */
export function RemoteSwitch({
  value,
  isConnected,
  width,
  testId,
  onToggle,
}: {
  readonly value: boolean;
  readonly isConnected: boolean;
  readonly width: number;
  readonly testId: string;
  readonly onToggle: () => void;
}) {
  // The value is passed on even while disconnected, so a switch that is on keeps its position and
  // only loses its tint and dark text. The knob is a square as wide as the switch.
  return (
    <NuvVerticalSwitchButton
      value={value}
      isEnabled={isConnected}
      width={width}
      knobWidth={width}
      knobHeight={width}
      trackHeight={210}
      trackOnColor={value && isConnected ? switchOnTrack : uiColors.divider}
      trackOffColor={uiColors.divider}
      knobOnTextColor={isConnected ? uiColors.dark : grey}
      knobOffTextColor={grey}
      trackOffLabelColor={paleGrey}
      testId={testId}
      onToggle={onToggle}
    />
  );
}

/** A row of controls with their labels under them, one column each. */
/** One column of the control row: a control and its label under it. */
export interface ControlColumn {
  readonly control: ReactNode;
  readonly label: ReactNode;
}

/** The level (1 to 5) and volume (0 to 3) columns every model's control row starts with. */
export function levelVolumeColumns(view: RemoteControlView, width: number, height = 210): ControlColumn[] {
  // The step rows come from the model, while the ranges are fixed below. The default height of 210
  // equals the track height of `RemoteSwitch`, which shares the row with these controls.
  const { level, volume } = view.frame.model;
  return [
    {
      control: (
        <StepControl
          view={view}
          row={level}
          min={1}
          max={5}
          width={width}
          height={height}
          testId="level_control"
        />
      ),
      label: tr('str_level'),
    },
    {
      control: (
        <StepControl
          view={view}
          row={volume}
          min={0}
          max={3}
          width={width}
          height={height}
          testId="volume_control"
        />
      ),
      label: tr('str_volume'),
    },
  ];
}

/**
 * Lays the columns on a grid of two rows, controls in the first and labels in the second, so the
 * labels share a line even if the controls differ in height. Grid columns count from 1, hence i +
 * 1: the third entry has its control at row 1, column 3 and its label at row 2, column 3. Index
 * keys hold only while the columns keep their order.
 */
export function ControlRow({ columns }: { readonly columns: readonly ControlColumn[] }) {
  return (
    <div className="rcp-controls" style={{ gridTemplateColumns: `repeat(${columns.length}, 1fr)` }}>
      {columns.map(({ control }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of controls
        <div key={`c${i}`} style={{ gridRow: 1, gridColumn: i + 1 }}>
          {control}
        </div>
      ))}
      {columns.map(({ label }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of labels
        <span key={`l${i}`} className="rcp-control-label" style={{ gridRow: 2, gridColumn: i + 1 }}>
          {label}
        </span>
      ))}
    </div>
  );
}

/**
 * What the page decides about one colour. `LedCard` spreads it into `LedDot`, so the fields must
 * carry the names of that component's props.
 */
export interface LedDotLook {
  readonly size: number;
  readonly selected: boolean;
  readonly fill: ArgbColor;
}

/** The LED card: device picture, carousel, arrows and effect lines. */
export function LedCard({
  frame,
  picture,
  pictureSize,
  pictureLabel,
  list,
  position,
  carouselWidth,
  itemWidth,
  dot,
  onItem,
  arrowsPale,
  title,
  titleColor,
  text,
  onLeft,
  onRight,
  testId = 'led_card',
}: {
  readonly frame: RemoteControlFrame;
  readonly picture: string;
  readonly pictureSize: { readonly width: number; readonly height: number };
  readonly pictureLabel: string;
  readonly list: readonly TfLed[];
  readonly position: number;
  readonly carouselWidth: number;
  readonly itemWidth: number;
  /**
   * Called for each colour whenever the carousel renders, so it should be cheap and free of side
   * effects.
   */
  readonly dot: (led: TfLed) => LedDotLook;
  /**
   * Gets the tapped colour; the strip moves only once the page passes a new `position`.
   */
  readonly onItem: (led: TfLed) => void;
  readonly arrowsPale: boolean;
  readonly title: string;
  readonly titleColor: ArgbColor;
  readonly text: string;
  readonly onLeft: () => void;
  readonly onRight: () => void;
  readonly testId?: string;
}) {
  return (
    <section className="rcp-card" data-testid={testId}>
      <FadePicture frame={frame} picture={picture} label={pictureLabel} {...pictureSize} />
      <LedCarousel
        list={list}
        position={position}
        width={carouselWidth}
        itemWidth={itemWidth}
        renderItem={(led) => <LedDot led={led} {...dot(led)} onTap={() => onItem(led)} />}
      />
      <LedArrowRow
        pale={arrowsPale}
        title={title}
        titleColor={titleColor}
        text={text}
        onLeft={onLeft}
        onRight={onRight}
      />
    </section>
  );
}

/** A small on/off toggle (the Ondra's EMS switch): white knob, 200 ms slide. */
export function OnOffSwitch({
  value,
  onColor,
  label,
  testId,
  onChange,
}: {
  readonly value: boolean;
  readonly onColor: ArgbColor;
  readonly label: string;
  readonly testId: string;
  /**
   * Receives the wanted value, the opposite of the one shown. The switch stores nothing, so the
   * knob moves only when the parent passes the new value back.
   */
  readonly onChange: (value: boolean) => void;
}) {
  // The 24 px knob keeps a margin of 3 on each side: off it starts at 3, on it starts at 23, and
  // 50 - 23 - 24 leaves 3 again.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!value)}
      style={{
        position: 'relative',
        width: 50,
        height: 30,
        borderRadius: 15,
        border: 0,
        padding: 0,
        cursor: 'pointer',
        background: toCssColor(value ? onColor : paleGrey),
        transition: 'background-color 200ms ease',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: value ? 23 : 3,
          width: 24,
          height: 24,
          borderRadius: 12,
          background: '#ffffff',
          transition: 'left 200ms ease',
        }}
      />
    </button>
  );
}
