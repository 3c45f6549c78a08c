import { createContext, type ReactNode, useContext } from 'react';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import type { GameMissionProvider } from './game_mission_provider.ts';

const GameMissionContext = createContext<GameMissionProvider | null>(null);

/**
 * Puts a (possibly absent) mission above a screen. The mission screen's route owns the provider;
 * a host hands the same one on to the screens it pushes, which never own it.
 */
export function GameMissionScope({
  provider,
  children,
}: {
  readonly provider: GameMissionProvider | null;
  readonly children: ReactNode;
}): ReactNode {
  return <GameMissionContext.Provider value={provider}>{children}</GameMissionContext.Provider>;
}

/** The running mission above this screen, without listening; null outside a game. */
export function useGameMissionProvider(): GameMissionProvider | null {
  return useContext(GameMissionContext);
}

// What the guide listens to outside a mission: it never notifies.
const idle = new ChangeNotifier();

/** The guide bar's text and clock, redrawing the host whenever the mission changes them. */
export function useGameMissionGuide(provider: GameMissionProvider | null): {
  readonly text: string;
  readonly showClock: boolean;
} | null {
  useNotifier<ChangeNotifier>(provider ?? idle);
  return provider === null ? null : { text: provider.guideText, showClock: provider.isTimerText };
}
