import { MemberReportPage } from '../../view/report/stack_report_page.tsx';

/** The Fenno's Report tab: stacked care time by mode and the selected bar's cards. */
export const FennoReportPage = () => <MemberReportPage model="fenno" />;
