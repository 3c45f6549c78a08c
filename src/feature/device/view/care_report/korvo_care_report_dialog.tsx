/*
 * Builds the Korvo's end-of-care report by placing Korvo cards in the shared panel. The usage
 * records become entries, each entry is drawn by the card callback, and the detail button leads to
 * the device screen's Report tab.
 */
import '../report/report.css';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import {
  KorvoCardList,
  KorvoReportDetailCard,
  korvoCareReportCardEntries,
} from '../../page/korvo_page/korvo_report_detail_card.tsx';
import { afterCareReportDetailView, type CareReportNavigationDeps } from './care_report_navigation.ts';
import { CareReportPanel, defaultCareReportNavigation } from './care_report_panel.tsx';

export interface KorvoCareReportDialogProps {
  readonly deviceUsageDataList: readonly KorvoDeviceUsageData[];
  readonly deviceType: VesoDeviceType;
  /**
   * Falls back to the app's root navigator and shared screen state.
   */
  readonly navigation?: CareReportNavigationDeps;
}

/** The Korvo's end-of-care report: a card per used mode (an AI run always), no detail buttons. */
export function KorvoCareReportDialog({
  deviceUsageDataList,
  deviceType,
  navigation = defaultCareReportNavigation,
}: KorvoCareReportDialogProps) {
  // No step is passed for the close button, so closing leaves the screen underneath as it is. The
  // LED info is switched off on each card, so its tap handler does nothing.
  return (
    <CareReportPanel
      cards={
        <KorvoCardList
          entries={korvoCareReportCardEntries(deviceUsageDataList)}
          card={(entry) => (
            <KorvoReportDetailCard
              isShowLedInfo={false}
              onLedInfoTap={() => {}}
              mode={entry.mode}
              usageData={entry.usageData}
            />
          )}
        />
      }
      afterDetailView={() => afterCareReportDetailView(deviceType, navigation)}
    />
  );
}
