/*
 * Checks over real HTTP that the fake back end keeps accounts apart, so that what one account
 * earns, saves or deletes leaves the others as they were. Each test gets a server of its own,
 * signs in through the auth route and hands the access token to the helpers, since the token picks
 * the account a request acts for. `call` answers the parsed JSON and `data` takes the payload out
 * of the main API's envelope. Numbers such as 60 alarms or 1200 points are the seeded member's
 * starting state, so a change to the seeds has to be made here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from './app.ts';
import { parlaAuthors } from './routes/parla_board.ts';
import { seededAuthors } from './routes/user_profile.ts';

type Json = Record<string, unknown>;

describe('fake back end: one account is one account', () => {
  let b: FakeBackend;
  // The status is not looked at: a refusal comes back as its JSON and shows up as a failed
  // expectation, while an answer that is not JSON throws. An undefined body is left out
  // altogether, because fetch rejects a GET that has one.
  const call = async (method: string, path: string, token?: string, body?: unknown): Promise<Json> => {
    const res = await fetch(`${b.origin}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await res.json()) as Json;
  };
  const data = async (path: string, token: string) => (await call('GET', path, token)).data as Json;

  beforeEach(async () => {
    // A new server on a free port for each test, so the Kakao id 7001 can sign up as a new user in
    // several tests.
    b = await startFakeBackend();
  });
  afterEach(() => b.close());

  /** Signs up a new Kakao user in Korea with a nickname; answers its id and access token. */
  async function signUp(kakaoId: number, nickname: string) {
    // The auth answer has no envelope: the token and the id are at its top level, which is why
    // this uses `call` and not `data`.
    const pair = (await call('POST', '/auth/api/v3/users/auth', undefined, {
      loginType: 'KAKAO',
      type: 'APP',
      countryCode: 'KR',
      deviceId: `phone-${kakaoId}`,
      params: { userId: kakaoId, accessToken: 'kakao', tokenType: 'deprecated' },
    })) as { accessToken: string; authUserId: number };
    // The nickname needs the token just issued, so it cannot be part of the first request.
    await call('POST', '/main/v1/userInfos/nickname', pair.accessToken, { nickname });
    return { id: pair.authUserId, token: pair.accessToken };
  }

  /** Signs in as a seeded member of the provider the way the app does; answers the access token. */
  async function signInSeeded(body: Json): Promise<string> {
    const pair = (await call('POST', '/auth/api/v3/users/auth', undefined, body)) as { accessToken: string };
    return pair.accessToken;
  }

  // Kakao user 4001001 is the seeded account 1001, the one with the full inbox, points and saved
  // videos.
  const kakaoMember = () =>
    signInSeeded({
      loginType: 'KAKAO',
      type: 'APP',
      deviceId: 'phone-kr',
      params: { userId: 4001001, accessToken: 'kakao', tokenType: 'deprecated' },
    });

  it('gives new accounts ids that no seeded member, author, commenter or friend has', async () => {
    const first = await signUp(7001, 'first.one');
    const second = await signUp(7002, 'second.one');
    // The control list holds the two accounts just made as well. They are filtered out, or the
    // maximum below would be at least `second.id` and `first.id` could not exceed it.
    const seededIds = [
      ...parlaAuthors.map((a) => a.id),
      ...Object.values(seededAuthors),
      ...((await call('GET', '/__control/login/accounts')) as unknown as { authUserId: number }[])
        .map((a) => a.authUserId)
        .filter((id) => id !== first.id && id !== second.id),
    ];
    // Ids rise in the order of sign-up, and even the lowest new one lies above the highest seeded
    // one, so a new account cannot inherit something that names a seeded id.
    expect(second.id).toBeGreaterThan(first.id);
    expect(first.id).toBeGreaterThan(Math.max(...seededIds));
    expect((await data('/main/v1/userInfos/me', first.token)).vesoNickname).toBe('first.one');
  });

  it('starts a new account empty while the seeded member keeps its things', async () => {
    const fresh = await signUp(7001, 'first.one');
    const member = await kakaoMember();
    // Each row holds a label, a read, the value for the new account and the value for the member.
    // The inbox is asked for 100 alarms because the default page of 20 would cut the member's 60
    // short.
    const reads: [string, (token: string) => Promise<unknown>, unknown, unknown][] = [
      ['inbox', async (t) => ((await data('/main/v1/alarm/my?size=100', t)).data as unknown[]).length, 0, 60],
      [
        'balance',
        async (t) => (await data('/main/v2/point-shop/point/remains', t)).remainingTotalPoint,
        0,
        1200,
      ],
      [
        'point history',
        async (t) => (await data('/main/v2/point-shop/point?page=0&size=20', t)).totalElements,
        0,
        200,
      ],
      [
        'saved videos',
        async (t) => ((await call('GET', '/main/v1/scrap?contentType=VIDEO', t)).data as unknown[]).length,
        0,
        2,
      ],
      [
        'routines',
        async (t) => ((await data('/main/v1/home/user/info', t)).userProfile as Json).routine,
        [],
        expect.any(Array),
      ],
      [
        'friends game',
        async (t) =>
          /Level (\d)/.exec(
            await (await fetch(`${b.origin}/game`, { headers: { authorization: `Bearer ${t}` } })).text(),
          )?.[1],
        '1',
        '3',
      ],
    ];
    // The same read runs with both tokens on one server, so state shared between accounts would
    // fail one of the two expectations. The label tells which row failed.
    for (const [what, read, forFresh, forMember] of reads) {
      expect(await read(fresh.token), what).toEqual(forFresh);
      expect(await read(member), what).toEqual(forMember);
    }
  });

  // The steps build on each other and cannot be reordered freely: the reply needs the id of A's
  // post, and the purchase is paid from the 500 points that post earned.
  it("keeps one account's acts away from the others", async () => {
    const a = await signUp(7001, 'first.one');
    const bee = await signUp(7002, 'second.one');
    const member = await kakaoMember();

    // A's post finishes a mission: its 500 points are A's alone.
    await call('PUT', '/__control/parla/next-mission', undefined, {
      challengeCompleted: false,
      challengeMissionType: 'ARTICLE_WRITE',
      completionPoint: 500,
      currentValue: 1,
      goalValue: 1,
      goalType: 'COUNT',
      missionCompleted: true,
    });
    const post = (await call('POST', '/main/v2/parla/medical-talks', a.token, {
      title: 'First week',
      content: 'My skin feels calmer.',
      imageUrls: [],
    })) as { data: { id: number } };
    const balance = async (t: string) =>
      (await data('/main/v2/point-shop/point/remains', t)).remainingTotalPoint;
    // A new account starts at 0, so A has exactly the 500 of the mission, while the member keeps
    // the seeded 1200.
    expect([await balance(a.token), await balance(bee.token), await balance(member)]).toEqual([500, 0, 1200]);

    // B's reply reaches A's inbox under B's nickname, and no one else's.
    const reply = (await call('POST', '/main/v2/parla/reply', bee.token, {
      articleId: post.data.id,
      content: 'Same here!',
    })) as { data: { replyUser: { nickname: string } } };
    expect(reply.data.replyUser.nickname).toBe('second.one');
    const inbox = async (t: string) => (await data('/main/v1/alarm/my?size=100', t)).data as Json[];
    // The inbox is newest first and A's was empty, so the first entry is the reply's alarm.
    const [news] = await inbox(a.token);
    expect(news).toMatchObject({ alarmType: 'REPLY', articleId: post.data.id, checked: false });
    expect(String(news?.message)).toContain('second.one');
    expect((await inbox(bee.token)).length).toBe(0);
    // The route takes a bare array of ids, not an object, and filters only the inbox of the
    // token's account, so the member still has 60.
    await call('POST', '/main/v1/alarm/my/delete', a.token, [news?.alarmId]);
    expect([(await inbox(a.token)).length, (await inbox(member)).length]).toEqual([0, 60]);

    // A spends, checks in and saves a video; B's and the member's stay as they were.
    const bought = await fetch(`${b.origin}/web/point-shop/buy/1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${a.token}` },
    });
    // The item costs 100, so 500 - 100 leaves 400.
    expect(await bought.json()).toMatchObject({ ok: true, remaining: 400 });
    const history = async (t: string) =>
      (await data('/main/v2/point-shop/point?page=0&size=20', t)).content as Json[];
    // Newest first, with spending as a negative amount: -100 and 500 add up to the 400 above.
    expect((await history(a.token)).map((m) => [m.historyType, m.point, m.userInfoId])).toEqual([
      ['USE', -100, a.id],
      ['MISSION_COMPLETE_SAVE', 500, a.id],
    ]);
    expect(await history(bee.token)).toEqual([]);
    await fetch(`${b.origin}/web/daily-checkin/12/check`, {
      method: 'POST',
      headers: { authorization: `Bearer ${a.token}` },
    });
    // This control call carries no token, so `?account=` names the account. Without it the request
    // would act for whichever account was active last.
    const checkedDays = async (id: number) =>
      ((await call('GET', `/__control/event-pages?account=${id}`)) as { checkedDays: number }).checkedDays;
    // A has the one day just checked, and the seeded member 1001 keeps its three.
    expect([await checkedDays(a.id), await checkedDays(bee.id), await checkedDays(1001)]).toEqual([1, 0, 3]);
    await call('POST', '/main/v1/scrap', a.token, { contentId: 'cv-05', contentType: 'VIDEO' });
    const saved = async (t: string) =>
      ((await call('GET', '/main/v1/scrap?contentType=VIDEO', t)).data as unknown[]).length;
    expect([await saved(a.token), await saved(bee.token), await saved(member)]).toEqual([1, 0, 2]);

    // The my page counts only A's own posts.
    const count = async (t: string) => (await data('/main/v1/parla/count', t)).count;
    expect([await count(a.token), await count(bee.token)]).toEqual([1, 0]);
  });

  it('answers every seeded member with their own profile', async () => {
    // Each pair is a sign-in body and the profile it must lead to. The providers name their user
    // differently: a number for Kakao, a string `userId` for LINE, a `uid` for Google and
    // Facebook.
    const members: [Json, Json][] = [
      [
        { loginType: 'KAKAO', params: { userId: 4001001, accessToken: 'k', tokenType: 'deprecated' } },
        { id: 1001, vesoNickname: 'Seoyeon', loginPlatform: 'KAKAO', countryCode: 'KR' },
      ],
      [
        { loginType: 'LINE', params: { userId: 'U-line-jp-1002', idToken: 'i', accessToken: 'l' } },
        { id: 1002, vesoNickname: 'Hana', loginPlatform: 'LINE', countryCode: 'JP' },
      ],
      [
        { loginType: 'GOOGLE', params: { uid: 'google-uid-us-1003', idToken: 'i' } },
        { id: 1003, vesoNickname: 'Emma', loginPlatform: 'GOOGLE', countryCode: 'US' },
      ],
      [
        { loginType: 'FACEBOOK', params: { uid: 'facebook-uid-sg-1004', idToken: 'i' } },
        { id: 1004, vesoNickname: 'WeiLing', loginPlatform: 'FACEBOOK', countryCode: 'SG', devices: [] },
      ],
    ];
    // `toMatchObject` compares just the listed fields, but an array must match in length, so
    // `devices: []` demands that WeiLing has none.
    for (const [signIn, expected] of members) {
      const token = await signInSeeded({ type: 'APP', deviceId: 'phone', ...signIn });
      expect(await data('/main/v1/userInfos/me', token)).toMatchObject(expected);
      // The home answer nests the same profile one level deeper, and both reads have to agree.
      expect(((await data('/main/v1/home/user/info', token)).userProfile as Json).profile).toMatchObject(
        expected,
      );
    }
  });
});
