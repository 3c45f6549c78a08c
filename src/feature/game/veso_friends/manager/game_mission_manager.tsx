import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import {
  isJsonObject,
  type JsonObject,
  optionalInt,
  parseJsonObject,
  readInt,
  requiredText,
  textOr,
} from '../../../../common/util/json_fields.ts';
import type { NavigatorController } from '../../../../toolkit/navigator.ts';
import { GameMission, GameRewardType, gameMissionByWebName } from '../model/game_mission.ts';
import { GameMissionInfo, type GameMissionPage } from '../model/game_mission_info.ts';
import { GameMissionProvider } from '../provider/game_mission_provider.ts';
import { GameMissionScreen } from '../screen/game_mission_screen.tsx';

/** The reward texts of the game's quests. */
export const rewardTypeMap: ReadonlyMap<string, GameRewardType> = new Map<string, GameRewardType>([
  ['MILK', GameRewardType.milk],
  ['COOKIE', GameRewardType.cookie],
]);

/** The missions each reward opens a mission screen for; any other pair opens nothing. */
const missionsOfReward: ReadonlyMap<GameRewardType, ReadonlySet<GameMission>> = new Map<
  GameRewardType,
  ReadonlySet<GameMission>
>([
  [
    GameRewardType.milk,
    new Set<GameMission>([
      GameMission.readEditorTalk,
      GameMission.watchVesoTv,
      GameMission.readBAndAReview,
      GameMission.search,
      GameMission.likeMedicalTalk,
    ]),
  ],
  [
    GameRewardType.cookie,
    new Set<GameMission>([GameMission.writeBAndAReviewReply, GameMission.likeBAndAReview]),
  ],
]);

/** The game page's mission status call once the mission screen has closed. */
export function sendMissionStatusScript(complete: boolean, leftTimer: number | null): string {
  return `window.handlers.sendMissionStatus(${JSON.stringify({ complete, leftTimer })})`;
}

/**
 * Reads a game page's mission message. A message without a text "questType", whose "apiData" is
 * not a JSON object text, or whose quest data has no text "rewardType" throws.
 */
export function readGameMissionInfo(message: JsonObject, page: GameMissionPage): GameMissionInfo {
  const questType = requiredText(message, 'questType');
  const apiData = parseJsonObject(textOr(message, 'apiData', '{}'));
  const rewardType = rewardTypeMap.get(requiredText(apiData, 'rewardType')) ?? GameRewardType.none;
  const articleInfo = apiData.articleInfo;
  const article: JsonObject = isJsonObject(articleInfo) ? articleInfo : {};
  return new GameMissionInfo({
    gameQuestId: readInt(apiData, 'gameQuestId', -1),
    performDate: textOr(apiData, 'performDate', ''),
    gameMission: gameMissionByWebName(questType),
    webViewController: page,
    rewardType,
    questDuration: optionalInt(apiData, 'questDuration'),
    articleId: optionalInt(article, 'articleId'),
    articleType: textOr(article, 'articleType', ''),
  });
}

export interface GameMissionManagerDeps {
  readonly navigator: () => NavigatorController;
  readonly createProvider: (info: GameMissionInfo) => GameMissionProvider;
}

/** Turns the friends game's mission requests into mission screens and reports how they ended. */
export class GameMissionManager {
  static readonly locatorKey = 'GameMissionManager';
  readonly rewardTypeMap = rewardTypeMap;
  private readonly _deps: GameMissionManagerDeps;

  constructor(deps: Partial<GameMissionManagerDeps> = {}) {
    this._deps = {
      navigator: () => NuvWidgetKeys.rootNavigator,
      createProvider: (info) => new GameMissionProvider(info),
      ...deps,
    };
  }

  /** Completes when the mission screen has closed and the game page has its status (or at once). */
  async handleMission(
    _context: { readonly mounted: boolean },
    message: JsonObject,
    page: GameMissionPage,
  ): Promise<void> {
    const info = readGameMissionInfo(message, page);
    if (!missionsOfReward.get(info.rewardType)?.has(info.gameMission)) return;
    const navigator = this._deps.navigator();
    const provider = this._deps.createProvider(info);
    const left = await navigator.push<number>({
      name: 'GameMissionScreen',
      build: () => <GameMissionScreen provider={provider} navigator={navigator} />,
      willPop: () => {
        navigator.pop(provider.questDuration);
        return false;
      },
    });
    provider.dispose();
    await page.runJavaScript(sendMissionStatusScript(info.complete, typeof left === 'number' ? left : null));
  }
}
