/*
 * Checks how game codes, minimum versions, alarm maps and prize lists are read, first on plain
 * values and then through the API classes against a fake back end. The app version and the two
 * game settings are shared state that stays set from one test to the next, so a test that depends
 * on them writes them first. The second group starts a new fixture for each test and registers
 * both API classes in the service locator before a provider makes a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { Global } from '../../../common/constant/global.ts';
import { ErrorHandler } from '../../../common/manager/error_handler.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { GameNewAlarm, GameType, gameTypeFromCode } from '../../../common/model/user/user_game_new_alarm.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { RequestedGame } from '../post_sign_in.ts';
import { GameApi } from './api/game_api.ts';
import { GamePrizeApi } from './api/game_prize_api.ts';
import { GamePrize } from './model/game_prize.ts';
import { GamePrizeProvider } from './provider/game_prize_provider.ts';
import { GameProvider } from './provider/game_provider.ts';

/**
 * The shared instance, not a copy: writing its two game fields changes what gameIsOpen answers,
 * and nothing here restores them afterwards.
 */
const settings = SettingManager._instance;
/**
 * The minimum "0.0.0" means closed, not "open to every version": app 2.3.0 is above it and the
 * game still does not open.
 */
const closed = { imgPath: [], minVersion: '0.0.0', newBadge: false };
const open = (minVersion: string) => ({ imgPath: [], minVersion, newBadge: false });

describe('the game catalogue', () => {
  // Codes match with their case: "veso_friends" is not "VESO_FRIENDS" and falls back to none
  // instead of throwing.
  it.each([
    ['ANIMAL_GAME', GameType.animalGame],
    ['VESO_FRIENDS', GameType.vesoFriends],
    ['NONE', GameType.none],
    ['veso_friends', GameType.none],
    ['', GameType.none],
  ])('the code %j is %s', (code, type) => {
    expect(gameTypeFromCode(code)).toBe(type);
  });

  // One open game is enough for a true answer, whichever it is. The minimum itself is included:
  // 2.3.0 satisfies 2.3.0 but not 2.3.1.
  it.each([
    ['no setting at all', closed, closed, false],
    ['"0.0.0" for both', open('0.0.0'), open('0.0.0'), false],
    ['2.3.0 against 2.3.0', open('2.3.0'), closed, true],
    ['2.3.0 against 2.3.1', open('2.3.1'), closed, false],
    ['only the friends game at 2.3.0', closed, open('2.3.0'), true],
  ])('app 2.3.0, %s: open is %s', (_, animal, friends, expected) => {
    Global.appVersion = '2.3.0';
    settings.gameAnimalInfo = animal;
    settings.gameVesoFriendsInfo = friends;
    expect(new GameProvider().gameIsOpen()).toBe(expected);
  });

  it('an alarm map with an unknown key gives a none entry, and no friends-game badge', () => {
    const provider = new GameProvider();
    // The unknown key is kept as an entry of type none with its flag, so two keys give two entries
    // and newer codes do not break the read.
    provider.setNewAlarms(GameNewAlarm.fromListJson({ ANIMAL_GAME: true, SOMETHING_NEW: true }));
    expect(provider.newAlarms.map((a) => [a.gameType, a.hasNewAlarm])).toEqual([
      [GameType.animalGame, true],
      [GameType.none, true],
    ]);
    expect(provider.getAnimalGameInfo()).toBe(true);
    expect(provider.getVesoFriendsGameInfo()).toBe(false);
  });

  it('the sign-in load puts its alarms into the provider without notifying', () => {
    const provider = new GameProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    // The listener is added before this call, so a notification sent while the alarms are stored
    // would be caught.
    new RequestedGame(() => provider).setNewAlarms([new GameNewAlarm(GameType.vesoFriends, true)]);
    expect(provider.getVesoFriendsGameInfo()).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('an alarm value that is not a bool fails the read', () => {
    // The text "true" is not converted to a bool; it throws, so a wrong type cannot pass for a set
    // flag.
    expect(() => GameNewAlarm.fromListJson({ ANIMAL_GAME: 'true' })).toThrow(TypeError);
  });

  it('reads "data" without "prizes" as no prizes, and keeps name, picture and link', () => {
    expect(GamePrize.fromListJson({})).toEqual([]);
    expect(GamePrize.fromListJson({ prizes: null })).toEqual([]);
    const [prize] = GamePrize.fromListJson({ prizes: [{ id: 1, countryCode: 'KR', name: 'Toner' }] });
    // The id and country code do not appear in the model, and the absent picture and link become
    // empty texts, not undefined.
    expect(prize).toEqual(new GamePrize({ name: 'Toner', productImgUrl: '', productLink: '' }));
  });

  it('skips and reports a prize without a text "countryCode", keeping the others', () => {
    const reportError = vi.fn();
    // The reset drops earlier registrations so that the stub can take the error handler's place;
    // it supplies reportError alone, hence the cast.
    getIt.reset();
    getIt.registerSingleton(ErrorHandler, { reportError } as unknown as ErrorHandler);
    const prizes = GamePrize.fromListJson({
      prizes: [
        { name: 'No country' },
        { name: 'Cream', countryCode: 'KR' },
        { name: 'Number', countryCode: 82 },
      ],
    });
    expect(prizes.map((p) => p.name)).toEqual(['Cream']);
    // Two of the three entries are reported, the one with no country code and the one holding the
    // number 82.
    expect(reportError).toHaveBeenCalledTimes(2);
  });
});

describe('the game calls against the fake back end', () => {
  let f: HttpFixture;

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 1000 });
    f.client.setAccessToken('fake-access-0');
    getIt.registerSingleton(GameApi, new GameApi());
    getIt.registerSingleton(GamePrizeApi, new GamePrizeApi());
    Global.appVersion = '2.3.0';
  });

  afterEach(() => f.close());

  it('sends no alarm request while both games are closed', async () => {
    settings.gameAnimalInfo = closed;
    // The two games are closed for different reasons: one has "0.0.0", the other needs 2.3.1 while
    // the app is 2.3.0.
    settings.gameVesoFriendsInfo = open('2.3.1');
    const provider = new GameProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.requestGameQuickMenuInfo();
    expect(f.requests('main', '/v1/common-game/alarm-info')).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('loads the alarms while a game is open, and keeps the list when the load fails', async () => {
    settings.gameAnimalInfo = open('2.3.0');
    const provider = new GameProvider();
    await f.controlPut('/__control/init-loads/gameAlarm', { VESO_FRIENDS: true });
    await provider.requestGameQuickMenuInfo();
    expect(provider.getVesoFriendsGameInfo()).toBe(true);
    // The number 1 is not a bool, so the second load rejects while reading the answer. The flag
    // from the first load must survive that, which holds only if the list is replaced after a
    // successful read.
    await f.controlPut('/__control/init-loads/gameAlarm', { VESO_FRIENDS: 1 });
    await expect(provider.requestGameQuickMenuInfo()).rejects.toThrow();
    expect(provider.getVesoFriendsGameInfo()).toBe(true);
  });

  it('loads the unused prizes: null until then, the list after', async () => {
    const provider = new GamePrizeProvider();
    // Null tells "not loaded yet" apart from a loaded list that is empty.
    expect(provider.unusedPrizes).toBeNull();
    await provider.getUnusedPrizes();
    expect(provider.unusedPrizes?.map((p) => p.name)).toEqual(['Toner sample', 'Night cream']);
    expect(f.requests('main', '/v1/game/prizes/unused')).toHaveLength(1);
  });
});
