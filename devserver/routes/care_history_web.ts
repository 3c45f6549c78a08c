/*
 * Serves a web page listing a user's care questions, together with the JSON route that fills it
 * and a control route that changes who answers. The page arrives with an empty list; its script
 * waits for the host app to call `window.handlers.sendInitialInfo` with an access token, then
 * fetches ready-made card HTML and a count. The cards carry their ids, pictures and answerer in
 * data attributes, which one click listener turns into frames posted on `JavaScriptChannel`.
 * Questions are read from the board's store, while this module's own store holds just the
 * answerer's id.
 */
import { html, raw } from 'hono/html';
import { defineRoutes, type FakeContext, jsonBody } from '../context.ts';
import type { CareQuestion } from '../fixtures/parla_seed.ts';
import { authorizedUser } from './auth.ts';
import type { ParlaBoardState } from './parla_board.ts';

export interface CareHistoryWebState {
  /** Whose profile each answered question's "Answered by" opens (a seeded board author). */
  answererId: number;
}

/** The seeded author who answers the care questions; 3999 has left the service. */
export const careAnswererId = 3001;

/**
 * Looks the store up on each call instead of keeping a reference. The care questions belong to the
 * board module and are only read here.
 */
const board = (ctx: FakeContext) => ctx.store<ParlaBoardState>('parla_board');
const state = (ctx: FakeContext) => ctx.store<CareHistoryWebState>('care_history_web');

/**
 * Picture addresses leave the page inside "imageClick" frames, where a path has no page to resolve
 * against, so "/img/a.png" becomes the origin followed by "/img/a.png". An address that does not
 * start with a slash passes unchanged.
 */
function absolute(ctx: FakeContext, url: string): string {
  return url.startsWith('/') ? ctx.origin() + url : url;
}

/**
 * Builds one card whose data attributes are the contract with the click listener in `pageScript`:
 * `data-id` on the article, `data-action` on each button, `data-index` and `data-user` where the
 * action needs them. Renaming one here means renaming it there. A question without pictures gets
 * no picture row, and an unanswered one gets no answerer button.
 */
function questionCard(ctx: FakeContext, question: CareQuestion, answererId: number) {
  const images = question.imageUrls.map((u) => absolute(ctx, u));
  // The `html` tag escapes interpolated text, so question content cannot break the markup and the
  // quotes in the JSON survive inside `data-images`. The browser undoes the escaping, and the
  // script's `JSON.parse` gets the same list back. Nested `html` results are inserted without a
  // second escaping.
  return html`<article class="card" data-testid="care_history_question_${question.id}" data-id="${question.id}"
  data-images="${JSON.stringify(images)}">
  <button type="button" class="card-open" data-action="open">
    <span class="card-title">${question.content}</span>
    <span class="card-meta">${question.answered ? 'Answered' : 'Waiting for an answer'}</span>
  </button>
  ${
    images.length === 0
      ? ''
      : html`<div class="card-pictures">${images.map(
          (src, i) =>
            html`<button type="button" class="card-picture" data-action="image" data-index="${i}"
  data-testid="care_history_picture_${question.id}_${i}" aria-label="Picture ${i + 1} of the question"><img src="${src}" alt="" width="72" height="72"></button>`,
        )}</div>`
  }
  ${
    question.answered
      ? html`<button type="button" class="answerer" data-action="profile" data-user="${answererId}"
  data-testid="care_history_answerer_${question.id}">Answered by the care team</button>`
      : ''
  }
</article>`;
}

/**
 * `load` takes a new `generation` number each time and drops an answer that is no longer the
 * latest: if load 1 answers after load 2 has started, 1 differs from 2 and the list is left alone.
 * Before `sendInitialInfo` has supplied a token, `load` returns at once, so an early `refresh` is
 * recorded but fetches nothing. On a 401 the script asks for a new token and does not retry by
 * itself; the next `sendInitialInfo` or `refresh` loads again. The "category" frame goes out on
 * the first `sendInitialInfo` only.
 */
function pageScript(): string {
  // The script is itself a template literal, so its own strings are joined with `+`; a backtick or
  // a dollar-brace inside would be taken by the server code.
  return `
(() => {
  const post = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));
  const record = (kind, info) =>
    fetch('../__bridge-test/received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 'care_history', kind, info }),
    });
  const list = document.getElementById('list');
  const status = document.getElementById('status');
  let accessToken = null;
  let generation = 0;

  async function load() {
    if (accessToken === null) return;
    const mine = ++generation;
    status.textContent = 'Loading…';
    try {
      let answer = await fetch('../__care-history/questions', { headers: { authorization: accessToken } });
      if (answer.status === 401) {
        post({ type: 'reissueAccessToken' });
        return;
      }
      if (!answer.ok) throw new Error('status ' + answer.status);
      const body = await answer.json();
      if (mine !== generation) return;
      list.innerHTML = body.html;
      list.dataset.count = String(body.count);
      list.dataset.loads = String(Number(list.dataset.loads || '0') + 1);
      status.textContent = body.count === 0 ? 'No questions yet.' : '';
    } catch (error) {
      if (mine !== generation) return;
      list.replaceChildren();
      status.textContent = 'Your questions could not be loaded.';
      post({ type: 'dataError' });
    }
  }

  list.addEventListener('click', (event) => {
    const target = event.target.closest('[data-action]');
    const card = event.target.closest('article[data-id]');
    if (!target || !card) return;
    const id = Number(card.dataset.id);
    if (target.dataset.action === 'open') {
      post({ type: 'logEvent', eventId: 'MA_CS2_001', values: { articleId: id } });
      post({
        type: 'navigation',
        path: 'care-talks/' + id,
        id,
        owner: true,
        categoryName: '1:1 care',
        categoryCode: 'careTalk',
      });
    } else if (target.dataset.action === 'image') {
      post({ type: 'imageClick', selected: Number(target.dataset.index), images: JSON.parse(card.dataset.images) });
    } else if (target.dataset.action === 'profile') {
      post({ type: 'profile', id: Number(target.dataset.user) });
    }
  });
  document.getElementById('ask').addEventListener('click', () => post({ type: 'write' }));

  window.handlers = {
    sendInitialInfo(info) {
      const first = accessToken === null;
      accessToken = info.accessToken || '';
      record('init', { countryCode: info.countryCode, hasAccessToken: accessToken !== '' });
      if (first) post({ type: 'category', code: 'careTalk' });
      load();
    },
    refresh() {
      record('refresh');
      load();
    },
  };
  window.bridgeTest = {
    send(frame) {
      JavaScriptChannel.postMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
    },
  };
})();`;
}

const styles = `
  body { margin: 0; font-family: sans-serif; color: #292828; background: #ffffff; }
  .intro { padding: 16px 20px 8px; font-size: 14px; color: #676b73; }
  .ask { margin: 0 20px 8px; padding: 10px 14px; border: 1px solid #dadee3; border-radius: 8px; background: #fff7f9; color: #292828; font-size: 14px; }
  .list { padding: 0 20px 48px; }
  .card { display: flex; flex-direction: column; gap: 8px; padding: 14px 0; border-bottom: 1px solid #eaecee; }
  .card-open { display: flex; flex-direction: column; gap: 4px; padding: 0; border: 0; background: none; text-align: left; color: #292828; }
  .card-title { font-size: 15px; font-weight: 700; overflow-wrap: anywhere; }
  .card-meta { font-size: 12px; color: #676b73; }
  .card-pictures { display: flex; gap: 6px; }
  .card-picture { padding: 0; border: 0; background: none; }
  .card-picture img { display: block; width: 72px; height: 72px; border-radius: 8px; object-fit: cover; }
  .answerer { align-self: flex-start; padding: 4px 0; border: 0; background: none; color: #c43952; font-size: 13px; text-decoration: underline; }
  .status { padding: 16px 20px; color: #676b73; font-size: 14px; }
`;

function historyPage(): string {
  // `raw` keeps the style and script text from being escaped, which would break the script's
  // quotes and arrows. The script stands after the elements it looks up by id, and the channel
  // script loads before it in the head.
  return String(html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>My 1:1 care questions</title>
<script src="../js/javascript_channel.js"></script>
<style>${raw(styles)}</style></head>
<body>
  <main>
    <p class="intro">Your questions to the care team and their answers.</p>
    <button type="button" id="ask" class="ask" data-testid="care_history_ask">Ask a question</button>
    <div id="list" class="list" data-testid="care_history_list"></div>
    <p id="status" class="status" data-testid="care_history_status" role="status"></p>
  </main>
  <script>${raw(pageScript())}</script>
</body></html>`);
}

/**
 * The user's own 1:1 care questions on the "web" service, `/my/care-talks`, over the board's seeded
 * questions: each opens its detail ("navigation"), shows its pictures ("imageClick") and, once
 * answered, the answerer's profile ("profile"); "Ask a question" posts "write", a failed load
 * "dataError". It records `sendInitialInfo` and `refresh` like the bridge test pages (GET
 * /__control/web-pages/received, page "care_history"); `window.bridgeTest.send(frame)` sends any
 * frame. Control: `PUT /__control/care-history` with `{"answererId": 3999}` makes the answerer one
 * who has left; a `/__control/fault` on "/web/__care-history/questions" fails the list.
 */
export default defineRoutes<CareHistoryWebState>({
  name: 'care_history_web',
  // Returns a new object per call, so an id set through the control route does not leak into the
  // next seed.
  seed: () => ({ answererId: careAnswererId }),
  register(ctx) {
    const web = ctx.services.web;
    web.get('/my/care-talks', (c) => c.html(historyPage()));
    web.get('/__care-history/questions', (c) => {
      const user = authorizedUser(ctx, c.req.header('authorization'));
      // The page script treats this status apart from other failures: it posts
      // "reissueAccessToken" instead of "dataError".
      if (!user) return c.json({ error: 'unauthorized' }, 401);
      // Spreading the map's values makes a new array, so sorting leaves the board's own order
      // untouched. Newest comes first, and equal dates fall back to the higher id: for ids 4 and
      // 7, `b.id - a.id` is 3, which puts 7 ahead.
      const mine = [...board(ctx).care.values()]
        .filter((q) => q.ownerId === user.authUserId)
        .sort((a, b) =>
          a.createdDate < b.createdDate ? 1 : a.createdDate > b.createdDate ? -1 : b.id - a.id,
        );
      // Read per request, so a changed answerer shows up at the page's next load; cards already
      // drawn keep the old id.
      const answererId = state(ctx).answererId;
      // `String` turns each card into plain text for joining. With no questions the html is empty
      // and the count 0, which the script shows as "No questions yet."
      return c.json({
        html: mine.map((q) => String(questionCard(ctx, q, answererId))).join(''),
        count: mine.length,
      });
    });
    ctx.root.put('/__control/care-history', async (c) => {
      const body = (await jsonBody(c)) as { answererId?: unknown } | undefined;
      // The type check covers a missing body too, and a numeric string such as "3999" is refused
      // with 400, leaving the stored id as it was.
      if (typeof body?.answererId !== 'number') return c.json({ error: 'an answererId is required' }, 400);
      state(ctx).answererId = body.answererId;
      return c.json({ ok: true });
    });
  },
});
