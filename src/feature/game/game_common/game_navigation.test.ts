import { describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../common/model/user/user_game_new_alarm.ts';
import { GlobalKey } from '../../../toolkit/key_slot.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { GameNavigationManager } from './manager/game_navigation_manager.tsx';
import { vesoFriendsGameScreenKey } from './model/game_screen_keys.ts';

/**
 * Both games count as open unless a test passes "0.0.0", because a game without an entry gets
 * "1.0.0". MainScreen is pushed first since the manager keeps the bottom route and removes what
 * lies above it.
 */
function setUp(minVersions: Partial<Record<string, string>> = {}) {
  const navigator = new NavigatorController('root');
  navigator.push({ name: 'MainScreen', build: () => null });
  const refresh = vi.fn(async () => {});
  const manager = new GameNavigationManager({
    navigator: () => navigator,
    minVersion: (game) => minVersions[game.name] ?? '1.0.0',
    isOpen: (minVersion) => minVersion !== '0.0.0',
    gameProvider: () => ({ requestGameQuickMenuInfo: refresh }),
  });
  const names = () => navigator.stack.map((route) => route.spec.name);
  return { navigator, refresh, manager, names };
}

const context = { mounted: true };
/**
 * Waits for one timer turn, which lets the promise callbacks already queued run before the stack
 * is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening a game', () => {
  it.each([GameType.vesoFriends, GameType.animalGame])(
    'does nothing for %s while its minimum version is "0.0.0"',
    async (game) => {
      const { manager, names, refresh } = setUp({ [game.name]: '0.0.0' });
      await manager.pushGameScreen(context, 'normal', game);
      expect(names()).toEqual(['MainScreen']);
      expect(refresh).not.toHaveBeenCalled();
    },
  );

  it('does nothing for GameType.none', async () => {
    const { manager, names } = setUp();
    // GameType.none has no key slot, so the manager returns before it looks at any version.
    await manager.pushGameScreen(context, 'normal', GameType.none);
    expect(names()).toEqual(['MainScreen']);
  });

  it('puts the game directly above the main screen and ignores a second request while it is open', async () => {
    const { manager, navigator, names } = setUp();
    navigator.push({ name: 'SomeDetail', build: () => null });
    void manager.pushGameScreen(context, 'normal', GameType.vesoFriends);
    // No screen is rendered here, so the key slot stays empty. The set of open games, filled
    // before the push is awaited, is what turns this second request away.
    void manager.pushGameScreen(context, 'popup', GameType.vesoFriends);
    await settle();
    expect(names()).toEqual(['MainScreen', 'VesoFriendsGameScreen']);
  });

  it('ignores a request while a mounted friends game screen holds the key', async () => {
    const { manager, names } = setUp();
    const key = new GlobalKey();
    // The opposite case: the manager has pushed nothing itself, and the mounted key alone blocks
    // the request.
    key.mounted = true;
    vesoFriendsGameScreenKey.set(key);
    await manager.pushGameScreen(context, 'normal', GameType.vesoFriends);
    // Cleared before the expectation, so that a failure there does not leave the slot filled for
    // later tests.
    vesoFriendsGameScreenKey.clear(key);
    expect(names()).toEqual(['MainScreen']);
  });

  it('replaces the friends game with the animal game, and refreshes the badges once per closed game', async () => {
    const { manager, navigator, names, refresh } = setUp();
    const friends = manager.pushGameScreen(context, 'normal', GameType.vesoFriends, {
      invitationCode: 'AB12',
    });
    await settle();
    const animal = manager.pushGameScreen(context, 'sharedLink', GameType.animalGame, {
      friendNickNameFromAdd: 'Joon',
    });
    // Pushing the animal game removes the friends route, which completes the first promise. One
    // refresh has run by then; the second follows the pop of the animal game.
    await friends;
    expect(names()).toEqual(['MainScreen', 'AnimalGameScreen']);
    expect(refresh).toHaveBeenCalledTimes(1);
    navigator.pop();
    await animal;
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(manager.requests).toEqual([
      { entrySource: 'normal', gameType: 'vesoFriends', invitationCode: 'AB12' },
      { entrySource: 'sharedLink', gameType: 'animalGame', friendNickNameFromAdd: 'Joon' },
    ]);
  });

  it('refreshes nothing when the caller has gone', async () => {
    const { manager, navigator, refresh } = setUp();
    const gone = { mounted: true };
    const done = manager.pushGameScreen(gone, 'normal', GameType.animalGame);
    // The manager reads mounted after the route has closed, not when it is called, so changing it
    // now still prevents the refresh.
    gone.mounted = false;
    navigator.pop();
    await done;
    expect(refresh).not.toHaveBeenCalled();
  });

  it('closes a game by the back key only while it has no page to hand the key to', async () => {
    const { manager, navigator, names } = setUp();
    void manager.pushGameScreen(context, 'normal', GameType.animalGame);
    await settle();
    expect(names()).toEqual(['MainScreen', 'AnimalGameScreen']);
    // The route asks its back handle first; with no page attached the handle lets the pop through.
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['MainScreen']);
  });
});
