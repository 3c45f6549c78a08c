/*
 * Shows which devices the day selected on the home calendar calls for, or a rest-day text, with a
 * button that opens the tutorials. On each draw it takes the date, videos and checklists from the
 * watched clinic chart and the country's lists from the device list manager, and hands them to
 * todayVideoContents. The result feeds two places: the devices go into the translated sentence,
 * which word1Parts then splits into bold and plain parts, and the mode ids go to the tutorial
 * screen.
 */
import type { ReactNode } from 'react';
import { VesoDeviceConstants } from '../../../feature/device/index.ts';
import { ClinicChartProvider } from '../../../feature/routine/index.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import { VesoDeviceListManager } from '../../manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { shellScreens } from '../../screen/main_screen/shell_screens.ts';
import { DateTimeUtil } from '../../util/date_time_util.ts';
import { NoLineBreakString } from '../../util/no_line_break_string.ts';
import { NuvComparator } from '../../util/nuv_comparator.ts';
import { tr } from '../../util/translation.ts';
import { fontFamilyOf } from '../../view/small/app_text_style.ts';
import { deviceSeparator, todayVideoContents, word1Parts } from './today_video.ts';

/**
 * Compares the local calendar date and ignores the time: 00:05 and 23:50 of one day match, while
 * 23:50 and 00:05 of the next day do not.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The selected day's devices (or a rest day) and the button to their tutorials. */
export function TodayVideoView({
  isLiteService,
  now = () => new Date(),
}: {
  /**
   * Affects just the padding of the card; the text and the button are the same in both services.
   */
  readonly isLiteService: boolean;
  /**
   * Lets a caller fix the clock. It decides the wording of the date alone, since the devices
   * depend on the selected date.
   */
  readonly now?: () => Date;
}): ReactNode {
  const clinicChart = useWatchProvider(ClinicChartProvider);
  const lists = getIt.get(VesoDeviceListManager);
  // One value serves both the plan lookup and the date text, so the sentence cannot name a
  // different day from the one its devices belong to.
  const selected = clinicChart.homeCurrentDate;
  const contents = todayVideoContents({
    videos: clinicChart.getHomeSelectedVideoInfoList(),
    months: clinicChart.monthlyChecklistMap,
    selectedDate: selected,
    modeIds: lists.deviceModeIdList,
    productIds: lists.deviceIdList,
    toDeviceId: (id) => VesoDeviceConstants.convertDeviceModeIdToDeviceId(id),
    compareRelease: NuvComparator.deviceReleaseComparator,
  });
  // The selected day is named with the word for today when it matches the clock, otherwise with a
  // localized date.
  const dateText = sameDay(selected, now())
    ? tr('str_today')
    : getIt.get(DateTimeUtil).getLocalizedTextMMMD(selected);
  // The arguments are positional: date, device names, separator. Two devices give their short
  // names joined by a comma and a line break as separator; one device gives its name and a space.
  // An empty list takes the other text, which needs just the date.
  const text =
    contents.devices.length > 0
      ? tr('str_tutorial_thumbnail_contents_2', [
          dateText,
          contents.devices.map((id) => VesoDeviceConstants.getDeviceShortName(id)).join(', '),
          deviceSeparator(contents.devices.length),
        ])
      : tr('str_home_tutorial_rest_day', [dateText]);
  const space = isLiteService ? 30 : 24;
  return (
    <div className="today-video-sheet" data-testid="today_video_view">
      <div className="today-video-card" style={{ paddingTop: space, paddingBottom: space }}>
        <span className="today-video-logo">
          {VesoStyle.getSvgImage('home_tutorial_bg_logo.svg', { width: 96 })}
        </span>
        <p className={`today-video-text ${NoLineBreakString.className}`} data-testid="today_video_text">
          {word1Parts(text).map((part, i) =>
            part.bold ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
              <strong key={i} className="today-video-text-bold" style={{ fontFamily: fontFamilyOf(700) }}>
                {part.text}
              </strong>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
              <span key={i}>{part.text}</span>
            ),
          )}
        </p>
        <button
          type="button"
          className="today-video-button"
          data-testid="showTutorialButton"
          onClick={() => {
            void storeVesoLog('MA_Z02_004');
            // These ids come from the day's videos and not from the plan, so the list can hold
            // entries even when the text announces a rest day.
            void NuvWidgetKeys.rootNavigator.push(shellScreens.tutorialListScreen(contents.tutorialModeIds));
          }}
        >
          <span className="today-video-button-text" style={{ fontFamily: fontFamilyOf(600) }}>
            {tr('str_show_tutorial')}
          </span>
          {VesoStyle.getImage('icon_arrow_right_12x12.png', { width: 12, height: 12, color: 0xffffffff })}
        </button>
      </div>
    </div>
  );
}
