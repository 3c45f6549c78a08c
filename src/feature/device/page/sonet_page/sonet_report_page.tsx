import { MemberReportPage } from '../../view/report/stack_report_page.tsx';

/** The Sonet's Report tab: stacked care time by mode and the selected bar's cards. */
export const SonetReportPage = () => <MemberReportPage model="sonet" />;
