import { ShotReportPage } from '../../view/report/shot_report_page.tsx';

/** The Aurel's Report tab. */
export const AurelReportPage = () => <ShotReportPage model="aurel" />;
