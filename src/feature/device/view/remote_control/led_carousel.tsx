import './remote_control.css';
import { type ReactNode, useRef } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../../../common/util/color_util.ts';
import { CustomCircleBlurPainter } from '../../../../common/view/tooltip/painters.tsx';
import type { TfLed } from '../../constant/tf_led.ts';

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
  const virtual = useRef(position);
  const previous = useRef(position);
  if (previous.current !== position) {
    let delta = mod(position - previous.current, n);
    if (delta > n / 2) delta -= n;
    virtual.current += delta;
    previous.current = position;
  }
  const centre = virtual.current;
  // Each colour once, the current one in the middle: the list is as long as the carousel shows.
  const items: ReactNode[] = [];
  for (let k = centre - Math.floor(n / 2); k < centre - Math.floor(n / 2) + n; k++) {
    const led = list[mod(k, n)];
    if (led === undefined) continue;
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
