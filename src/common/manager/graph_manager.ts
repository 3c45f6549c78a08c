import { getIt } from '../../toolkit/service_locator.ts';
import { Global } from '../constant/global.ts';
import { VesoStyle } from '../constant/veso_style.ts';
import {
  shotTooltipX,
  type TextWidth,
  type TooltipStyles,
  timeRangeOfHourKey,
  timeTooltipX,
} from '../util/graph_tooltip.ts';
import { NuvTextUtil } from '../util/nuv_text_util.ts';
import { tr } from '../util/translation.ts';

/** A bar's position on screen. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

const white = 0xffffffff;
const unitGrey = 0xffdadee3;
const shotRed = 0xffc43952;

function tooltipStyles(): TooltipStyles {
  return {
    number: VesoStyle.titleMBold(white),
    unit: VesoStyle.textS(unitGrey),
    timeRange: VesoStyle.textXS(unitGrey),
    shotCount: VesoStyle.titleMBold(shotRed),
    shotLabel: VesoStyle.textS(white),
  };
}

function textUtil(): NuvTextUtil {
  return getIt.get(NuvTextUtil);
}

const measured: TextWidth = (text, style) => textUtil().getTextSize(text, style).width;

/**
 * The tooltip of the care-report graphs, shared between a graph and its report page: the selected
 * bar's value, the hour range on top and where the tooltip's left edge goes to sit centred over
 * the bar.
 */
export class GraphManager {
  static readonly locatorKey = 'GraphManager';
  tooltipX: number | null = null;
  /** Seconds of use, or shots on the shot graphs; set by the graph before it asks for a position. */
  value = 0;
  timeRange: string | null = null;
  showTooltip = false;

  private readonly _width: TextWidth;
  private readonly _styles: () => TooltipStyles;

  constructor(width: TextWidth = measured, styles: () => TooltipStyles = tooltipStyles) {
    this._width = width;
    this._styles = styles;
  }

  setTimeRange(hourKey: string): void {
    if (hourKey === '') return;
    const range = timeRangeOfHourKey(hourKey);
    if (range === null) throw new RangeError(`not an hour key: ${hourKey}`);
    this.timeRange = range;
  }

  setTooltipPosition(
    withTimeRange: boolean,
    barPosition: Offset,
    barWidth: number,
    { withPadding = true } = {},
  ): void {
    this.tooltipX = timeTooltipX(
      {
        value: this.value,
        withTimeRange,
        timeRange: this.timeRange,
        barX: barPosition.x,
        barWidth,
        withPadding,
        units: {
          hours: tr('date_time.str_time_hh_only'),
          minutes: tr('date_time.str_time_mm_only'),
          seconds: tr('date_time.str_time_ss_only'),
        },
      },
      this._styles(),
      this._width,
    );
  }

  setStackShotTooltipPosition(barPosition: Offset): void {
    this.tooltipX = shotTooltipX(
      {
        timeRange: this.timeRange,
        countText: formatShotCount(this.value),
        shotLabel: tr('str_shot'),
        barX: barPosition.x,
      },
      this._styles(),
      this._width,
    );
  }

  dispose({ position = true, tooltip = true }: { position?: boolean; tooltip?: boolean } = {}): void {
    if (position) this.tooltipX = null;
    if (tooltip) this.showTooltip = false;
    this.timeRange = null;
  }
}

/** The count with its thousands grouped as the current locale writes them ("12,345"). */
export function formatShotCount(value: number): string {
  return new Intl.NumberFormat(Global.currentLocale.toLanguageTag(), { maximumFractionDigits: 0 }).format(
    Math.trunc(value),
  );
}
