import '../view/game.css';
import { type ReactNode, useState } from 'react';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import type { NavigatorController } from '../../../../toolkit/navigator.ts';
import type { GameMissionProvider } from '../provider/game_mission_provider.ts';
import { GameMissionScope } from '../provider/game_mission_scope.tsx';
import { GameMissionAppBar, gameMissionBody } from '../view/game_mission_view.tsx';

/**
 * The screen a mission is done in: the mission's app bar over its board or video host. It closes
 * with the seconds left (0 for a mission without countdown).
 */
export function GameMissionScreen({
  provider,
  navigator,
}: {
  readonly provider: GameMissionProvider;
  readonly navigator: NavigatorController;
}): ReactNode {
  useBaseState({ setup: (state) => state.setScreenName('game_mission_screen_show') });
  const leave = () => navigator.pop(provider.questDuration);
  // Built once: the host keeps its state while the guide bar changes.
  const [appBar] = useState(() => (
    <GameMissionAppBar mission={provider.missionInfo.gameMission} onBack={leave} />
  ));
  const [body] = useState(() => gameMissionBody(provider.missionInfo, leave));
  return (
    <GameMissionScope provider={provider}>
      <div className="game-mission-screen" data-testid="game_mission_screen">
        {appBar}
        <div className="game-mission-body">{body}</div>
      </div>
    </GameMissionScope>
  );
}
