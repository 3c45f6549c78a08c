import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type FakeBackend, startFakeBackend } from '../../devserver/app.ts';
import { control, distSim, launchBrowser, phoneViewport, quietScreens, signInAsMember } from './harness.ts';
import { signUpWithDevices } from './new_user_road.fixture.ts';

const timeout = 20_000;

/**
 * Many phones on one fake back end: two people sign up and use the app, then every one of them
 * and each seeded member signs in and sees their own things only.
 */
describe('one account is one account', () => {
  let browser: Browser;
  let backend: FakeBackend;
  const phones: BrowserContext[] = [];

  before(async () => {
    browser = await launchBrowser();
    backend = await startFakeBackend({ appDir: distSim });
    await quietScreens(backend);
  });
  after(async () => {
    for (const phone of phones) await phone.close();
    await browser?.close();
    await backend?.close();
  });

  /** A phone of its own (its own storage), showing the app. */
  async function newPhone(timezoneId = 'Asia/Seoul'): Promise<Page> {
    const phone = await browser.newContext({
      viewport: phoneViewport,
      isMobile: true,
      hasTouch: true,
      timezoneId,
    });
    phones.push(phone);
    await phone.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.flag_permission_guide_show', 'true'),
    );
    const page = await phone.newPage();
    await page.addLocatorHandler(
      page.getByTestId('ConnectDeviceDialog'),
      () =>
        page
          .getByTestId('connect_dialog_close')
          .click({ timeout: 2000 })
          .catch(() => undefined),
      { noWaitAfter: true },
    );
    await page.goto(backend.origin);
    return page;
  }

  /** The newest account the back end registered and its current access token. */
  async function newestAccount(): Promise<{ id: number; token: () => Promise<string> }> {
    const accounts = (await control(backend, 'GET', '/__control/login/accounts')) as { authUserId: number }[];
    const id = Math.max(...accounts.map((a) => a.authUserId));
    const token = async () => {
      const users = (await control(backend, 'GET', '/__control/auth/users')) as {
        authUserId: number;
        accessToken: string;
      }[];
      return users.find((u) => u.authUserId === id)?.accessToken ?? '';
    };
    return { id, token };
  }

  /** A call of the app's API as the account holding `token`. */
  async function as(token: string, method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${backend.origin}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return res.json();
  }

  const inbox = async (token: string) =>
    ((await as(token, 'GET', '/main/v1/alarm/my?size=100')) as { data: { data: { alarmId: number }[] } }).data
      .data;

  /** Uses the app as a new member would: a post, a comment, a purchase, a check-in, a saved video, a diary photo. */
  async function actAs(token: string, title: string, commentOn: number): Promise<number> {
    // The post finishes this week's writing mission: its points pay for the purchase below.
    await control(backend, 'PUT', '/__control/parla/next-mission', {
      challengeCompleted: false,
      challengeMissionType: 'ARTICLE_WRITE',
      completionPoint: 500,
      currentValue: 1,
      goalValue: 1,
      goalType: 'COUNT',
      missionCompleted: true,
    });
    const post = (await as(token, 'POST', '/main/v2/parla/medical-talks', {
      title,
      content: 'Two weeks in and my skin feels calmer.',
      imageUrls: [],
    })) as { data: { id: number } };
    await as(token, 'POST', '/main/v2/parla/reply', {
      articleId: commentOn,
      content: `${title}: thank you!`,
    });
    await as(token, 'POST', '/web/point-shop/buy/1');
    await as(token, 'POST', '/web/daily-checkin/12/check');
    await as(token, 'POST', '/main/v1/scrap', { contentId: 'cv-05', contentType: 'VIDEO' });
    const upload = (await as(token, 'POST', '/main/v1/skinDiaries/files/pre-signed', {
      uploadFileName: '1700000000000',
      extension: 'jpg',
      mimeType: 'image/jpeg',
      fileSize: 4,
    })) as { preSignedUrl: string; cdnPath: string };
    await fetch(upload.preSignedUrl, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    const albums = (await as(token, 'GET', '/main/v2/skinDiaryAlbum')) as {
      data: { skinDiaryAlbumDtos: { id: number }[] };
    };
    await as(token, 'POST', '/main/v2/skinDiaries', {
      skinDiaryAlbumId: albums.data.skinDiaryAlbumDtos[0]?.id,
      imagePath: upload.cdnPath,
      content: '',
    });
    return post.data.id;
  }

  /** The my page as the signed-in account shows it: nickname, balance and own post count. */
  async function myPage(page: Page, opened: 'home' | 'tab' = 'home') {
    if (opened === 'home') await page.getByTestId('homeMyInfoButton').click();
    else await page.getByTestId('main_tab_1').click();
    const screen = page.getByTestId('MyPageScreen');
    await screen.waitFor({ timeout });
    const profile = await screen.getByTestId('my_page_my_profile').innerText();
    const balance = screen.getByTestId('my_page_point_balance');
    const points = (await balance.count()) > 0 ? (await balance.innerText()).replace(/\D/g, '') : null;
    const count = screen.getByTestId('my_page_button_article_count_count');
    const posts = (await count.count()) > 0 ? await count.innerText() : null;
    return { profile, points, posts };
  }

  it('shows each account only its own things, under its own nickname', async () => {
    const first = await newPhone();
    await signUpWithDevices(first, ['BRAVON'], 'first.one');
    const a = await newestAccount();
    const second = await newPhone();
    await signUpWithDevices(second, ['BRAVON'], 'second.one');
    const b = await newestAccount();
    assert.ok(b.id > a.id && a.id > 3999, `new ids ${a.id}, ${b.id}`);

    const aPost = await actAs(await a.token(), 'Calm week', 601);
    const bPost = await actAs(await b.token(), 'Glow week', aPost);
    await as(await a.token(), 'POST', '/main/v2/parla/reply', {
      articleId: bPost,
      content: 'Glad to hear it',
    });
    // Each got the other's reply: each deletes theirs.
    for (const account of [a, b]) {
      const token = await account.token();
      const alarms = await inbox(token);
      assert.equal(alarms.length, 1, `account ${account.id} has the one reply alarm`);
      await as(
        token,
        'POST',
        '/main/v1/alarm/my/delete',
        alarms.map((x) => x.alarmId),
      );
    }

    // Back on each phone (the app signs in again by itself): its own nickname, 500 earned - 100 spent.
    for (const [page, nickname] of [
      [first, 'first.one'],
      [second, 'second.one'],
    ] as const) {
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout });
      const shown = await myPage(page);
      assert.ok(shown.profile.includes(nickname), shown.profile);
      assert.deepEqual([shown.points, shown.posts], ['400', '1']);
    }
    for (const account of [a, b]) assert.equal((await inbox(await account.token())).length, 0);

    // The board shows each writer under their own nickname.
    const board = (await control(backend, 'GET', '/__control/parla/board')) as {
      comments: { authorId: number; articleId: number }[];
    };
    assert.deepEqual(
      board.comments
        .filter((c) => c.authorId === a.id || c.authorId === b.id)
        .map((c) => [c.authorId, c.articleId]),
      [
        [a.id, 601],
        [b.id, aPost],
        [a.id, bPost],
      ],
    );

    // The seeded members: their own nickname and things; the Singapore member's home is the guest's.
    const members = [
      ['KR', 'KAKAO', 'Seoyeon', '1200'],
      ['JP', 'LINE', 'Hana', '300'],
      ['US', 'GOOGLE', 'Emma', '300'],
    ] as const;
    for (const [country, provider, nickname, points] of members) {
      const page = await newPhone('UTC');
      await signInAsMember(page, country, provider);
      await page.getByTestId('HomePage').waitFor({ timeout });
      assert.equal(
        await page.getByTestId('nickname_request_sheet').count(),
        0,
        `${provider}: no nickname asked`,
      );
      const shown = await myPage(page);
      assert.ok(shown.profile.includes(nickname), `${provider}: ${shown.profile}`);
      assert.equal(shown.points, points, provider);
      assert.ok(!shown.profile.includes('first.one') && !shown.profile.includes('second.one'));
    }
    const singapore = await newPhone('UTC');
    await signInAsMember(singapore, 'SG', 'FACEBOOK');
    await singapore.getByTestId('GuestHomePage').waitFor({ timeout });
    const shown = await myPage(singapore, 'tab');
    assert.ok(shown.profile.includes('WeiLing'), shown.profile);
  });
});
