import { routeTo } from '../../../common/route/app_routes.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { type GameMissionHost, GameMissionScope } from '../../game/index.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';

/**
 * Opens the full-screen feed at a video of `videoList`; the feed finds the running mission (if
 * any) above it as the opening screen did. Answers when the feed is closed.
 */
export function pushVesoTvVideoPage(
  navigator: Pick<NavigatorController, 'push'>,
  args: {
    readonly videoId: string;
    readonly videoList: readonly ContentsVideoData[];
    readonly from: string;
    readonly mission: GameMissionHost['gameMissionProvider'];
  },
): Promise<unknown> {
  const spec = routeTo('VesoTvVideoPage', {
    index: 0,
    videoId: args.videoId,
    from: args.from,
    videoList: args.videoList,
    onBack: () => {},
  });
  return navigator.push({
    ...spec,
    build: (loaded) => <GameMissionScope provider={args.mission}>{spec.build(loaded)}</GameMissionScope>,
  });
}
