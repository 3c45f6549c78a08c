import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { GameType } from '../../../../common/model/user/user_game_new_alarm.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { lazyScreen } from '../../../../common/route/lazy_screen.tsx';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { Emitter } from '../../../../toolkit/emitter.ts';
import { GlobalKey, type KeySlot } from '../../../../toolkit/key_slot.ts';
import type { NavigatorController, RouteSpec } from '../../../../toolkit/navigator.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { animalGameScreenKey, vesoFriendsGameScreenKey } from '../model/game_screen_keys.ts';
import { GameProvider, isGameVersionOpen } from '../provider/game_provider.ts';
import { GameBackHandle } from '../view/game_back_handle.ts';

// The game screens load with their first opening.
const VesoFriendsGameScreen = lazyScreen(
  async () => (await import('../../veso_friends/screen/veso_friends_game_screen.tsx')).VesoFriendsGameScreen,
);
const AnimalGameScreen = lazyScreen(
  async () => (await import('../../animal_game/screen/animal_game_screen.tsx')).AnimalGameScreen,
);

/** What opened a game and with what (a shared link's code or nickname, a notice, a profile path). */
export interface GameScreenOptions {
  readonly addPath?: string;
  readonly friendNickNameFromAdd?: string;
  readonly invitationCode?: string;
  readonly noticeId?: number;
}

/** One request to open a game, as recorded for the developer pages. */
export interface GameScreenRequest extends GameScreenOptions {
  readonly entrySource: string;
  readonly gameType: string;
}

/** The friends game's route: the back key goes to the page, which decides whether the game closes. */
export function vesoFriendsGameRoute(options: Omit<GameScreenOptions, 'friendNickNameFromAdd'>): RouteSpec {
  const back = new GameBackHandle();
  const gameKey = new GlobalKey('vesoFriendsGameScreenKey');
  return {
    name: 'VesoFriendsGameScreen',
    willPop: () => back.press(),
    build: () => (
      <VesoFriendsGameScreen
        addPath={options.addPath ?? ''}
        invitationCode={options.invitationCode}
        noticeId={options.noticeId}
        gameKey={gameKey}
        back={back}
      />
    ),
  };
}

function animalGameRoute(from: string, friendNickNameFromAdd: string | undefined): RouteSpec {
  const back = new GameBackHandle();
  const gameKey = new GlobalKey('animalGameScreenKey');
  return {
    name: 'AnimalGameScreen',
    willPop: () => back.press(),
    build: () => (
      <AnimalGameScreen
        from={from}
        friendNickNameFromAdd={friendNickNameFromAdd}
        gameKey={gameKey}
        back={back}
      />
    ),
  };
}

export interface GameNavigationManagerDeps {
  readonly navigator: () => NavigatorController;
  readonly minVersion: (game: GameType) => string;
  readonly isOpen: (minVersion: string) => boolean;
  readonly gameProvider: () => Pick<GameProvider, 'requestGameQuickMenuInfo'> | undefined;
}

const defaultDeps = (): GameNavigationManagerDeps => ({
  navigator: () => NuvWidgetKeys.rootNavigator,
  minVersion: (game) =>
    (game === GameType.animalGame
      ? SettingManager._instance.gameAnimalInfo
      : SettingManager._instance.gameVesoFriendsInfo
    ).minVersion,
  isOpen: isGameVersionOpen,
  gameProvider: () => readRootProvider(GameProvider),
});

/**
 * The one way into the games: the game must be open for this app version and not on screen
 * already; it goes directly above the main screen, and its badges are reloaded once it closes.
 */
export class GameNavigationManager {
  static readonly locatorKey = 'GameNavigationManager';
  /** Every request, opened or not, in order. */
  readonly requests: GameScreenRequest[] = [];
  readonly onRequest = new Emitter<GameScreenRequest>();
  private readonly _deps: GameNavigationManagerDeps;
  /** Games pushed and not closed yet: a second request before the screen mounts is ignored too. */
  private readonly _open = new Set<GameType>();

  constructor(deps: Partial<GameNavigationManagerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  /** Completes when the game screen has closed, or at once when it opens nothing. */
  async pushGameScreen(
    context: { readonly mounted: boolean },
    from: string,
    gameType: GameType,
    options: GameScreenOptions = {},
  ): Promise<void> {
    const request: GameScreenRequest = { entrySource: from, gameType: gameType.name, ...options };
    this.requests.push(request);
    debugPrint(`[NAVIGATION] pushGameScreen ${JSON.stringify(request)}`);
    this.onRequest.emit(request);
    const slot = this._slotOf(gameType);
    if (slot === null) return;
    if (!this._deps.isOpen(this._deps.minVersion(gameType))) return;
    if (slot.isShowing || this._open.has(gameType)) return;
    const spec =
      gameType === GameType.vesoFriends
        ? vesoFriendsGameRoute(options)
        : animalGameRoute(from, options.friendNickNameFromAdd);
    const navigator = this._deps.navigator();
    const bottom = navigator.stack[0];
    this._open.add(gameType);
    try {
      await navigator.pushAndRemoveUntil(spec, (route) => route === bottom);
    } finally {
      this._open.delete(gameType);
    }
    if (context.mounted) await this._deps.gameProvider()?.requestGameQuickMenuInfo();
  }

  private _slotOf(gameType: GameType): KeySlot | null {
    if (gameType === GameType.vesoFriends) return vesoFriendsGameScreenKey;
    if (gameType === GameType.animalGame) return animalGameScreenKey;
    return null;
  }
}
