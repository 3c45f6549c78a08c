import { reportError } from '../../../../common/manager/error_report.ts';
import { tr } from '../../../../common/util/translation.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { GameQuestApi } from '../api/game_quest_api.ts';
import { readingMissions } from '../model/game_mission.ts';
import type { GameMissionInfo } from '../model/game_mission_info.ts';
import { PausableTimer } from '../model/pausable_timer.ts';

/** A vertical drag over a host's page. */
export interface VerticalDragUpdate {
  readonly deltaY: number;
}

export interface GameMissionProviderDeps {
  readonly completeMission: GameQuestApi['completeMission'];
}

const defaultDeps = (): GameMissionProviderDeps => ({
  completeMission: (...args) => getIt.get(GameQuestApi).completeMission(...args),
});

/**
 * One running mission: the guide bar's text, the countdown of reading and watching missions, and
 * the quest report once the mission is done. Made with the mission screen's route, disposed with it.
 */
export class GameMissionProvider extends ChangeNotifier {
  readonly missionInfo: GameMissionInfo;
  guideText = '';
  isTimerText = false;
  questDuration = 0;
  readonly completeText = tr('app_game_mission_guide_complete');
  countdownTimer: PausableTimer | null = null;
  idleTimer: PausableTimer | null = null;
  readonly scrollCallback: ((update: VerticalDragUpdate) => void) | null;
  private readonly _deps: GameMissionProviderDeps;

  constructor(missionInfo: GameMissionInfo, deps: Partial<GameMissionProviderDeps> = {}) {
    super();
    this.missionInfo = missionInfo;
    this._deps = { ...defaultDeps(), ...deps };
    if (missionInfo.questDuration !== null) this._initTimer(missionInfo.questDuration);
    this.scrollCallback = readingMissions.has(missionInfo.gameMission) ? (u) => this._onScroll(u) : null;
  }

  startTimer(): void {
    this.countdownTimer?.start();
  }

  pauseTimer(): void {
    this.countdownTimer?.pause();
  }

  setLeftSecondsGuideText(): void {
    this.guideText = tr('app_game_mission_guide_timer_progress', { seconds: String(this.questDuration) });
    this.isTimerText = true;
    this.notifyListeners();
  }

  setMissionNormalGuideText(text: string): void {
    this.guideText = text;
    this.isTimerText = false;
    this.notifyListeners();
  }

  /**
   * Reports the quest once. The bar shows the completion text only when the server took the
   * report: a refused one leaves the text as it was and the next trigger reports again.
   */
  async missionComplete(): Promise<void> {
    const info = this.missionInfo;
    if (info.complete) return;
    let accepted = false;
    try {
      accepted = await this._deps.completeMission(info.rewardType, info.gameQuestId, info.performDate);
    } catch (error) {
      reportError(error);
    }
    if (!accepted || info.complete) return;
    info.complete = true;
    if (!this.isDisposed) this.setMissionNormalGuideText(this.completeText);
  }

  override dispose(): void {
    this.idleTimer?.cancel();
    this.countdownTimer?.cancel();
    super.dispose();
  }

  private _initTimer(seconds: number): void {
    if (seconds === 0) return;
    this.questDuration = seconds;
    this.countdownTimer = new PausableTimer(1000, () => this._tick(), { periodic: true });
  }

  private _tick(): void {
    if (this.questDuration > 0) {
      this.setLeftSecondsGuideText();
      this.questDuration -= 1;
      return;
    }
    this.countdownTimer?.cancel();
    void this.missionComplete();
  }

  // The reading countdown runs while the user scrolls and for 2 seconds after the last scroll.
  private _onScroll(update: VerticalDragUpdate): void {
    if (update.deltaY === 0) return;
    if (this.idleTimer !== null) {
      this.idleTimer.reset();
    } else {
      this.idleTimer = new PausableTimer(2000, () => this._onIdle(), { periodic: false });
    }
    if (!this.idleTimer.isActive) {
      this.idleTimer.start();
      this.startTimer();
    }
  }

  private _onIdle(): void {
    if (this.questDuration > 0) {
      this.pauseTimer();
      this.setMissionNormalGuideText(tr('app_game_mission_guide_scroll'));
    }
    this.idleTimer = null;
  }
}
