import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { lazyScreen } from '../../../../common/route/lazy_screen.tsx';
import type { GamePrizeInfo } from '../manager/veso_friends_game_bridge.ts';

const GameRewardScreen = lazyScreen(async () => (await import('./game_reward_screen.tsx')).GameRewardScreen);

/** Opens the reward page over the game; completes when it has closed. */
export function openGameRewardScreen(url: string, prizeInfo: GamePrizeInfo): Promise<unknown> {
  return NuvWidgetKeys.rootNavigator.push({
    name: 'GameRewardScreen',
    build: () => <GameRewardScreen url={url} prizeInfo={prizeInfo} />,
  });
}
