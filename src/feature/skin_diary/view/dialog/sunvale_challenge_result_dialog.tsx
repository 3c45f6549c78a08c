/*
 * Shows how a finished challenge went: a success text with the points, a grid of weekly tiles and
 * the number of weeks completed out of all. The window's width decides how many tiles go in a row,
 * and `resultRows` splits the weekly details into rows of that size, so a resize can lay out the
 * grid anew. `showSunvaleChallengeResultDialog` opens the dialog over the current screen, and the
 * event id taken from the result is what the confirm button reports.
 */
import './sunvale_challenge_result.css';
import { useSyncExternalStore } from 'react';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultWidgetDialog } from '../../../../common/view/dialog/default_widget_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { RestartingAssetPicture } from '../../../../common/view/event_dialog/restarting_asset_picture.tsx';
import { NetworkImage } from '../../../../common/view/network_image/network_image.tsx';
import { RichTextView } from '../../../../common/view/rich_text/rich_text_view.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { SunvaleChallengeApi } from '../../api/sunvale_challenge_api.ts';
import {
  resultItemsPerRow,
  resultRows,
  type SunvaleChallengeResult,
  type SunvaleChallengeResultWeeklyDetail,
  SunvaleChallengeWeeklyStatus,
} from '../../model/sunvale_challenge_result.ts';
import { dottedDate, groupedPoints } from '../challenge_card_texts.ts';
import { diaryColors } from '../diary_colors.ts';

/**
 * Kept outside the hook so that it is the same function on each render; React would otherwise
 * unsubscribe and subscribe again whenever the component renders. The returned function must
 * remove the very `onChange` that was added.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width in CSS pixels, redrawn on a resize. */
function useScreenWidth(): number {
  // The snapshot is a plain number compared by value, so a resize that changes only the height
  // causes no redraw. The last function gives the width for server rendering, where there is no
  // `window`.
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 390,
  );
}

/**
 * One week: a missed week shows the grey absent box under the failure mark; a completed week
 * shows its photo, or a plain grey box when it has none.
 */
function WeekTile({
  detail,
  week,
}: {
  readonly detail: SunvaleChallengeResultWeeklyDetail;
  /**
   * Counted from 1; used only for the tile's accessible name.
   */
  readonly week: number;
}) {
  // Tested before the photo, so a failed week shows the absent box even if it has an image
  // address. Any status other than failure is drawn as completed.
  const failed = detail.status === SunvaleChallengeWeeklyStatus.failure;
  return (
    <div
      className={`result-week${failed ? ' is-failed' : ''}`}
      data-testid="result_week"
      data-status={detail.status}
      aria-label={tr('app_common_nth_week', { week: String(week) })}
      role="img"
    >
      {failed ? (
        <span className="result-week-absent" style={appTextStyle(12, 700, diaryColors.secondaryText)}>
          {tr('app_sunvale_challenge_result_dialog_absent')}
        </span>
      ) : detail.imageUrl !== '' ? (
        <NetworkImage
          url={detail.imageUrl}
          testId="result_week_photo"
          errorView={VesoStyle.getSvgImage('crash_image.svg', { width: 40, height: 40 })}
        />
      ) : (
        <span className="result-week-absent" data-testid="result_week_blank" />
      )}
      {failed && (
        <span className="result-week-fail" style={appTextStyle(11, 400, uiColors.white)}>
          {tr('app_common_fail')}
        </span>
      )}
    </div>
  );
}

/** The result of a finished photo challenge; confirming tells the server it was seen. */
export function SunvaleChallengeResultDialog({ result }: { readonly result: SunvaleChallengeResult }) {
  const perRow = resultItemsPerRow(useScreenWidth());
  const eventId = result.eventId;
  // The rows must be built with the same `perRow` that numbers the weeks below, or tiles would
  // carry the wrong week.
  const rows = resultRows(result.weeklyDetails, perRow);
  return (
    <DefaultWidgetDialog
      type={AlertDialogType.one}
      title={tr('app_sunvale_challenge_result_dialog_title_success')}
      header={
        <div className="result-header">
          <div className="result-header-effect">
            {VesoStyle.getImage('attendance_prize_effect.png', { width: 154, height: 103 })}
          </div>
          <RestartingAssetPicture
            testId="challenge_complete_picture"
            path="assets/webp/challenge_complete.webp"
            width={80}
            height={80}
            style={{ position: 'relative' }}
          />
        </div>
      }
      content={
        <div className="result-body" data-testid="sunvale_challenge_result">
          <RichTextView
            text={tr('app_sunvale_challenge_result_dialog_content_success', {
              number: String(result.number),
              point: groupedPoints(result.point),
            })}
            fontSize={15}
            lineHeight={1.5}
            textAlign="center"
            color={uiColors.dark}
            testId="result_success_text"
          />
          <div className="result-grid" data-testid="result_grid" data-per-row={perRow}>
            {rows.map((row, r) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the weeks in order
              <div key={r} className="result-row">
                {row.map((detail, i) => {
                  // The week comes from the place in the grid, not from the detail: with 4 in a
                  // row, the third tile of the second row is 1 * 4 + 2 + 1 = 7. This needs the
                  // details in week order and each earlier row filled to `perRow` places.
                  const week = r * perRow + i + 1;
                  // A place without a detail becomes padding. It has no `result_week` test id, so
                  // looking tiles up by that id finds real weeks only.
                  return detail ? (
                    <WeekTile key={week} detail={detail} week={week} />
                  ) : (
                    <span key={week} className="result-week is-padding" />
                  );
                })}
              </div>
            ))}
          </div>
          <div className="result-count">
            <div>
              <p style={appTextStyle(15, 700, uiColors.dark)}>
                {tr('app_sunvale_challenge_result_dialog_count_title')}
              </p>
              <p style={appTextStyle(12, 400, diaryColors.secondaryText)}>
                ({dottedDate(result.startDate)} - {dottedDate(result.endDate)})
              </p>
            </div>
            <p className="result-count-value" data-testid="result_count">
              <RichTextView
                text={tr('app_sunvale_challenge_result_dialog_count_content_styled', {
                  num: String(result.successCount),
                })}
                fontSize={15}
                lineHeight={1.4}
                color={uiColors.dark}
              />
              <span style={appTextStyle(14, 400, uiColors.dark)}>
                /{tr('app_sunvale_challenge_result_dialog_count_content', { num: String(result.weekCount) })}
              </span>
            </p>
          </div>
        </div>
      }
      confirmText={tr('str_confirm')}
      confirmColor={uiColors.pink}
      confirmTextColor={uiColors.red}
      onConfirm={() => {
        // The API is looked up at the tap, so it must be registered by then. The request is not
        // awaited: the handler returns nothing, and a failed request goes to `reportError` instead
        // of becoming an unhandled rejection.
        getIt.get(SunvaleChallengeApi).patchChallengeEventCheck(eventId).catch(reportError);
      }}
    />
  );
}

/** Shows a challenge's result over the current screen. */
export function showSunvaleChallengeResultDialog(result: SunvaleChallengeResult): Promise<unknown> {
  // With the barrier not dismissible, a stray tap beside the card does not close the result before
  // it was confirmed, which would skip the report to the server.
  return showNuvDialog(<SunvaleChallengeResultDialog result={result} />, {
    name: 'SunvaleChallengeResultDialog',
    barrierDismissible: false,
  });
}
