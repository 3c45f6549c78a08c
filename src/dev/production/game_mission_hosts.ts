import type { GameMissionBodies } from '../../feature/game/index.ts';

// Production builds carry no mission test hosts.
export const gameMissionHosts: GameMissionBodies | null = null;
