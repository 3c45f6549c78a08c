/*
 * Builds the board in two stages: the root route sends a page with an inline script, and that
 * script asks the data route for finished card markup, which it appends to its list. Both routes
 * read the `parla_board` store on each request, so a change there shows in the next answer. The
 * server keeps no paging position: board, sort, devices, keywords and page index travel with every
 * data request. The script loads nothing until the app has handed it an access token through
 * `sendInitialInfo`.
 */
import { html, raw } from 'hono/html';
import { defineRoutes, type FakeContext } from '../context.ts';
import type { BoardArticle, CareQuestion } from '../fixtures/parla_seed.ts';
import { authorizedUser } from './auth.ts';
import { articleRootPage } from './parla_article_web.ts';
import { type ParlaBoardState, writerNickname } from './parla_board.ts';

/**
 * The board's web app on the "web" service, over the seeded board: the list page
 * `/?returnUrl=%2F{board path}` with its board tabs, sort and filter buttons, cards, event strip and
 * care links, and the data route it reads 20 posts at a time from. Every user text goes through
 * `hono/html`, so a title such as `<img src=x onerror=…>` shows as text.
 *
 * The page speaks the app's bridge: it posts "category", "sortClick", "filterClick", "navigation",
 * "imageClick", "write", "myPost", "careTalkInfo", "openAllEvent", "openBrowserApp", "vesoTvVideo"
 * and "dataError", and offers `window.handlers.sendInitialInfo` (the access token is kept in memory
 * for its data requests), `sendFromGame`, `applySort`, `applyFilter`, `refresh` and `sendFilter`
 * (the search's keywords: only posts whose title or text holds one show). What the app
 * called is recorded like the bridge test pages' (GET /__control/web-pages/received, page "board"),
 * and `window.bridgeTest.send(frame)` sends any frame.
 */

/** The boards of the web app, in tab order, with their web paths and titles. */
export const webBoards = [
  { code: 'medicalTalk', path: 'medical-talks', title: 'Medical talks' },
  { code: 'review', path: 'reviews', title: 'Reviews' },
  { code: 'editorTalk', path: 'editor-talks', title: "Editor's picks" },
  { code: 'careTalk', path: 'care-talks', title: '1:1 care' },
] as const;
/**
 * The union of the four literal entries, which `as const` makes possible. Their order matters
 * beyond the tabs: the page script falls back to the first entry for an unknown path, and to the
 * second when the country is JP and medical talks are not offered.
 */
type WebBoard = (typeof webBoards)[number];

/**
 * Sets both the slice bounds and `hasMore`, for articles and care questions alike. Page 0 covers
 * indexes 0 to 19 and page 1 covers 20 to 39.
 */
export const postsPerPage = 20;

/** The https address the event strip opens outside the app. */
export const eventBrowserUrl = 'https://events.example.com/winter-care';
/** The video the event strip opens. */
export const eventVideoId = 'cv-03';

/**
 * Undefined marks an unknown board; the data route turns that into a 400.
 */
const boardOfCode = (code: string | undefined): WebBoard | undefined =>
  webBoards.find((b) => b.code === code);
/**
 * Paths are matched without a leading slash, so callers strip it first.
 */
const boardOfPath = (path: string | undefined): WebBoard | undefined =>
  webBoards.find((b) => b.path === path);

/**
 * This module seeds no state of its own and works on the store entry named `parla_board`.
 */
const board = (ctx: FakeContext) => ctx.store<ParlaBoardState>('parla_board');

export const nickname = (ctx: FakeContext, userId: number): string => writerNickname(ctx, userId);

/**
 * Puts the server's origin before a path such as `/a.png` and returns any other address unchanged.
 */
export function absolute(ctx: FakeContext, url: string): string {
  return url.startsWith('/') ? ctx.origin() + url : url;
}

/** The articles of a board as the list shows them: sorted, filtered by board device ids. */
export function listArticles(
  state: ParlaBoardState,
  code: string,
  sort: string,
  devices: readonly string[],
): BoardArticle[] {
  // The spread makes a new array, so the in-place sorts below leave the order of the store's map
  // alone.
  let list = [...state.articles.values()].filter((a) => a.board === code);
  if (devices.length > 0) {
    // One shared device is enough: with FENNO and TAMSIN asked for, an article that used only
    // TAMSIN stays. An article without a `reviewCategory` gives undefined, which is not true, so
    // any device filter drops it.
    list = list.filter((a) => a.reviewCategory?.deviceUseds.some((d) => devices.includes(d)) === true);
  }
  // Ties go to the higher id, which keeps the order fixed from one page request to the next: with
  // 5 likes each, 602 comes before 601. Every other sort value, known or not, means newest first.
  // Dates are compared as strings there, so `createdDate` needs a format whose text order is also
  // its time order.
  if (sort === 'POPULARITY_V2') list.sort((a, b) => b.likeCount - a.likeCount || b.id - a.id);
  else
    list.sort((a, b) =>
      a.createdDate < b.createdDate ? 1 : a.createdDate > b.createdDate ? -1 : b.id - a.id,
    );
  return list;
}

/**
 * Renders one card whose `data-*` attributes are the contract with the click handler in the page
 * script. The handler compares the flags with the text "true" and parses `data-images` as JSON, so
 * a renamed attribute or another format here has to be matched there. Escaping by `html` lets the
 * JSON's double quotes sit inside a quoted attribute.
 */
export function articleCard(
  ctx: FakeContext,
  article: BoardArticle,
  userId: number,
  popular: boolean,
  code: string,
) {
  // The cast needs a known board code, or reading `web.path` below throws. The data route checks
  // the code before it gets here.
  const web = boardOfCode(code) as WebBoard;
  // The button index counts through this joined list. With two pictures in `imageUrls` and one in
  // `afterImageUrls`, the last has index 2, and the script sends that as `selected` together with
  // the same list.
  const images = [...article.imageUrls, ...article.afterImageUrls].map((u) => absolute(ctx, u));
  // Plain strings are escaped on insertion, while nested `html` fragments go in as markup. The
  // rating is left out only for null, so a rating of 0 still shows.
  return html`<article class="card" data-testid="board_card_${article.id}" data-id="${article.id}"
  data-path="${web.path}/${article.id}" data-owner="${String(article.authorId === userId)}" data-popular="${String(popular)}"
  data-cafe24="${String(article.cafe24Review)}" data-images="${JSON.stringify(images)}">
  <button type="button" class="card-open" data-action="open">
    ${popular ? html`<span class="badge">Popular</span>` : ''}
    <span class="card-title">${article.title}</span>
    <span class="card-text">${article.content}</span>
    <span class="card-meta">${nickname(ctx, article.authorId)} · ♥ ${article.likeCount}${
      article.rating === null ? '' : html` · ★ ${article.rating}`
    }</span>
  </button>
  ${
    images.length === 0
      ? ''
      : html`<div class="card-pictures">${images.map(
          (src, i) =>
            html`<button type="button" class="card-picture" data-action="image" data-index="${i}"
  data-testid="board_picture_${article.id}_${i}" aria-label="Picture ${i + 1} of ${article.title}"><img src="${src}" alt="" width="88" height="88"></button>`,
        )}</div>`
  }
</article>`;
}

/**
 * Has neither `data-id` nor `data-action`, so the list's click handler ignores it and a care
 * question does not open from here.
 */
function careCard(question: CareQuestion) {
  return html`<article class="card" data-testid="board_care_${question.id}">
  <span class="card-title">${question.content}</span>
  <span class="card-meta">${question.answered ? 'Answered' : 'Waiting for an answer'}</span>
</article>`;
}

/**
 * In the script, `loading` allows one request at a time and `generation` tells old answers from
 * new ones. Say a request starts in generation 3 and the sort changes: `reload` moves to 4, clears
 * the list and calls `more`, which returns at once because a request is running. When the old
 * answer arrives, its number no longer matches, so it is dropped, and the `finally` block starts
 * page 0 of generation 4. A failed load sets `hasMore` to false, which stops further steps until
 * the next `reload`.
 */
function pageScript(): string {
  // After a 401 the script clears the token, posts `reissueAccessToken` and waits in
  // `tokenWaiters` until `sendInitialInfo` brings a new one; then it retries once with the same
  // query. The list stays as it is, because `choose` runs only while no country was known before.
  // This text is itself a template literal, so a backslash meant for the browser is written twice,
  // as in the pattern that strips the leading slash.
  return `
(() => {
  const boards = ${JSON.stringify(webBoards)};
  const perPage = ${postsPerPage};
  const post = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));
  const record = (kind, info) =>
    fetch('__bridge-test/received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 'board', kind, info }),
    });
  let accessToken = null;
  let country = '';
  let tokenWaiters = [];
  const params = new URLSearchParams(location.search);
  const startPath = (params.get('returnUrl') || '/').replace(/^\\//, '');
  let current = boards.find((b) => b.path === startPath) || boards[0];
  let sortKey = 'REGISTRATION';
  let deviceUseds = [];
  // The search's keywords: a post shows when its title or text holds one of them.
  let keywords = [];
  let page = 0;
  let hasMore = true;
  let loading = false;
  let generation = 0;
  const list = document.getElementById('list');
  const status = document.getElementById('status');

  const token = () => accessToken !== null ? Promise.resolve(accessToken) : new Promise((r) => tokenWaiters.push(r));

  function drawTabs() {
    const tabs = document.getElementById('tabs');
    tabs.replaceChildren();
    for (const b of boards) {
      if (b.code === 'medicalTalk' && country === 'JP') continue;
      const tab = document.createElement('button');
      tab.type = 'button';
      tab.className = 'tab';
      tab.dataset.testid = 'board_tab_' + b.code;
      tab.setAttribute('data-testid', 'board_tab_' + b.code);
      tab.setAttribute('role', 'tab');
      tab.setAttribute('aria-selected', String(b.code === current.code));
      tab.textContent = b.title;
      tab.addEventListener('click', () => choose(b));
      tabs.append(tab);
    }
  }

  function drawTools() {
    document.getElementById('sort').textContent = sortKey === 'POPULARITY_V2' ? 'Popular' : 'Latest';
    document.getElementById('sort').hidden = current.code === 'careTalk';
    const filter = document.getElementById('filter');
    filter.hidden = current.code !== 'review';
    filter.textContent = deviceUseds.length === 0 ? 'All devices' : deviceUseds.length === 1 ? '1 device' : deviceUseds.length + ' devices';
    document.getElementById('care').hidden = current.code !== 'careTalk';
    document.getElementById('events').hidden = current.code === 'careTalk';
  }

  function choose(b) {
    if (b.code === 'medicalTalk' && country === 'JP') b = boards[1];
    const changed = b !== current;
    current = b;
    if (changed) { sortKey = 'REGISTRATION'; deviceUseds = []; }
    post({ type: 'category', name: b.title, code: b.code });
    drawTabs();
    drawTools();
    reload();
  }

  function reload() {
    generation += 1;
    page = 0;
    hasMore = true;
    list.replaceChildren();
    status.textContent = '';
    more();
  }

  async function more() {
    // The first step waits for the app information: it carries the access token.
    if (loading || !hasMore || accessToken === null) return;
    loading = true;
    const mine = generation;
    try {
      const query = new URLSearchParams({ board: current.code, sort: sortKey, devices: deviceUseds.join(','), keywords: JSON.stringify(keywords), page: String(page) });
      let answer = await fetch('__board/posts?' + query, { headers: { authorization: await token() } });
      if (answer.status === 401) {
        accessToken = null;
        post({ type: 'reissueAccessToken' });
        answer = await fetch('__board/posts?' + query, { headers: { authorization: await token() } });
      }
      if (!answer.ok) throw new Error('status ' + answer.status);
      const body = await answer.json();
      if (mine !== generation) return;
      list.insertAdjacentHTML('beforeend', body.html);
      hasMore = body.hasMore;
      page += 1;
      list.dataset.count = String(list.querySelectorAll('.card').length);
      if (list.children.length === 0) status.textContent = 'No posts yet.';
    } catch (error) {
      if (mine !== generation) return;
      hasMore = false;
      status.textContent = 'The posts could not be loaded.';
      post({ type: 'dataError' });
    } finally {
      loading = false;
      // A board, sort or filter change while this step was on its way: load the new list. Else,
      // when the end of the list is still in sight, the next step.
      const end = document.getElementById('end').getBoundingClientRect();
      if (mine !== generation || (hasMore && end.top < innerHeight + 400)) more();
    }
  }

  new IntersectionObserver((entries) => {
    if (entries.some((e) => e.isIntersecting)) more();
  }, { rootMargin: '400px' }).observe(document.getElementById('end'));

  list.addEventListener('click', (event) => {
    const target = event.target.closest('[data-action]');
    const card = event.target.closest('article[data-id]');
    if (!target || !card) return;
    if (target.dataset.action === 'open') {
      post({
        type: 'navigation',
        path: card.dataset.path,
        id: Number(card.dataset.id),
        owner: card.dataset.owner === 'true',
        popular: card.dataset.popular === 'true',
        categoryName: current.title,
        categoryCode: current.code,
        cafe24Review: card.dataset.cafe24 === 'true',
      });
    } else if (target.dataset.action === 'image') {
      post({
        type: 'imageClick',
        selected: Number(target.dataset.index),
        images: JSON.parse(card.dataset.images),
        categoryCode: current.code,
        cafe24Review: card.dataset.cafe24 === 'true',
      });
    }
  });
  document.getElementById('sort').addEventListener('click', () => post({ type: 'sortClick', currentValue: sortKey }));
  document.getElementById('filter').addEventListener('click', () =>
    post({ type: 'filterClick', currentValue: { deviceUseds } }));
  document.getElementById('all-events').addEventListener('click', () => post({ type: 'openAllEvent' }));
  for (const link of document.querySelectorAll('[data-frame]')) {
    link.addEventListener('click', () => post(JSON.parse(link.dataset.frame)));
  }

  window.handlers = {
    sendInitialInfo(info) {
      accessToken = info.accessToken || '';
      const known = country;
      country = String(info.countryCode || '');
      record('init', { countryCode: country, locale: info.locale, hasAccessToken: accessToken !== '' });
      const waiting = tokenWaiters;
      tokenWaiters = [];
      for (const resolve of waiting) resolve(accessToken);
      if (known === '' ) choose(current);
    },
    sendFromGame(inGame) {
      document.body.dataset.inGame = String(inGame === true);
      record('sendFromGame', { inGame });
    },
    applySort(options) {
      sortKey = String(options.sortKey);
      record('applySort', { sortKey });
      drawTools();
      reload();
    },
    applyFilter(options) {
      deviceUseds = Array.isArray(options.deviceUseds) ? options.deviceUseds.map(String) : [];
      record('applyFilter', { deviceUseds });
      drawTools();
      reload();
    },
    refresh() {
      record('refresh');
      reload();
    },
    sendFilter(words) {
      keywords = Array.isArray(words) ? words.map(String) : [];
      record('sendFilter', { keywords });
      if (accessToken !== null) reload();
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
 * The `[hidden]` rule needs `!important`: `.events` and `.care` set `display: flex`, which would
 * otherwise override the attribute that the script toggles when the board changes.
 */
export const styles = `
  [hidden] { display: none !important; }
  body { margin: 0; font-family: sans-serif; color: #292828; background: #ffffff; }
  .tabs { display: flex; gap: 4px; overflow-x: auto; padding: 8px 12px; border-bottom: 1px solid #eaecee; }
  .tab { flex: none; padding: 8px 12px; border: 0; border-radius: 16px; background: #f4f6f9; color: #292828; font-size: 14px; }
  .tab[aria-selected="true"] { background: #292828; color: #ffffff; font-weight: 700; }
  .events { display: flex; gap: 8px; overflow-x: auto; padding: 12px; }
  .event { flex: none; display: flex; flex-direction: column; gap: 4px; width: 150px; padding: 0; border: 0; background: none; text-align: left; color: #292828; font-size: 12px; }
  .event img { width: 150px; height: 80px; border-radius: 8px; object-fit: cover; }
  .tools { display: flex; justify-content: space-between; gap: 8px; padding: 4px 12px; }
  .tool { padding: 6px 10px; border: 1px solid #dadee3; border-radius: 14px; background: #ffffff; color: #292828; font-size: 13px; }
  .care { display: flex; flex-wrap: wrap; gap: 8px; padding: 12px; }
  .care button { padding: 10px 12px; border: 1px solid #dadee3; border-radius: 8px; background: #fff7f9; color: #292828; font-size: 14px; }
  .list { padding: 0 12px 96px; }
  .card { display: flex; flex-direction: column; gap: 8px; padding: 14px 0; border-bottom: 1px solid #eaecee; }
  .card-open { display: flex; flex-direction: column; gap: 4px; padding: 0; border: 0; background: none; text-align: left; color: #292828; }
  .card-title { font-size: 15px; font-weight: 700; overflow-wrap: anywhere; }
  .card-text { font-size: 14px; color: #676b73; overflow-wrap: anywhere; }
  .card-meta { font-size: 12px; color: #676b73; }
  .badge { align-self: flex-start; padding: 2px 6px; border-radius: 4px; background: #c43952; color: #ffffff; font-size: 11px; font-weight: 700; }
  .card-pictures { display: flex; gap: 6px; }
  .card-picture { padding: 0; border: 0; background: none; }
  .card-picture img { display: block; width: 88px; height: 88px; border-radius: 8px; object-fit: cover; }
  .status { padding: 16px 12px; color: #676b73; font-size: 14px; }
  .end { height: 1px; }
`;

/**
 * `String` gives the markup because everything inserted here is available at once. A promise among
 * the values would make `html` return a promise, and the text would no longer be the page.
 */
function listPage(ctx: FakeContext): string {
  const banners = board(ctx).eventBanners;
  // Banners take these frames in turn by index modulo 3, so a fourth banner gets the first frame
  // and its test id again. The script posts whatever JSON stands in `data-frame`, so a new button
  // with that attribute needs no handler of its own.
  const strip = [
    { frame: { type: 'openBrowserApp', url: eventBrowserUrl }, testId: 'board_event_browser' },
    { frame: { type: 'vesoTvVideo', id: eventVideoId }, testId: 'board_event_video' },
    { frame: { type: 'openAllEvent' }, testId: 'board_event_all' },
  ];
  // `raw` keeps the CSS and script from being escaped, which would break their quotes; both are
  // built from this module's constants, not from user text. The inline script stands at the end of
  // the body because it looks up `list`, `status`, `end` and the buttons as soon as it runs. The
  // care section and the device filter start hidden, and `drawTools` shows them for their own
  // boards.
  return String(html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Parla board</title>
<script src="js/javascript_channel.js"></script>
<style>${raw(styles)}</style></head>
<body>
  <nav id="tabs" class="tabs" role="tablist" aria-label="Boards"></nav>
  <section id="events" class="events" aria-label="Events">
    ${banners.map((banner, i) => {
      const item = strip[i % strip.length] as (typeof strip)[number];
      return html`<button type="button" class="event" data-testid="${item.testId}" data-frame="${JSON.stringify(item.frame)}">
      <img src="${absolute(ctx, banner.imageUrl)}" alt="" width="150" height="80"><span>${banner.title}</span></button>`;
    })}
    <button type="button" id="all-events" class="tool" data-testid="board_all_events">All events</button>
  </section>
  <section id="care" class="care" hidden>
    <button type="button" data-testid="board_care_info" data-frame="${JSON.stringify({ type: 'careTalkInfo' })}">About 1:1 care</button>
    <button type="button" data-testid="board_my_questions" data-frame="${JSON.stringify({ type: 'myPost', code: 'careTalk' })}">My questions</button>
    <button type="button" data-testid="board_ask" data-frame="${JSON.stringify({ type: 'write', code: 'careTalk' })}">Ask a question</button>
  </section>
  <div class="tools">
    <button type="button" id="sort" class="tool" data-testid="board_sort" aria-label="Sort">Latest</button>
    <button type="button" id="filter" class="tool" data-testid="board_filter" aria-label="Filter by device" hidden>All devices</button>
  </div>
  <div id="list" class="list" data-testid="board_list"></div>
  <p id="status" class="status" data-testid="board_status" role="status"></p>
  <div id="end" class="end"></div>
  <script>${raw(pageScript())}</script>
</body></html>`);
}

export default defineRoutes({
  name: 'parla_web',
  register(ctx) {
    const web = ctx.services.web;
    // The app opens "{web server}/?returnUrl=…": the service's root with its trailing slash.
    ctx.root.get('/web/', (c) => {
      // A missing parameter and an empty one are treated alike.
      const returnUrl = c.req.query('returnUrl') ?? '';
      // The root without a list to return to is opened for an article: it waits for the redirect.
      if (returnUrl === '') return c.html(articleRootPage(ctx));
      // `/reviews` becomes `reviews` and is found, while `/nowhere` ends in a 404. The server only
      // checks the path here; the script reads `returnUrl` again to pick the tab to start on.
      if (returnUrl !== '' && boardOfPath(returnUrl.replace(/^\//, '')) === undefined) return c.notFound();
      return c.html(listPage(ctx));
    });
    // The page asks for `__board/posts` with a relative address, which resolves to this route only
    // because the page's own path ends in a slash.
    web.get('/__board/posts', (c) => {
      // Checked before any parameter, so a request without a valid token gets 401 whatever its
      // query says. The page takes that status as the sign to ask the app for a new token.
      const user = authorizedUser(ctx, c.req.header('authorization'));
      if (!user) return c.json({ error: 'unauthorized' }, 401);
      const code = c.req.query('board') ?? '';
      // Has to come before any card is drawn, since `articleCard` relies on a known code.
      if (boardOfCode(code) === undefined) return c.json({ error: 'unknown board' }, 400);
      // A missing page means 0. `abc` becomes NaN and fails the integer check, as does `1.5`, and
      // -1 fails the range check. A page past the end is accepted and gives empty markup with
      // `hasMore` false.
      const pageIndex = Number(c.req.query('page') ?? '0');
      if (!Number.isInteger(pageIndex) || pageIndex < 0) return c.json({ error: 'bad page' }, 400);
      const state = board(ctx);
      if (code === 'careTalk') {
        // Callers see only their own questions, in the order the store holds them. Sort, devices
        // and keywords have no effect on this board.
        const mine = [...state.care.values()].filter((q) => q.ownerId === user.authUserId);
        const slice = mine.slice(pageIndex * postsPerPage, (pageIndex + 1) * postsPerPage);
        // The comparison is strict so that a full last page ends the list: with 40 questions, page
        // 1 stops at 40, and 40 > 40 is false. With 45 it is true, and page 2 brings the last 5.
        return c.json({
          html: slice.map((q) => String(careCard(q))).join(''),
          hasMore: mine.length > (pageIndex + 1) * postsPerPage,
        });
      }
      // Splitting an empty string gives one empty entry; without the filter it would count as a
      // device and match no article that lacks an empty id.
      const devices = (c.req.query('devices') ?? '').split(',').filter((d) => d !== '');
      let keywords: string[] = [];
      try {
        // Keywords travel as JSON, so one may contain a comma, unlike the device ids above. Text
        // that does not parse gives a 400, while valid JSON that is not an array counts as no
        // keywords.
        const parsed: unknown = JSON.parse(c.req.query('keywords') ?? '[]');
        // Every text contains the empty string, so an empty keyword left in would let all posts
        // through.
        if (Array.isArray(parsed)) keywords = parsed.map(String).filter((k) => k !== '');
      } catch {
        return c.json({ error: 'bad keywords' }, 400);
      }
      // Keywords are applied before the slice below, so pages count matching posts only. Case is
      // ignored and one matching keyword is enough. Title and text are joined by a space, so "red
      // lamp" also matches a title ending in "Red" followed by a text starting with "lamp".
      const list = listArticles(state, code, c.req.query('sort') ?? 'REGISTRATION', devices).filter(
        (a) =>
          keywords.length === 0 ||
          keywords.some((k) => `${a.title} ${a.content}`.toLowerCase().includes(k.toLowerCase())),
      );
      // Holds article ids, so each card's badge needs just one lookup.
      const popular = new Set(code === 'review' ? state.popularReviews : state.popularMedicalTalks);
      const slice = list.slice(pageIndex * postsPerPage, (pageIndex + 1) * postsPerPage);
      // Each card is turned into text before joining, and the page inserts the result as markup,
      // so user text has to be escaped by this point.
      return c.json({
        html: slice
          .map((a) => String(articleCard(ctx, a, user.authUserId, popular.has(a.id), code)))
          .join(''),
        hasMore: list.length > (pageIndex + 1) * postsPerPage,
      });
    });
  },
});
