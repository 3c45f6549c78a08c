/*
 * Serves one HTML shell for four kinds of list and fills it with a second request. The kind and
 * author are written into the page's script when the shell is rendered, while the viewing user is
 * known only once that script sends the access token to `/__board/list`. That route renders the
 * cards or banners on the server from the `parla_board` store and returns them as one HTML string
 * inside JSON. The script puts the string into `#list` and turns clicks into frames by reading the
 * data attributes, so the markup and the script must agree on those names.
 */
import { html, raw } from 'hono/html';
import { defineRoutes, type FakeContext } from '../context.ts';
import type { BoardArticle } from '../fixtures/parla_seed.ts';
import { authorizedUser } from './auth.ts';
import type { ParlaBoardState } from './parla_board.ts';
import { absolute, articleCard, eventVideoId, nickname, styles } from './parla_web.ts';

/**
 * The board web app's list pages outside the tab, over the seeded board: the user's clipped posts
 * (`/my/clipped-posts`), the event banners (`/talk-banner`), the user's own medical talks
 * (`/my/medical-talks`) and an author's medical talks (`/user/{id}/medical-talks`); the user's 1:1
 * questions (`/my/care-talks`) are the care history's page. Each page waits for the app's initial information (its access
 * token), then reads its list from `__board/list`. Cards post "navigation", pictures "imageClick",
 * author names on an author's list "profile", banners "navigation" or "vesoTvVideo"; a failed read
 * posts "dataError". What the app called is
 * recorded (GET /__control/web-pages/received, page "board-list"). Every user text goes through
 * `hono/html`.
 */

type ListKind = 'clipped' | 'event' | 'my-medical' | 'user-medical';

const board = (ctx: FakeContext) => ctx.store<ParlaBoardState>('parla_board');

/**
 * The list route looks the `kind` query up here as well, so a kind without a title is answered
 * with 400.
 */
const titles: Record<ListKind, string> = {
  clipped: 'Clipped posts',
  event: 'Events',
  'my-medical': 'My posts',
  'user-medical': 'Posts',
};

/** What each event banner opens: a post (the shop review is one) or a video. */
const bannerTargets = [
  {
    type: 'navigation',
    path: 'reviews/506',
    id: 506,
    owner: false,
    categoryCode: 'review',
    categoryName: 'Reviews',
    cafe24Review: true,
  },
  { type: 'vesoTvVideo', id: eventVideoId },
  {
    type: 'navigation',
    path: 'medical-talks/606',
    id: 606,
    owner: false,
    categoryCode: 'medicalTalk',
    categoryName: 'Medical talks',
  },
] as const;

/**
 * Keeps the order of `ids` and drops those without an article: ids 5, 9, 7 with no article 9 give
 * articles 5 and 7.
 */
function articlesOf(state: ParlaBoardState, ids: readonly number[]): BoardArticle[] {
  return ids.map((id) => state.articles.get(id)).filter((a): a is BoardArticle => a !== undefined);
}

/**
 * Sent by the page as `categoryName` when a card is opened; a board without an entry gives an
 * empty name.
 */
const boardName: Record<string, string> = {
  medicalTalk: 'Medical talks',
  review: 'Reviews',
  editorTalk: "Editor's picks",
};

/**
 * `userId` is the viewer and comes from the token; `authorId` matters only to `user-medical`, and
 * the other kinds ignore it.
 */
function listHtml(ctx: FakeContext, kind: ListKind, userId: number, authorId: number): string {
  const state = board(ctx);
  // Sorts a copy, since `sort` works in place. Equal dates fall back to the higher id, so posts
  // 605 and 606 created at the same moment come out as 606, 605.
  const newestFirst = (list: BoardArticle[]) =>
    [...list].sort((a, b) =>
      a.createdDate < b.createdDate ? 1 : a.createdDate > b.createdDate ? -1 : b.id - a.id,
    );
  const cards = (list: BoardArticle[], withAuthor: boolean) =>
    list
      .map((a) => {
        const card = String(articleCard(ctx, a, userId, false, a.board));
        // The page's script reads `data-code` and `data-name` from the article, so they are
        // patched into the shared card's opening tag. This relies on the card containing the
        // literal text `<article `; without it `replace` returns the card unchanged and the opened
        // frame loses its category.
        const named = card.replace(
          '<article ',
          `<article data-code="${a.board}" data-name="${boardName[a.board] ?? ''}" `,
        );
        // The author button goes just before the closing tag, inside the article, because the
        // click handler ignores an action that has no enclosing `article[data-id]`.
        return withAuthor
          ? named.replace(
              '</article>',
              String(
                html`<button type="button" class="card-author" data-action="profile" data-user="${a.authorId}" data-testid="board_list_author_${a.id}">${nickname(ctx, a.authorId)}</button></article>`,
              ),
            )
          : named;
      })
      .join('');
  switch (kind) {
    case 'clipped':
      // A user without a member record or clipped ids gets an empty string, which the page shows
      // as "Nothing here yet."
      return cards(articlesOf(state, state.members.get(userId)?.clipped ?? []), false);
    case 'event':
      return state.eventBanners
        .map((banner, i) => {
          // Banners take the targets in turn: with three targets, the fourth banner (index 3)
          // opens the first one again. The remainder stays within the array, which is what the
          // cast relies on.
          const target = bannerTargets[i % bannerTargets.length] as (typeof bannerTargets)[number];
          // The whole frame travels in `data-frame`. `html` escapes its quotes for the attribute,
          // and the page parses it back and posts it as it is, so a new banner target needs no
          // change in the click handler.
          return String(html`<button type="button" class="banner" data-testid="board_banner_${banner.id}" data-frame="${JSON.stringify(target)}">
  <img src="${absolute(ctx, banner.imageUrl)}" alt="" width="358" height="120"><span>${banner.title}</span></button>`);
        })
        .join('');
    case 'my-medical':
      return cards(
        newestFirst(
          [...state.articles.values()].filter((a) => a.authorId === userId && a.board === 'medicalTalk'),
        ),
        false,
      );
    case 'user-medical':
      return cards(
        newestFirst(
          [...state.articles.values()].filter((a) => a.authorId === authorId && a.board === 'medicalTalk'),
        ),
        true,
      );
  }
}

/**
 * Builds the page's script as text, with kind and author inserted as JSON string literals. `load`
 * does nothing while the token is null, so a `refresh` before `sendInitialInfo` is recorded but
 * fetches nothing. The first `sendInitialInfo` triggers the load; a later one only swaps the
 * token, which the next `refresh` then uses.
 */
function pageScript(kind: ListKind, authorId: number): string {
  return `
(() => {
  const post = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));
  const record = (kindOf, info) =>
    fetch('/web/__bridge-test/received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 'board-list', kind: kindOf, info }),
    });
  const list = document.getElementById('list');
  const status = document.getElementById('status');
  let accessToken = null;

  async function load() {
    if (accessToken === null) return;
    status.textContent = '';
    try {
      const query = new URLSearchParams({ kind: ${JSON.stringify(kind)}, author: ${JSON.stringify(String(authorId))} });
      const answer = await fetch('/web/__board/list?' + query, { headers: { authorization: accessToken } });
      if (!answer.ok) throw new Error('status ' + answer.status);
      const body = await answer.json();
      list.innerHTML = body.html;
      list.dataset.count = String(list.children.length);
      if (list.children.length === 0) status.textContent = 'Nothing here yet.';
    } catch (error) {
      list.replaceChildren();
      status.textContent = 'The list could not be loaded.';
      post({ type: 'dataError' });
    }
  }

  list.addEventListener('click', (event) => {
    const target = event.target.closest('[data-action], [data-frame]');
    if (!target) return;
    if (target.dataset.frame) {
      post(JSON.parse(target.dataset.frame));
      return;
    }
    const card = target.closest('article[data-id]');
    if (!card) return;
    if (target.dataset.action === 'open') {
      post({
        type: 'navigation',
        path: card.dataset.path,
        id: Number(card.dataset.id),
        owner: card.dataset.owner === 'true',
        categoryName: card.dataset.name,
        categoryCode: card.dataset.code,
        cafe24Review: card.dataset.cafe24 === 'true',
      });
    } else if (target.dataset.action === 'image') {
      post({ type: 'imageClick', selected: Number(target.dataset.index), images: JSON.parse(card.dataset.images) });
    } else if (target.dataset.action === 'profile') {
      post({ type: 'profile', id: Number(target.dataset.user) });
    }
  });

  window.handlers = {
    sendInitialInfo(info) {
      const first = accessToken === null;
      accessToken = info.accessToken || '';
      record('init', { hasAccessToken: accessToken !== '' });
      if (first) load();
    },
    sendFromGame() {},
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

/**
 * Placed after the shared styles in the page, so at equal specificity these rules win.
 */
const listStyles = `
  .banner { display: flex; flex-direction: column; gap: 6px; width: 100%; margin: 12px 0; padding: 0; border: 0; background: none; color: #292828; font-size: 14px; text-align: left; }
  .banner img { width: 100%; height: auto; border-radius: 8px; }
  .card-author { align-self: flex-start; padding: 4px 0; border: 0; background: none; color: #676b73; font-size: 13px; text-decoration: underline; }
`;

/**
 * The styles and script go through `raw`, since escaping would break their quotes and arrows. The
 * script sits at the end of the body because it looks up `#list` and `#status` as soon as it runs.
 */
function listPage(kind: ListKind, authorId: number): string {
  return String(html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${titles[kind]}</title>
<script src="/web/js/javascript_channel.js"></script>
<style>${raw(styles)}${raw(listStyles)}</style></head>
<body>
  <main>
    <div id="list" class="list" data-testid="board_list_page" data-kind="${kind}"></div>
    <p id="status" class="status" data-testid="board_list_status" role="status"></p>
  </main>
  <script>${raw(pageScript(kind, authorId))}</script>
</body></html>`);
}

export default defineRoutes({
  name: 'parla_web_lists',
  register(ctx) {
    const web = ctx.services.web;
    // Author 0 is a filler for lists that don't use one; it still passes the list route's check.
    web.get('/my/clipped-posts', (c) => c.html(listPage('clipped', 0)));
    web.get('/talk-banner', (c) => c.html(listPage('event', 0)));
    web.get('/my/medical-talks', (c) => c.html(listPage('my-medical', 0)));
    // The pattern admits digits only, so `Number` can't give NaN here.
    web.get('/user/:id{[0-9]+}/medical-talks', (c) =>
      c.html(listPage('user-medical', Number(c.req.param('id')))),
    );
    web.get('/__board/list', (c) => {
      const user = authorizedUser(ctx, c.req.header('authorization'));
      if (!user) return c.json({ error: 'unauthorized' }, 401);
      // The cast checks nothing; the lookup below does. A missing kind is looked up as
      // "undefined", which `titles` lacks, and gets 400.
      const kind = c.req.query('kind') as ListKind;
      if (!(kind in titles)) return c.json({ error: 'unknown list' }, 400);
      const authorId = Number(c.req.query('author') ?? '0');
      // A missing author counts as 0, while "abc" (NaN), "1.5" and "-1" are refused.
      if (!Number.isInteger(authorId) || authorId < 0) return c.json({ error: 'bad author' }, 400);
      return c.json({ html: listHtml(ctx, kind, user.authUserId, authorId) });
    });
  },
});
