import type { GameMission, GameRewardType } from './game_mission.ts';

/** What the mission reports back into: the game page's controller. */
export interface GameMissionPage {
  runJavaScript(script: string): Promise<void>;
}

/** One running mission, from the game page's message. */
export class GameMissionInfo {
  readonly gameQuestId: number;
  readonly performDate: string;
  readonly gameMission: GameMission;
  readonly webViewController: GameMissionPage;
  complete = false;
  readonly rewardType: GameRewardType;
  readonly questDuration: number | null;
  readonly articleId: number | null;
  /** The article's type as the server names it ("REVIEW", "EDITOR_TALK", …); the board maps it. */
  readonly articleType: string;

  constructor(init: {
    gameQuestId: number;
    performDate: string;
    gameMission: GameMission;
    webViewController: GameMissionPage;
    rewardType: GameRewardType;
    questDuration: number | null;
    articleId: number | null;
    articleType: string;
  }) {
    this.gameQuestId = init.gameQuestId;
    this.performDate = init.performDate;
    this.gameMission = init.gameMission;
    this.webViewController = init.webViewController;
    this.rewardType = init.rewardType;
    this.questDuration = init.questDuration;
    this.articleId = init.articleId;
    this.articleType = init.articleType;
  }
}
