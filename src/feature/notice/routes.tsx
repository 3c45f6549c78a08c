import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import { routeWithLoad } from '../../toolkit/navigator.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import type { NoticeInfo } from './model/notice_info.ts';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The notices; with an id, that notice opens at once. */
    NoticeScreen: RouteOf<{ readonly noticeId: number | null }>;
    NoticeDetailScreen: RouteOf<{ readonly notice: NoticeInfo }>;
  }
}

// The screens (and the link finder) load with their first route.
const NoticeScreen = lazyScreen(async () => (await import('./screen/notice_screen.tsx')).NoticeScreen);
const NoticeDetailScreen = lazyScreen(
  async () => (await import('./screen/notice_detail_screen.tsx')).NoticeDetailScreen,
);

const loadNotices = async () =>
  getIt.get((await import('./api/notice_api.ts')).NoticeApi).getNoticeInfoList();

/** The notices' named routes; the root adds them to the route table. */
export const noticeRoutes: Pick<RouteTable, 'NoticeScreen' | 'NoticeDetailScreen'> = {
  // The list is asked for with the push, beside the screen's code rather than after it.
  NoticeScreen: ({ noticeId }) =>
    routeWithLoad({
      load: loadNotices,
      build: (notices) => {
        // The list asked for with the push comes first; a retry asks again.
        let first: typeof notices | null = notices;
        const load = () => {
          const answer = first ?? loadNotices();
          first = null;
          return answer;
        };
        return <NoticeScreen noticeId={noticeId} loadNotices={load} />;
      },
    }),
  NoticeDetailScreen: ({ notice }) => ({ build: () => <NoticeDetailScreen notice={notice} /> }),
};
