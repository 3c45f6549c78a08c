/*
 * Draws a header with a dark back button and a translated title, whose inline zero margin
 * overrides the browser's default spacing around an h1.
 */
import './report.css';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

export function ReportAppBar() {
  return (
    <header className="report-page-bar">
      <span className="report-page-bar-back">
        <NuvBackButton color={uiColors.dark} />
      </span>
      <h1 style={{ ...appTextStyle(16, 700, uiColors.dark), margin: 0 }}>{tr('str_report_by_tab')}</h1>
    </header>
  );
}
