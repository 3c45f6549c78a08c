/*
 * Builds the Korvo Report tab and opens the detail sheets behind its cards. The setup object feeds
 * a ReportPageController, whose selected records become card entries and then cards. A detail tap
 * goes back through handleDetailTap, which reads the selected key and series from that controller,
 * turns them into a time window and passes a request on to the sheet. The controller holds the
 * shared state; the rest of the path takes plain values, with its outside effects gathered in
 * KorvoDetailTapDeps so they can be replaced.
 */
import { reportError } from '../../../../common/manager/error_report.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { KorvoDeviceMode } from '../../constant/korvo_device_mode.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import { KorvoDailyDeviceUsageStackDataController } from '../../report/controller/korvo_daily_report_data_stack_graph_controller.ts';
import { KorvoHourDeviceUsageStackDataController } from '../../report/controller/korvo_hour_report_data_stack_graph_controller.ts';
import { KorvoMonthReportDataStackGraphController } from '../../report/controller/korvo_month_report_data_stack_graph_controller.ts';
import { KorvoWeekReportDataStackGraphController } from '../../report/controller/korvo_week_report_data_stack_graph_controller.ts';
import { showKorvoLedEffectInfoDialog } from '../../view/dialog/led_effect_info_dialogs.tsx';
import { ReportPageController, type ReportPageSetup } from '../../view/report/report_page_controller.ts';
import { StackReportPageFrame, useMountedController } from '../../view/report/stack_report_page.tsx';
import {
  KorvoCardList,
  KorvoReportDetailCard,
  korvoPageCardEntries,
  korvoReportModes,
} from './korvo_report_detail_card.tsx';
import { KorvoAiModeDetailBottomSheet, KorvoDualModeDetailBottomSheet } from './korvo_report_sheets.tsx';
import { korvoDetailWindow } from './korvo_report_texts.ts';

/**
 * The mode keys follow korvoReportModes, but the two colour lists are written by hand with seven
 * entries each. Adding a mode lengthens the keys and neither colour list.
 */
export const korvoReportPageSetup: ReportPageSetup<KorvoDeviceUsageData> = {
  deviceType: VesoDeviceType.korvo,
  modeKeys: korvoReportModes.map((mode) => mode.name),
  barColors: [0xffffdcdd, 0xffdfffde, 0xfffae1c7, 0xffd7f8fe, 0xfff8deff, 0xffdadee3, 0xffffeaef],
  selectedBarColors: [0xffff646e, 0xff77d87b, 0xffffac30, 0xff64f2ff, 0xffdb58fe, 0xff686b72, 0xffff9bb8],
  events: ['MA_DX6_001', 'MA_DX6_002', 'MA_DX6_003', 'MA_DX6_004', 'MA_DX6_005', 'MA_DX6_006'],
  // Order matters: korvoDetailWindow treats series 1 as a week and series 3 as an hour, the
  // positions the week and hour controllers have here. Being a factory, it gives each call new
  // controllers, so this module-level constant holds no page state.
  createControllers: () => [
    new KorvoDailyDeviceUsageStackDataController(),
    new KorvoWeekReportDataStackGraphController(),
    new KorvoMonthReportDataStackGraphController(),
    new KorvoHourDeviceUsageStackDataController(),
  ],
};

export interface KorvoSheetRequest {
  readonly mode: KorvoDeviceMode;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly deviceId: string;
  /**
   * The series index, passed on unchanged from the page.
   */
  readonly reportType: number;
}

export interface KorvoDetailTapDeps {
  /**
   * A function rather than a value, so the lookup happens at tap time and inside the try block,
   * where its failure is reported like a bad key.
   */
  readonly dateTime: () => DateTimeUtil;
  readonly open: (request: KorvoSheetRequest) => void;
  readonly reportError: (error: unknown) => void;
}

const defaultDetailTapDeps: KorvoDetailTapDeps = {
  dateTime: () => getIt.get(DateTimeUtil),
  // The sheet's promise is dropped, so a tap does not wait for the sheet to close.
  open: (request) => void openKorvoDetailSheet(request),
  reportError: (error) => reportError(error),
};

/** The dual or AI sheet for the window of the selected bar; other modes and a bad key open nothing. */
export function handleDetailTap(
  mode: KorvoDeviceMode,
  page: { readonly selectedKey: string; readonly seriesIndex: number },
  deps: KorvoDetailTapDeps = defaultDetailTapDeps,
): void {
  // Comes before any date work, so a tap on another mode neither looks up the date service nor
  // reports an error.
  if (mode !== KorvoDeviceMode.DUAL && mode !== KorvoDeviceMode.AI) return;
  let window: ReturnType<typeof korvoDetailWindow>;
  try {
    // Throws on a key it cannot parse, such as the empty string. For the hour series in Seoul,
    // "2024-03-05 14" gives 05:00Z to 06:00Z on that day.
    window = korvoDetailWindow(page.seriesIndex, page.selectedKey, deps.dateTime());
  } catch (error) {
    deps.reportError(error);
    debugPrint(`[Korvo Report] Error parsing date key: ${String(error)}`);
    // Without this return the code below would use a window that was never assigned.
    return;
  }
  // Kept outside the try block, so an error thrown while opening is not logged as a date key
  // problem.
  deps.open({
    mode,
    startDate: window.start,
    endDate: window.end,
    deviceId: VesoDeviceConstants.convertDeviceTypeToId(VesoDeviceType.korvo),
    reportType: page.seriesIndex,
  });
}

/**
 * Any mode other than DUAL gets the AI sheet; handleDetailTap's guard is what limits requests to
 * these two. Both sheets take the same props, so they are built once.
 */
function openKorvoDetailSheet(request: KorvoSheetRequest): Promise<unknown> {
  const props = {
    startDate: request.startDate,
    endDate: request.endDate,
    deviceId: request.deviceId,
    reportType: request.reportType,
  };
  return showNuvModalBottomSheet(
    request.mode === KorvoDeviceMode.DUAL ? (
      <KorvoDualModeDetailBottomSheet {...props} />
    ) : (
      <KorvoAiModeDetailBottomSheet {...props} />
    ),
    { name: 'KorvoDetailSheet', isScrollControlled: true, radius: 20, backgroundColor: 0xfff7f8fa },
  );
}

/** The Korvo's Report tab: seven stacked modes, and sheets behind the dual and AI cards. */
export function KorvoReportPage() {
  // The controller itself is later handed to handleDetailTap as its page argument, so the key and
  // series are those at the moment of the tap and not those at render time.
  const controller = useMountedController(() => new ReportPageController(korvoReportPageSetup));
  return (
    <StackReportPageFrame
      controller={controller}
      testId="korvo_report_page"
      cards={() => (
        <KorvoCardList
          entries={korvoPageCardEntries(controller.selectedRecords())}
          card={(entry) => (
            <KorvoReportDetailCard
              isShowLedInfo
              onLedInfoTap={() => void showKorvoLedEffectInfoDialog()}
              onDetailTap={() => handleDetailTap(entry.mode, controller)}
              mode={entry.mode}
              usageData={entry.usageData}
            />
          )}
        />
      )}
    />
  );
}
