import type { ReactNode } from 'react';
import type { GameMissionProvider } from '../provider/game_mission_provider.ts';
import { useGameMissionGuide, useGameMissionProvider } from '../provider/game_mission_scope.tsx';
import { GameMissionGuideView } from './game_mission_guide_view.tsx';

/** The mission behaviour of a host screen (board, article, search, videos). */
export interface GameMissionHost {
  /** The mission above the host, or null outside a game. */
  readonly gameMissionProvider: GameMissionProvider | null;
  readonly isGameMission: boolean;
  /** The guide bar, first in the host's content column; nothing outside a mission. */
  getGameMissionGuideView(options?: { readonly showClock?: boolean }): ReactNode;
}

export function useGameMission(): GameMissionHost {
  const gameMissionProvider = useGameMissionProvider();
  const guide = useGameMissionGuide(gameMissionProvider);
  return {
    gameMissionProvider,
    isGameMission: gameMissionProvider !== null,
    getGameMissionGuideView: (options) =>
      guide === null ? null : (
        <GameMissionGuideView text={guide.text} showClock={options?.showClock ?? guide.showClock} />
      ),
  };
}
