import type { ReactNode } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { GameMission } from '../model/game_mission.ts';
import type { GameMissionInfo } from '../model/game_mission_info.ts';
import { gameHostLinks } from './game_host_links.ts';

const appBarTitles: ReadonlyMap<GameMission, string> = new Map<GameMission, string>([
  [GameMission.watchVesoTv, 'str_veso_tv_title'],
  [GameMission.readBAndAReview, 'str_parla_category_reviews'],
  [GameMission.writeBAndAReviewReply, 'str_parla_category_reviews'],
  [GameMission.likeBAndAReview, 'str_parla_category_reviews'],
  [GameMission.search, 'app_common_search'],
  [GameMission.likeMedicalTalk, 'str_parla_category_medical_talks'],
]);

/** The board each board-view mission runs on. */
const boardOfMission: ReadonlyMap<GameMission, 'review' | 'medicalTalk'> = new Map<
  GameMission,
  'review' | 'medicalTalk'
>([
  [GameMission.readBAndAReview, 'review'],
  [GameMission.writeBAndAReviewReply, 'review'],
  [GameMission.likeBAndAReview, 'review'],
  [GameMission.likeMedicalTalk, 'medicalTalk'],
]);

/** The mission screen's title key, or null for a mission without app bar. */
export function gameMissionTitleKey(mission: GameMission): string | null {
  return appBarTitles.get(mission) ?? null;
}

/** The mission screen's app bar: a white bar with the back button and the centred title. */
export function GameMissionAppBar({
  mission,
  onBack,
}: {
  readonly mission: GameMission;
  readonly onBack: () => void;
}) {
  const key = gameMissionTitleKey(mission);
  if (key === null) return null;
  return (
    <header className="game-mission-app-bar" data-testid="game_mission_app_bar">
      <NuvBackButton onTap={onBack} padding={16} testId="game_mission_back" />
      <h1 className="game-mission-app-bar-title">{tr(key)}</h1>
    </header>
  );
}

/** The host screen a mission is done in; an empty body for a mission without one. */
export function gameMissionBody(info: GameMissionInfo, onArticleBack: () => void): ReactNode {
  const bodies = gameHostLinks().missionBodies;
  const mission = info.gameMission;
  if (mission === GameMission.readEditorTalk) {
    return info.articleId === null
      ? null
      : bodies.articleDetail({
          articleId: info.articleId,
          articleType: info.articleType,
          onBack: onArticleBack,
        });
  }
  if (mission === GameMission.watchVesoTv) return bodies.vesoTvView();
  if (mission === GameMission.search) return bodies.talkSearch();
  const board = boardOfMission.get(mission);
  return board === undefined ? null : bodies.parlaView(board);
}
