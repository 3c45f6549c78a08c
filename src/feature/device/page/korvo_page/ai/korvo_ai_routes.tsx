/*
 * Registers the care screen's route and types its arguments by extending the shared AppRoutes
 * interface. The screen's module is loaded on demand, and the route hands it one object through
 * which the back key reaches it.
 */
import type { RouteOf, RouteTable } from '../../../../../common/route/app_routes.ts';
import { lazyScreen } from '../../../../../common/route/lazy_screen.tsx';
import type { KorvoAiResultDetails } from '../../../model/korvo/korvo_ai_result_details.ts';
import type { BackRequest } from './korvo_ai_remote_control_screen.tsx';

declare module '../../../../../common/route/app_routes.ts' {
  interface AppRoutes {
    KorvoAiRemoteControlScreen: RouteOf<{
      readonly aiResult: KorvoAiResultDetails;
      readonly onCareComplete: () => void;
      readonly onCareAborted: () => void;
    }>;
  }
}

const KorvoAiRemoteControlScreen = lazyScreen(
  async () => (await import('./korvo_ai_remote_control_screen.tsx')).KorvoAiRemoteControlScreen,
);

/** The guided AI care, over everything; the back key asks the care-end questions instead of leaving. */
export const korvoAiRoutes: Pick<RouteTable, 'KorvoAiRemoteControlScreen'> = {
  KorvoAiRemoteControlScreen: (args) => {
    // Made anew for each opened route and shared by willPop and the screen; back does nothing
    // until run is replaced.
    const back: BackRequest = { run: () => {} };
    return {
      willPop: () => {
        back.run();
        return false;
      },
      build: () => <KorvoAiRemoteControlScreen {...args} back={back} />,
    };
  },
};
