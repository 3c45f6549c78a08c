/*
 * Supplies the four mission bodies of the simulated build from one component that varies by host
 * kind and label. The component takes the mission provider from a hook, writes an opening guide
 * text into it and redraws whenever it notifies. Scrolling, the video button and the completion
 * buttons act on that same provider, so mission progress lives there and the component keeps
 * little more than the video flag and the last scroll position. Without a provider the screen
 * still renders, showing "No mission", and its mission controls have no effect.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tr } from '../common/util/translation.ts';
import { GameMission, type GameMissionBodies, useGameMission } from '../feature/game/index.ts';

type HostKind = 'article' | 'board' | 'search' | 'videos';

const likeMissions: ReadonlySet<GameMission> = new Set<GameMission>([
  GameMission.likeMedicalTalk,
  GameMission.likeBAndAReview,
]);
const readingMissions: ReadonlySet<GameMission> = new Set<GameMission>([
  GameMission.readEditorTalk,
  GameMission.readBAndAReview,
]);

/**
 * A stand-in for the board and video screens a mission runs in (simulated build only): it follows
 * their mission behaviour (guide texts, scrolling, a video that runs the countdown, the page's
 * completion report, a keyword search) and shows the mission's state.
 */
function GameMissionTestHost({
  kind,
  label,
  onBack,
}: {
  readonly kind: HostKind;
  readonly label: string;
  /**
   * Passed by the article body alone; without it no Back button is drawn.
   */
  readonly onBack?: () => void;
}): ReactNode {
  const host = useGameMission();
  const provider = host.gameMissionProvider;
  const [videoOpen, setVideoOpen] = useState(false);
  // The count itself is never read; raising it is how a provider notification forces a new render.
  const [, redraw] = useState(0);
  // Kept in a ref because a new scroll position needs no redraw. Null means no scroll event has
  // been seen yet.
  const lastY = useRef<number | null>(null);

  useEffect(() => {
    if (provider === null) return;
    const mission = provider.missionInfo.gameMission;
    // A mission that is already complete keeps whatever guide text it has.
    if (provider.missionInfo.complete) return;
    // The host kind is tested before the mission, so a video or search host shows its own text
    // whatever the mission is. Board and article hosts go on to the mission checks:
    // likeMedicalTalk on a board asks to select an article and like it, while inside an article it
    // asks for the like alone. A mission in none of the groups leaves the guide text untouched.
    if (kind === 'videos') provider.setMissionNormalGuideText(tr('app_game_mission_guide_select_video'));
    else if (kind === 'search') provider.setMissionNormalGuideText(tr('app_game_mission_guide_search'));
    else if (likeMissions.has(mission))
      provider.setMissionNormalGuideText(
        tr(
          kind === 'board'
            ? 'app_game_mission_guide_select_article_and_like'
            : 'app_game_mission_guide_click_like',
        ),
      );
    else if (mission === GameMission.writeBAndAReviewReply)
      provider.setMissionNormalGuideText(tr('app_game_mission_guide_select_article_and_reply'));
    else if (readingMissions.has(mission)) provider.setLeftSecondsGuideText();
  }, [provider, kind]);

  // The render reads the completion flag and seconds left straight from the provider, so React
  // learns of a change there only through this listener.
  useEffect(() => {
    if (provider === null) return;
    const update = () => redraw((n) => n + 1);
    provider.addListener(update);
    // Removal needs the same function that was added; otherwise a replaced provider would go on
    // redrawing this host.
    return () => provider.removeListener(update);
  }, [provider]);

  const scroll = (y: number) => {
    // Reports movement, not position: a first event at 40 is only remembered, a next one at 100
    // gives a deltaY of 60, and going back to 70 gives -30.
    if (lastY.current !== null) provider?.scrollCallback?.({ deltaY: y - lastY.current });
    lastY.current = y;
  };
  const toggleVideo = () => {
    if (provider === null) return;
    if (videoOpen) {
      provider.pauseTimer();
      // Closing an open mission's video asks for a video again, while a complete mission keeps its
      // text.
      if (!provider.missionInfo.complete)
        provider.setMissionNormalGuideText(tr('app_game_mission_guide_select_video'));
    } else {
      provider.startTimer();
    }
    setVideoOpen(!videoOpen);
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-testid="game_mission_test_host"
    >
      {host.getGameMissionGuideView(kind === 'videos' ? { showClock: false } : {})}
      <div
        data-testid="game_mission_test_scroll"
        style={{ flex: 1, overflowY: 'auto', padding: 16, fontFamily: 'sans-serif', color: '#222222' }}
        onScroll={(event) => scroll(event.currentTarget.scrollTop)}
      >
        {onBack && (
          <button type="button" data-testid="game_mission_test_back" onClick={onBack}>
            Back
          </button>
        )}
        <h2 style={{ fontSize: 16 }}>Test host: {label}</h2>
        <p data-testid="game_mission_test_status" style={{ fontSize: 14 }}>
          {provider === null
            ? 'No mission'
            : `Mission ${provider.missionInfo.gameMission.name} · ${provider.missionInfo.complete ? 'complete' : 'open'} · ${provider.questDuration} s left`}
        </p>
        {kind === 'videos' && (
          <button type="button" data-testid="game_mission_test_video" onClick={toggleVideo}>
            {videoOpen ? 'Close the video' : 'Open a video'}
          </button>
        )}
        {kind === 'search' && (
          <button
            type="button"
            data-testid="game_mission_test_search"
            onClick={() => void provider?.missionComplete()}
          >
            Search "toner"
          </button>
        )}
        {(kind === 'board' || kind === 'article') && (
          <button
            type="button"
            data-testid="game_mission_test_report"
            onClick={() => void provider?.missionComplete()}
          >
            The page reports the mission
          </button>
        )}
        <div style={{ height: 2000 }} aria-hidden="true" />
      </div>
    </div>
  );
}

/** The mission bodies of the simulated build until the board and video screens take the missions. */
export const gameMissionTestBodies: GameMissionBodies = {
  // The article type and id go only into the label; the mission itself comes from the hook.
  articleDetail: ({ articleId, articleType, onBack }) => (
    <GameMissionTestHost kind="article" label={`article ${articleType} ${articleId}`} onBack={onBack} />
  ),
  parlaView: (board) => <GameMissionTestHost kind="board" label={`board ${board}`} />,
  talkSearch: () => <GameMissionTestHost kind="search" label="board search" />,
  vesoTvView: () => <GameMissionTestHost kind="videos" label="video channel" />,
};
