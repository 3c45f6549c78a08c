/*
 * Exercises the board web app over real HTTP: every test gets a backend of its own, requests the
 * list page or the data route, and compares the returned markup with the articles in that
 * backend's store. Tests may also edit the store directly, and the next request then shows the
 * edit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededAuthUser } from './auth.ts';
import type { ParlaBoardState } from './parla_board.ts';

describe('the board web app', () => {
  let b: FakeBackend;
  beforeEach(async () => {
    // Port 0 asks the system for a free port, so requests take their address from `b.origin`.
    b = await startFakeBackend({ port: 0 });
  });
  afterEach(async () => {
    await b.close();
  });

  // Leaving `token` out signs in as the seeded user, while null sends no authorization header at
  // all. Passing undefined would select the default again, so it cannot stand for "no token".
  const posts = async (query: Record<string, string>, token: string | null = seededAuthUser.accessToken) => {
    const answer = await fetch(`${b.origin}/web/__board/posts?${new URLSearchParams(query)}`, {
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
    // The cast describes a successful answer; a 401 carries an `error` body instead, so those
    // tests look at the status alone.
    return { status: answer.status, body: (await answer.json()) as { html: string; hasMore: boolean } };
  };
  // Ids come back in document order, which the sorting tests depend on.
  const cardIds = (htmlText: string) => [...htmlText.matchAll(/data-id="(\d+)"/g)].map((m) => Number(m[1]));
  const state = () => b.ctx.store<ParlaBoardState>('parla_board');

  it('serves the list page for a board path and refuses an unknown one', async () => {
    const page = await fetch(`${b.origin}/web/?returnUrl=%2Freviews`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('window.handlers');
    expect((await fetch(`${b.origin}/web/?returnUrl=%2Fnowhere`)).status).toBe(404);
  });

  it('answers 20 posts a step, latest first, with the popular flag', async () => {
    const first = await posts({ board: 'medicalTalk', sort: 'REGISTRATION', page: '0' });
    const ids = cardIds(first.body.html);
    expect(ids).toHaveLength(20);
    expect(first.body.hasMore).toBe(true);
    // Dates are compared as text, as the server does. Equal dates cannot make this check fail,
    // since only the values are compared and not the ids.
    const dates = ids.map((id) => state().articles.get(id)?.createdDate ?? '');
    expect([...dates].sort().reverse()).toEqual(dates);
    const popular = state().popularMedicalTalks.filter((id) => ids.includes(id));
    for (const id of popular)
      expect(first.body.html).toMatch(new RegExp(`data-id="${id}"[^>]*data-popular="true"`));
    const second = await posts({ board: 'medicalTalk', sort: 'REGISTRATION', page: '1' });
    expect(cardIds(second.body.html).some((id) => ids.includes(id))).toBe(false);
  });

  it('sorts by likes and filters reviews by any of the board device ids', async () => {
    const popular = cardIds((await posts({ board: 'review', sort: 'POPULARITY_V2', page: '0' })).body.html);
    // An id that the store doesn't know becomes -1.
    const likes = popular.map((id) => state().articles.get(id)?.likeCount ?? -1);
    expect([...likes].sort((x, y) => y - x)).toEqual(likes);
    const filtered = cardIds(
      (await posts({ board: 'review', devices: 'FENNO,TAMSIN', page: '0' })).body.html,
    );
    expect(filtered.length).toBeGreaterThan(0);
    for (const id of filtered) {
      const used = state().articles.get(id)?.reviewCategory?.deviceUseds ?? [];
      expect(used.some((d) => d === 'FENNO' || d === 'TAMSIN')).toBe(true);
    }
  });

  it('shows a title with markup as text', async () => {
    const article = state().articles.get(601);
    if (!article) throw new Error('seed article 601 is missing');
    // The change is made before the request, and article 601 has to fall on the first page for the
    // escaped title to be found.
    article.title = '<img src=x onerror=alert(1)>';
    const { body } = await posts({ board: 'medicalTalk', page: '0', sort: 'REGISTRATION' });
    expect(body.html).not.toContain('<img src=x');
    expect(body.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('refuses a data request without a current access token', async () => {
    expect((await posts({ board: 'medicalTalk', page: '0' }, null)).status).toBe(401);
    expect((await posts({ board: 'medicalTalk', page: '0' }, 'not-a-token')).status).toBe(401);
  });
});
