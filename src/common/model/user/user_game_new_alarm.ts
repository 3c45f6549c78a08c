import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The hosted games, each with the code the server uses for it. */
export const GameType = defineEnum('GameType', ['animalGame', 'none', 'vesoFriends'] as const);
export type GameType = MemberOf<typeof GameType>;

const gameCodes = [
  { type: GameType.animalGame, code: 'ANIMAL_GAME' },
  { type: GameType.none, code: 'NONE' },
  { type: GameType.vesoFriends, code: 'VESO_FRIENDS' },
] as const satisfies readonly { type: GameType; code: string }[];

const byCode: ReadonlyMap<string, GameType> = new Map(gameCodes.map((row) => [row.code, row.type]));
const codeOf: ReadonlyMap<GameType, string> = new Map(gameCodes.map((row) => [row.type, row.code]));

export function gameTypeFromCode(code: string): GameType {
  return byCode.get(code) ?? GameType.none;
}

/** @public the game links and shares name games by their codes. */
export function gameTypeCode(type: GameType): string {
  return codeOf.get(type)!;
}

/** Whether one game has news for the user. */
export class GameNewAlarm {
  readonly gameType: GameType;
  readonly hasNewAlarm: boolean;

  constructor(gameType: GameType, hasNewAlarm: boolean) {
    this.gameType = gameType;
    this.hasNewAlarm = hasNewAlarm;
  }

  /** One entry per game code, in the map's order; an unknown code becomes `none`. */
  static fromListJson(json: Readonly<Record<string, unknown>>): GameNewAlarm[] {
    return Object.entries(json).map(([code, value]) => {
      if (typeof value !== 'boolean') throw new TypeError(`game alarm "${code}" is not a boolean`);
      return new GameNewAlarm(gameTypeFromCode(code), value);
    });
  }
}
