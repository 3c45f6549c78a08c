import { ShotReportPage } from '../../view/report/shot_report_page.tsx';

/** The Aurel Plus's Report tab. */
export const AurelPlusReportPage = () => <ShotReportPage model="aurelPlus" />;
