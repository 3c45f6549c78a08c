import { useEffect } from 'react';
import type { GlobalKey } from '../../../../toolkit/key_slot.ts';
import type { GameBackHandle } from './game_back_handle.ts';

/**
 * A game screen's key reads as mounted while the screen is there, and the route's back key goes to
 * the screen's bridge once it has one (the page decides whether the game closes).
 */
export function useGameScreenMount(
  gameKey: GlobalKey,
  back: GameBackHandle,
  bridge: { onBack(): void } | null,
): void {
  useEffect(() => {
    gameKey.mounted = true;
    return () => {
      gameKey.mounted = false;
    };
  }, [gameKey]);
  useEffect(() => {
    back.set(bridge === null ? null : () => bridge.onBack());
    return () => back.set(null);
  }, [back, bridge]);
}
