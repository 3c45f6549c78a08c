/*
 * Builds the end-of-care report for models that use the common usage records. It turns the records
 * into cards, takes the title divider from the model's page row, and gives the shared panel one
 * follow-up step for each button.
 */
import '../report/report.css';
import { pageRow } from '../../constant/device_page_rows.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { careReportCardEntries } from '../report/report_card_entries.ts';
import { ReportCardList } from '../report/report_detail_cards.tsx';
import {
  afterCareReportClose,
  afterCareReportDetailView,
  type CareReportNavigationDeps,
} from './care_report_navigation.ts';
import { CareReportPanel, defaultCareReportNavigation } from './care_report_panel.tsx';

export interface CareReportDialogProps {
  readonly deviceUsageDataList: readonly DeviceUsageData[];
  readonly deviceType: VesoDeviceType;
  /**
   * When left out, the app's root navigator and shared screen state are used; a test can pass its
   * own.
   */
  readonly navigation?: CareReportNavigationDeps;
}

/** The report at the end of a care session: the user's name, a card per used mode, two ways on. */
export function CareReportDialog({
  deviceUsageDataList,
  deviceType,
  navigation = defaultCareReportNavigation,
}: CareReportDialogProps) {
  // The panel calls these steps after it has closed the report, so they deal only with the screens
  // beneath it.
  return (
    <CareReportPanel
      cards={<ReportCardList entries={careReportCardEntries(deviceType, deviceUsageDataList)} />}
      titleDivider={pageRow(deviceType).report.careReportTitleDivider}
      afterDetailView={() => afterCareReportDetailView(deviceType, navigation)}
      afterClose={() => afterCareReportClose(deviceType, navigation)}
    />
  );
}
