/*
 * Exercises the friends game's missions from web name to guide bar, with fake timers for the
 * countdown and a mocked report in place of the server call. Two helpers build a mission and its
 * provider. The tests then drive the provider by ticks, scrolls or direct calls and read back its
 * text, remaining seconds and completion flag. The last group renders a small host component, with
 * and without a mission scope above it.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GameMission, GameRewardType, gameMissionByWebName } from './model/game_mission.ts';
import { GameMissionInfo } from './model/game_mission_info.ts';
import { GameMissionProvider } from './provider/game_mission_provider.ts';
import { GameMissionScope } from './provider/game_mission_scope.tsx';
import { useGameMission } from './view/use_game_mission.tsx';

// Must run before any provider is built, because a provider translates its completion text in a
// field initializer. The path starts at the working directory, so the tests have to be started
// from the project root.
setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));

const page = { runJavaScript: async () => {} };

function missionInfo(mission: GameMission, questDuration: number | null): GameMissionInfo {
  return new GameMissionInfo({
    gameQuestId: 11,
    performDate: '2026-12-27',
    gameMission: mission,
    webViewController: page,
    rewardType: GameRewardType.milk,
    questDuration,
    articleId: null,
    articleType: '',
  });
}

/**
 * Answers are taken from the front of the list, one per report, and an exhausted list accepts.
 * With `[false, true]` the first report is refused and the second taken. The default list is
 * created anew on each call, so tests don't use up each other's answers.
 */
function provider(mission: GameMission, questDuration: number | null, answers: boolean[] = [true]) {
  const completeMission = vi.fn(async () => answers.shift() ?? true);
  return {
    mission: new GameMissionProvider(missionInfo(mission, questDuration), { completeMission }),
    completeMission,
  };
}

describe('mission web names', () => {
  // The lookup lowercases first and capitalises only after a separator, so `readEditorTalk`
  // becomes `readeditortalk` and matches nothing, while `Read_Editor-Talk` regains its capitals.
  it.each([
    ['READ_B_AND_A_REVIEW', GameMission.readBAndAReview],
    ['watch-veso-tv', GameMission.watchVesoTv],
    ['Read_Editor-Talk', GameMission.readEditorTalk],
    ['search', GameMission.search],
    ['share_link', GameMission.shareLink],
    ['readEditorTalk', GameMission.none],
    ['none', GameMission.none],
    ['play_chess', GameMission.none],
  ])('%s names %s', (webName, mission) => {
    expect(gameMissionByWebName(webName)).toBe(mission);
  });
});

describe('the mission countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each tick shows the number and then lowers it, so a duration of 3 needs four ticks: texts at
  // 1, 2 and 3 seconds, the report at 4. After two ticks the text says 2 while `questDuration` is
  // already 1.
  it('shows 3, 2, 1 on the first three ticks, then reports the quest and shows the completion text', async () => {
    const { mission, completeMission } = provider(GameMission.watchVesoTv, 3);
    const texts: string[] = [];
    mission.addListener(() => texts.push(mission.guideText));
    mission.startTimer();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mission.questDuration).toBe(1);
    // The async variant also lets pending promises settle, so the awaited report has finished and
    // set its text before the expectations run.
    await vi.advanceTimersByTimeAsync(2000);
    expect(texts).toEqual([
      'Keep going: 3 seconds left',
      'Keep going: 2 seconds left',
      'Keep going: 1 seconds left',
      mission.completeText,
    ]);
    expect(completeMission).toHaveBeenCalledExactlyOnceWith(GameRewardType.milk, 11, '2026-12-27');
    expect(mission.missionInfo.complete).toBe(true);
    expect(mission.isTimerText).toBe(false);
  });

  it('creates no countdown for a duration of 0 or none', () => {
    expect(provider(GameMission.watchVesoTv, 0).mission.countdownTimer).toBeNull();
    expect(provider(GameMission.readBAndAReview, null).mission.countdownTimer).toBeNull();
  });

  it('runs a reading countdown only while the user scrolls and 2 seconds after', async () => {
    const { mission } = provider(GameMission.readBAndAReview, 10);
    const scroll = mission.scrollCallback!;
    // A drag without vertical movement is ignored, so neither timer starts and all 10 seconds
    // remain.
    scroll({ deltaY: 0 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(mission.questDuration).toBe(10);
    scroll({ deltaY: 12 });
    await vi.advanceTimersByTimeAsync(1500);
    // This scroll comes 1.5 seconds after the first and restarts the 2 second idle wait, moving
    // its end to 3.5 seconds. Ticks at 1, 2 and 3 seconds take the count from 10 to 7.
    scroll({ deltaY: 8 });
    await vi.advanceTimersByTimeAsync(1999);
    expect(mission.questDuration).toBe(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(mission.guideText).toBe('Scroll the page to keep the timer running');
    await vi.advanceTimersByTimeAsync(5000);
    expect(mission.questDuration).toBe(7);
    // The pause kept the half second already run since the last tick, so the next tick comes 500
    // ms after this scroll and the one after that at 1500 ms. One second therefore lowers the
    // count just once, to 6.
    scroll({ deltaY: -4 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(mission.questDuration).toBe(6);
    mission.dispose();
  });

  it('gives only the reading missions a scroll callback', () => {
    expect(provider(GameMission.readEditorTalk, 5).mission.scrollCallback).not.toBeNull();
    expect(provider(GameMission.watchVesoTv, 5).mission.scrollCallback).toBeNull();
  });

  it('stops ticking once disposed', async () => {
    const { mission, completeMission } = provider(GameMission.watchVesoTv, 1);
    mission.startTimer();
    // Cancelling is final for the timer: the pending tick is cleared and a later start does
    // nothing.
    mission.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(completeMission).not.toHaveBeenCalled();
  });
});

describe('the quest report', () => {
  it('reports a done mission once', async () => {
    const { mission, completeMission } = provider(GameMission.likeMedicalTalk, null);
    await mission.missionComplete();
    await mission.missionComplete();
    expect(completeMission).toHaveBeenCalledTimes(1);
  });

  // A refusal returns before the completion flag is set, which is what lets the second call
  // through to the server again.
  it('keeps the guide text on a refused report and reports again on the next trigger', async () => {
    const { mission, completeMission } = provider(GameMission.likeMedicalTalk, null, [false, true]);
    mission.setMissionNormalGuideText('Open a post and tap Like');
    await mission.missionComplete();
    expect(mission.guideText).toBe('Open a post and tap Like');
    expect(mission.missionInfo.complete).toBe(false);
    await mission.missionComplete();
    expect(mission.guideText).toBe(mission.completeText);
    expect(completeMission).toHaveBeenCalledTimes(2);
  });

  it('leaves the mission open when the report fails on the network', async () => {
    const mission = new GameMissionProvider(missionInfo(GameMission.search, null), {
      completeMission: async () => {
        throw new Error('offline');
      },
    });
    // The provider catches the rejection itself, so this await resolves instead of throwing and
    // the flag stays false.
    await mission.missionComplete();
    expect(mission.missionInfo.complete).toBe(false);
  });
});

function Host() {
  const host = useGameMission();
  return (
    <div>
      <span data-testid="is_mission">{String(host.isGameMission)}</span>
      {host.getGameMissionGuideView()}
    </div>
  );
}

describe('a mission host', () => {
  it('shows no guide bar outside a mission', () => {
    render(<Host />);
    expect(screen.getByTestId('is_mission').textContent).toBe('false');
    expect(screen.queryByTestId('game_mission_guide')).toBeNull();
  });

  it('shows the guide bar and redraws it when the mission changes its text', () => {
    const { mission } = provider(GameMission.readBAndAReview, 20);
    render(
      <GameMissionScope provider={mission}>
        <Host />
      </GameMissionScope>,
    );
    // The countdown was never started, so the text shows the full 20 seconds. `act` flushes the
    // redraw that the notification causes before the text is read.
    act(() => mission.setLeftSecondsGuideText());
    expect(screen.getByTestId('game_mission_guide_text').textContent).toBe('Keep going: 20 seconds left');
    expect(screen.getByTestId('game_mission_guide_clock')).toBeTruthy();
    act(() => mission.setMissionNormalGuideText('Scroll'));
    expect(screen.queryByTestId('game_mission_guide_clock')).toBeNull();
    getIt.reset();
  });
});
