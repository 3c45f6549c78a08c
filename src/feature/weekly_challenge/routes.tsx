import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The weekly challenge's page with its month picker. */
    ChallengeScreen: RouteOf<Record<string, never>>;
    /** The one-time guide to writing a reply, opened by the board. */
    ChallengeWriteReplyGuideScreenScreen: RouteOf<Record<string, never>>;
  }
}

// The screens load with their first route.
const ChallengeScreen = lazyScreen(
  async () => (await import('./screen/challenge_screen.tsx')).ChallengeScreen,
);
const ChallengeWriteReplyGuideScreenScreen = lazyScreen(
  async () =>
    (await import('./screen/challenge_write_reply_guide_screen.tsx')).ChallengeWriteReplyGuideScreenScreen,
);

/** The weekly challenge's named routes; the root adds them to the route table. */
export const challengeRoutes: Pick<RouteTable, 'ChallengeScreen' | 'ChallengeWriteReplyGuideScreenScreen'> = {
  ChallengeScreen: () => ({ build: () => <ChallengeScreen /> }),
  ChallengeWriteReplyGuideScreenScreen: () => ({ build: () => <ChallengeWriteReplyGuideScreenScreen /> }),
};
