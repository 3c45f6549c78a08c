import type { GameMissionBodies } from '../feature/game/index.ts';
import { gameMissionTestBodies } from './game_mission_test_host.tsx';

// The simulated build runs missions in test hosts until the board and videos host them.
export const gameMissionHosts: GameMissionBodies | null = gameMissionTestBodies;
