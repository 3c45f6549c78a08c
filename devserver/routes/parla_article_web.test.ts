/*
 * Exercises the article page over real HTTP against a fake back end that is started and closed
 * around each test. Most checks go through the page's data route with the seeded user's token and
 * then read the bridge messages out of the returned markup. Where a test needs another situation,
 * it edits the board store directly and asks again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededAuthUser } from './auth.ts';
import type { ParlaBoardState } from './parla_board.ts';

describe('the board article page', () => {
  let b: FakeBackend;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the tests read the address from `b.origin`.
    b = await startFakeBackend({ port: 0 });
  });
  afterEach(async () => {
    await b.close();
  });

  const authorization = { authorization: `Bearer ${seededAuthUser.accessToken}` };
  // The body is typed as a found post, but a 404 carries neither `html` nor `detail`; for those
  // answers look at `status` alone.
  const article = async (board: string, id: number) => {
    const answer = await fetch(
      `${b.origin}/web/__board/article?${new URLSearchParams({ board, id: String(id) })}`,
      {
        headers: authorization,
      },
    );
    return {
      status: answer.status,
      body: (await answer.json()) as { html: string; detail: Record<string, unknown> },
    };
  };
  // Undoes the attribute escaping and parses each button's message. `&amp;` has to come last: a
  // text holding a literal `&quot;` arrives as `&amp;quot;`, and decoding the ampersand first
  // would turn it into a bare quote and break the JSON.
  const frames = (html: string) =>
    [...html.matchAll(/data-frame="([^"]*)"/g)].map(
      (m) =>
        JSON.parse((m[1] ?? '').replaceAll('&quot;', '"').replaceAll('&amp;', '&')) as Record<
          string,
          unknown
        >,
    );

  it('serves the page at its board path, with a doubled slash too, and the root for redirects', async () => {
    for (const path of ['/web/medical-talks/601', '/web//reviews/12', '/web/']) {
      const page = await fetch(`${b.origin}${path}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('sendAuthAndRedirect');
    }
    expect((await fetch(`${b.origin}/web/nowhere/601`)).status).toBe(404);
  });

  it('answers the detail message with the names the app reads, and the page messages with their fields', async () => {
    const { status, body } = await article('medicalTalk', 601);
    expect(status).toBe(200);
    // An exact match, so the care-only fields "isMoved", "isChecked" and "title" must be absent on
    // other boards.
    expect(body.detail).toEqual({
      type: 'detail',
      categoryName: 'Medical talks',
      owner: false,
      cafe24Review: false,
      isAnswered: false,
    });
    const sent = frames(body.html);
    const byType = (type: string) => sent.filter((f) => f.type === type);
    // Comparing key lists pins the order of the fields as well as their names. With no such
    // message the list is empty and the comparison fails.
    expect(Object.keys(byType('profile')[0] ?? {})).toEqual(['type', 'id']);
    expect(byType('replyToComment')[0]).toMatchObject({ parentReplyId: 3001, taggedUserId: 1001 });
    expect(Object.keys(byType('editComment')[0] ?? {})).toEqual(['type', 'id', 'content', 'taggedUserId']);
    expect(Object.keys(byType('reportComment')[0] ?? {})).toEqual(['type', 'id', 'userId']);
    expect(Object.keys(byType('navigation')[0] ?? {})).toEqual([
      'type',
      'path',
      'id',
      'owner',
      'popular',
      'categoryName',
      'categoryCode',
    ]);
    expect(byType('imageClick')[0]).toMatchObject({ selected: 0 });
  });

  it('a care question tells whether it was moved and seen; another member\u2019s is missing', async () => {
    const { body } = await article('careTalk', 902);
    expect(body.detail).toMatchObject({ isAnswered: false, isMoved: true, isChecked: false });
    expect(String(body.detail.title)).not.toBe('');
    expect((await article('careTalk', 903)).status).toBe(404);
    expect(frames(body.html).some((f) => f.type === 'write' && f.code === 'careTalk')).toBe(true);
  });

  it('a deleted post answers 404; comments show their text as text', async () => {
    const state = b.ctx.store<ParlaBoardState>('parla_board');
    // The next request renders from the store again, so the edit shows without a restart.
    (state.comments[0] as { content: string }).content = '<img src=x onerror=alert(1)>';
    expect((await article('medicalTalk', 601)).body.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    state.articles.delete(601);
    expect((await article('medicalTalk', 601)).status).toBe(404);
  });

  it.each([
    [2001, 200, 'Mina'],
    [3999, 404, null],
  ])('the profile of %i answers %i', async (id, status, nickname) => {
    const answer = await fetch(`${b.origin}/main/v1/userInfos/${id}`, { headers: authorization });
    expect(answer.status).toBe(status);
    const body = (await answer.json()) as { data?: { vesoNickname?: string } };
    // An answer without data counts as null, which is what the 404 row expects.
    expect(body.data?.vesoNickname ?? null).toBe(nickname);
  });
});
