/*
 * Checks how friend statuses are parsed, then sends real requests from the friend and quest APIs
 * to a local HTTP fixture. The parsing tests need no server. The API tests compare both the
 * returned value and the request the fixture recorded, and they set a refusal through the
 * fixture's control path before making the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { GameFriendApi } from './api/game_friend_api.ts';
import { GameQuestApi } from './api/game_quest_api.ts';
import {
  GameFriendStatus,
  GameFriendStatusInfo,
  gameFriendStatusByName,
} from './model/game_friend_status.ts';
import { GameRewardType } from './model/game_mission.ts';

describe('friend statuses', () => {
  // Matching ignores case, and an unknown, null or undefined name falls back to none instead of
  // throwing.
  it.each([
    ['success', GameFriendStatus.success],
    ['SUCCESS', GameFriendStatus.success],
    ['Progress', GameFriendStatus.progress],
    ['REJECTED', GameFriendStatus.rejected],
    ['pending', GameFriendStatus.none],
    [null, GameFriendStatus.none],
    [undefined, GameFriendStatus.none],
  ])('%s is %s', (name, status) => {
    expect(gameFriendStatusByName(name)).toBe(status);
  });

  // A missing status is tolerated and becomes none, but a missing flag throws even when the status
  // is valid.
  it('needs a bool "isVesoFriendUser"', () => {
    expect(GameFriendStatusInfo.fromJson({ isVesoFriendUser: false })).toEqual(
      new GameFriendStatusInfo(GameFriendStatus.none, false),
    );
    expect(() => GameFriendStatusInfo.fromJson({ status: 'SUCCESS' })).toThrow();
  });
});

describe('the game calls against the fake back end', () => {
  let f: HttpFixture;

  // Each test gets its own fixture, so a count such as one recorded request covers that test's
  // calls alone.
  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 1000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  // Only milk has its own path; none therefore posts to the cookie path as well.
  it.each([
    [GameRewardType.milk, '/v1/game/quest/milk'],
    [GameRewardType.cookie, '/v1/game/quest/cookie'],
    [GameRewardType.none, '/v1/game/quest/cookie'],
  ])('posts a %s quest to %s with its id and date', async (reward, path) => {
    expect(await new GameQuestApi().completeMission(reward, 11, '2026-12-27')).toBe(true);
    const [request] = f.requests('main', path);
    expect(request?.method).toBe('POST');
    expect(JSON.stringify(request?.body)).toBe('{"gameQuestId":11,"performDate":"2026-12-27"}');
  });

  // A quest refusal comes back as false because only the HTTP status is compared with 200; a
  // refused friend request throws instead.
  it('answers false for a refused quest', async () => {
    await f.controlPut('/__control/game/quest', { refuseStatus: 500 });
    expect(await new GameQuestApi().completeMission(GameRewardType.milk, 1, '')).toBe(false);
  });

  it('reads another user’s friend status', async () => {
    const api = new GameFriendApi();
    expect((await api.getGameFriendInfo(3001)).status).toBe(GameFriendStatus.success);
    expect((await api.getGameFriendInfo(3002)).status).toBe(GameFriendStatus.progress);
    expect(f.requests('main', '/v1/game/friend/status/3001')).toHaveLength(1);
  });

  it('sends a friend request with the target’s id, picture and nickname', async () => {
    expect(await new GameFriendApi().addFriend('Mina', 'https://img/mina.png', 3001)).toBe(true);
    expect(JSON.stringify(f.requests('main', '/v1/game/friend')[0]?.body)).toBe(
      '{"targetUserInfoId":3001,"targetUserImageUrl":"https://img/mina.png","targetUserVesoNickname":"Mina"}',
    );
  });

  it.each(['D065', 'D064', 'D084', 'C034'])(
    'throws the refusal %s as NuvException with its code',
    async (code) => {
      await f.controlPut('/__control/game/friend', { errorCode: code });
      // The catch turns the rejection into a value; had the call succeeded, the value would be
      // true and fail the instance check.
      const refusal = await new GameFriendApi().addFriend('Mina', '', 3001).catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(NuvException);
      expect((refusal as NuvException).errorCode).toBe(code);
    },
  );
});
