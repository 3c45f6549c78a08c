/*
 * Checks the care history page and its question list over HTTP, comparing the returned HTML with
 * the question state held by the running backend. The tests reach that state directly through the
 * backend's context, both to work out the expected order and to plant content. The answers are
 * read as text with patterns; no browser runs the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededAuthUser } from './auth.ts';
import type { ParlaBoardState } from './parla_board.ts';

describe('the care history web page', () => {
  let b: FakeBackend;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the requests use the origin the backend reports.
    b = await startFakeBackend({ port: 0 });
  });
  afterEach(async () => {
    await b.close();
  });

  // Null means no authorization header. Leaving the argument out, or passing undefined, selects
  // the seeded member's token.
  const questions = async (token: string | null = seededAuthUser.accessToken) => {
    const answer = await fetch(`${b.origin}/web/__care-history/questions`, {
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
    return { status: answer.status, body: (await answer.json()) as { html: string; count: number } };
  };
  // Collects the question ids in the order they appear in the HTML, so a comparison checks order
  // as well as membership.
  const ids = (html: string) => [...html.matchAll(/data-id="(\d+)"/g)].map((m) => Number(m[1]));

  it('serves the page under "/my/care-talks" of the web service', async () => {
    const page = await fetch(`${b.origin}/web/my/care-talks`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('window.handlers');
  });

  it("lists only the signed-in member's questions, latest first, and refuses a request without a token", async () => {
    const care = [...b.ctx.store<ParlaBoardState>('parla_board').care.values()];
    const mine = care
      .filter((q) => q.ownerId === seededAuthUser.authUserId)
      .sort((x, y) => (x.createdDate < y.createdDate ? 1 : -1))
      .map((q) => q.id);
    const answer = await questions();
    // Without this check, an empty list on both sides would pass the comparison below.
    expect(mine.length).toBeGreaterThan(0);
    expect(ids(answer.body.html)).toEqual(mine);
    expect(answer.body.count).toBe(mine.length);
    expect((await questions(null)).status).toBe(401);
  });

  it('shows a question as text and names the answerer the control sets', async () => {
    const care = b.ctx.store<ParlaBoardState>('parla_board').care;
    const first = [...care.values()].find((q) => q.ownerId === seededAuthUser.authUserId && q.answered);
    if (!first) throw new Error('the seeded member has an answered question');
    // Changes the stored question in place, so the next request renders this markup.
    first.content = '<img src=x onerror=alert(1)>';
    await fetch(`${b.origin}/__control/care-history`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ answererId: 3999 }),
    });
    const { html } = (await questions()).body;
    // Both checks are needed: the raw tag must be gone, and its escaped form must be present,
    // which shows the content was not just dropped.
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x');
    // The pattern cannot cross a ">", so both attributes must be in the same tag, with data-user
    // before data-testid.
    expect(html).toMatch(new RegExp(`data-user="3999"[^>]*data-testid="care_history_answerer_${first.id}"`));
  });
});
