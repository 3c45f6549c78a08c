/*
 * Draws a card that explains a challenge's points: a sentence with the payment day, the total and
 * one row for each entry handed in. The total is added up here from the same entries that make the
 * rows, so the two cannot disagree. Rows and total are formatted by `getStyledPoint`, while the
 * sentence gets plain numbers and the weekday from `shortWeekday`.
 */
import './sunvale_challenge_dialogs.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { currentTranslationTag, tr } from '../../../../common/util/translation.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import type { SunvaleChallengePointInfo } from '../../model/sunvale_challenge_point_info.ts';
import type { PaymentDay } from '../../screen/sunvale/sunvale_challenge_bridge.ts';

/** Points as "12,000P": digit groups of the locale, then "P". */
export function getStyledPoint(point: number, locale: string = currentTranslationTag()): string {
  // A fraction is rounded to a whole number, so 1234.6 in en-US gives "1,235P". Only the grouping
  // follows the locale: 12000 is "12,000P" in en-US and "12.000P" in de-DE.
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(point)}P`;
}

/** The abbreviated weekday of a calendar day in the locale. */
export function shortWeekday(day: PaymentDay, locale: string = currentTranslationTag()): string {
  // `PaymentDay` counts months from 1 and `Date.UTC` from 0: 2 March 2027 goes in as (2027, 2, 2)
  // and gives midnight UTC of that day.
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day));
  // Formatting must use UTC as well. In a time zone behind UTC that midnight still belongs to the
  // evening before, and the Tuesday would be named "Mon".
  return new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' }).format(date);
}

export interface SunvaleChallengePointGuideDialogProps {
  readonly pointPaymentDate: PaymentDay;
  /**
   * Shown in the given order. Entries are neither merged nor filtered: a week that comes twice
   * gets two rows, and one with 0 points would show as "0P".
   */
  readonly pointInfos: readonly SunvaleChallengePointInfo[];
}

/** The challenge's points: when they are paid, their total and each week that earns some. */
export function SunvaleChallengePointGuideDialog({
  pointPaymentDate,
  pointInfos,
}: SunvaleChallengePointGuideDialogProps) {
  const close = useCloseRoute();
  // The starting 0 is what makes an empty list total 0; without it `reduce` throws on an empty
  // array.
  const total = pointInfos.reduce((sum, info) => sum + info.point, 0);
  return (
    <DialogSurface
      maxWidth={360}
      testId="sunvale_challenge_point_guide"
      labelledBy="sunvale_point_guide_title"
      cardStyle={{ position: 'relative' }}
      padding="28px 20px 24px"
    >
      <button
        type="button"
        className="sunvale-dialog-close"
        aria-label={tr('str_close')}
        data-testid="sunvale_point_guide_close"
        onClick={() => close()}
      >
        {VesoStyle.getSvgImage('icon_close.svg', { width: 20, height: 20, color: uiColors.dark })}
      </button>
      <div className="sunvale-point-guide">
        <h2 id="sunvale_point_guide_title" style={appTextStyle(18, 700, uiColors.dark)}>
          {tr('sunvale_challenge.point_guide_title')}
        </h2>
        <p className="sunvale-point-guide-subtitle" style={appTextStyle(14, 400, uiColors.grey, 1.5)}>
          {tr('sunvale_challenge.point_guide_subtitle', {
            month: String(pointPaymentDate.month),
            day: String(pointPaymentDate.day),
            dayOfWeek: shortWeekday(pointPaymentDate),
            point: String(total),
          })}
        </p>
        <div className="sunvale-point-row" data-testid="sunvale_point_guide_total">
          <span style={appTextStyle(15, 700, uiColors.dark)}>
            {tr('sunvale_challenge.point_guide_total_point')}
          </span>
          <span style={appTextStyle(15, 700, uiColors.red)}>{getStyledPoint(total)}</span>
        </div>
        <hr className="sunvale-point-divider" />
        {pointInfos.map((info, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: weeks may repeat in what the page sends, and the list never reorders
            key={`${index}-${info.weekNumber}`}
            className="sunvale-point-row"
            data-testid="sunvale_point_guide_week"
            style={appTextStyle(14, 400, uiColors.grey)}
          >
            <span>
              {tr('sunvale_challenge.point_guide_total_weekly_point', { week: String(info.weekNumber) })}
            </span>
            <span>{getStyledPoint(info.point)}</span>
          </div>
        ))}
      </div>
    </DialogSurface>
  );
}
