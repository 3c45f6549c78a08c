/*
 * Renders one board post on the server as an HTML fragment and serves a small page whose script
 * fetches that fragment and talks to the app. The page routes send only a shell; the script then
 * asks "/__board/article", where `articleAnswer` builds the markup and the "detail" message from
 * the same stored post. Buttons carry their message as JSON in "data-frame", which one click
 * listener in the page forwards. Posts, comments and care questions live in the "parla_board"
 * store, which this code reads and also changes, while likes per user and the silent switch sit in
 * its own store.
 */
import type { Context } from 'hono';
import { html, raw } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';
import { defineRoutes, type FakeContext, jsonBody } from '../context.ts';
import type { BoardArticle, BoardComment, CareQuestion } from '../fixtures/parla_seed.ts';
import { authorizedUser } from './auth.ts';
import { type ParlaBoardState, parlaAuthors, writerNickname, writerPicture } from './parla_board.ts';

/**
 * The board's article page on the "web" service: `/{board path}/{id}` shows one post, and the root
 * `/` (opened for pushes and links) waits for `window.handlers.sendAuthAndRedirect` and then shows
 * the post it names in place. The page reads the post from its data route with the access token of
 * `sendInitialInfo`; every user text goes through `hono/html`, so markup in a comment shows as text.
 *
 * It speaks the app's bridge: "detail" after each load (on the 1:1 care board with "isMoved",
 * "isChecked" and "title"), "dataError" for a post that is gone, "profile" (the author or a
 * commenter), "imageClick", "replyToComment", "editComment", "deleteComment" (own comments),
 * "reportComment" (others'), "navigation" (more posts of the board, the first one popular),
 * "vesoTvVideo" (editor articles), "write" (the care answer's "Ask another question") and
 * "gameMission" after a like. It offers `refresh` and `scrollToComment`. What the app called is
 * recorded like the board list's (GET /__control/web-pages/received, page "article").
 *
 * Control: `PUT /__control/parla/article-page` with `{"silent": true}` makes the page ignore the
 * redirect (nothing is ever shown or reported); `{}` ends it. `POST /__control/parla/bulk-comments`
 * with `{"articleId": 601, "count": 500}` adds that many comments (benchmarks).
 */

/** The web paths of the article boards, with their codes and titles. */
export const articleBoards = [
  { code: 'medicalTalk', path: 'medical-talks', title: 'Medical talks' },
  { code: 'review', path: 'reviews', title: 'Reviews' },
  { code: 'editorTalk', path: 'editor-talks', title: "Editor's picks" },
  { code: 'careTalk', path: 'care-talks', title: '1:1 care' },
  { code: 'freeTalk', path: 'free-talks', title: 'Free talk' },
] as const;
/**
 * One of the rows above, with its literal code and path. The same rows feed the route pattern and
 * the page script, so a new board needs its row there first.
 */
type ArticleBoard = (typeof articleBoards)[number];

/** The video the editor articles link to. */
export const articleVideoId = 'cv-03';
/** Related posts listed under a post. */
const relatedCount = 3;

interface ArticlePageState {
  /**
   * Written into the root page when it is rendered, so a change reaches an open page only after it
   * is loaded again.
   */
  silent: boolean;
  /** Likes by user id: the article ids each user liked. */
  readonly likes: Map<number, Set<number>>;
}

const pageState = (ctx: FakeContext) => ctx.store<ArticlePageState>('parla_article_web');
/**
 * Shared with the board's own module: a like or a bulk comment made here changes the same objects
 * that module works on.
 */
const board = (ctx: FakeContext) => ctx.store<ParlaBoardState>('parla_board');

/**
 * Codes arrive from the query string, so an unknown one gives undefined and the caller must answer
 * for it.
 */
const boardOfCode = (code: string | undefined): ArticleBoard | undefined =>
  articleBoards.find((b) => b.code === code);
const boardOfPath = (path: string | undefined): ArticleBoard | undefined =>
  articleBoards.find((b) => b.path === path);

const nicknameOf = (ctx: FakeContext, userId: number) => writerNickname(ctx, userId);

/** Every third author carries the talker badge; the editors carry theirs. */
function badgeOf(userId: number) {
  // User id 0 stands for the editors, who are not looked up in `parlaAuthors`.
  if (userId === 0) return html`<span class="badge editor">Editor</span>`;
  const index = parlaAuthors.findIndex((a) => a.id === userId);
  // Goes by position in the list, not by id: positions 0, 3 and 6 get the badge. An id that is not
  // in the list has index -1 and gets none.
  if (index >= 0 && index % 3 === 0) return html`<span class="badge talker">Veso talker</span>`;
  return '';
}

/**
 * Puts the server's origin before a path that starts with a slash and leaves other addresses
 * alone. The picture addresses also travel to the app inside "imageClick", where there is no page
 * to resolve a bare path against.
 */
function absolute(ctx: FakeContext, url: string): string {
  return url.startsWith('/') ? ctx.origin() + url : url;
}

const avatarOf = (ctx: FakeContext, userId: number) => writerPicture(ctx, userId);

/**
 * The JSON lands in a double-quoted attribute. The `html` template escapes its quotes, the browser
 * decodes them when the script reads `dataset.frame`, and `JSON.parse` gets the original text
 * back; inserting it with `raw` would end the attribute at the first quote.
 */
const frame = (value: Record<string, unknown>) => JSON.stringify(value);

/**
 * Shared by the post and its comments; `testId` tells the two apart. A writer without a picture
 * gets an empty placeholder of the same size, so names stay aligned.
 */
function authorButton(ctx: FakeContext, userId: number, testId: string) {
  const avatar = avatarOf(ctx, userId);
  const picture =
    avatar === null
      ? html`<span class="avatar blank" aria-hidden="true"></span>`
      : html`<img class="avatar" src="${avatar}" alt="" width="32" height="32">`;
  // The editors have no profile to open.
  if (userId === 0)
    return html`<span class="author">${picture}<span class="name">${nicknameOf(ctx, userId)}</span>${badgeOf(userId)}</span>`;
  return html`<button type="button" class="author" data-testid="${testId}" data-frame="${frame({ type: 'profile', id: userId })}">
  ${picture}<span class="name">${nicknameOf(ctx, userId)}</span>${badgeOf(userId)}</button>`;
}

/**
 * Each button carries the whole list plus its own position, so the app can open a gallery from any
 * of them. With three pictures, the second one sends `selected: 1` and all three addresses.
 */
function pictures(ctx: FakeContext, urls: readonly string[], what: string) {
  if (urls.length === 0) return '';
  const images = urls.map((u) => absolute(ctx, u));
  return html`<div class="pictures">${images.map(
    (src, i) =>
      html`<button type="button" class="picture" data-testid="article_picture_${i}" aria-label="Picture ${i + 1} of ${what}"
  data-frame="${frame({ type: 'imageClick', selected: i, images })}"><img src="${src}" alt="" width="104" height="104"></button>`,
  )}</div>`;
}

/**
 * Draws a comment and, by calling itself, its replies. The nested call passes an empty list, so
 * threads are two levels deep at most. The return type has to be written out because TypeScript
 * cannot infer it for a function that uses its own result.
 */
function commentView(
  ctx: FakeContext,
  comment: BoardComment,
  userId: number,
  replies: readonly BoardComment[],
): HtmlEscapedString | Promise<HtmlEscapedString> {
  // Decides the actions below: edit and delete for the reader's own comment, report for someone
  // else's.
  const mine = comment.authorId === userId;
  // A `taggedUserId` of 0 means nobody is tagged.
  const tagged = comment.taggedUserId === 0 ? null : nicknameOf(ctx, comment.taggedUserId);
  // A reply replies within its thread: the thread's top comment stays the parent.
  const parent = comment.parentReplyId === 0 ? comment.replyId : comment.parentReplyId;
  // The tag names the author of the comment being answered, even when the parent is another
  // comment. Answering reply 3005 in the thread of 3001 sends parent 3001 and the author of 3005.
  const reply = {
    type: 'replyToComment',
    parentReplyId: parent,
    taggedUserId: comment.authorId,
    taggedUserNickname: nicknameOf(ctx, comment.authorId),
  };
  // "data-comment-id" is what the page script searches for when the app asks to scroll to a
  // comment. The edit message carries the stored text and tag, so the app can fill its editor
  // without another request.
  return html`<div class="${comment.parentReplyId === 0 ? 'comment' : 'comment reply'}" data-comment-id="${comment.replyId}" data-testid="comment_${comment.replyId}">
  ${authorButton(ctx, comment.authorId, `comment_author_${comment.replyId}`)}
  <p class="comment-text">${tagged === null ? '' : html`<span class="tag">@${tagged}</span> `}${comment.content}</p>
  <div class="comment-actions">
    <button type="button" data-testid="comment_reply_${comment.replyId}" data-frame="${frame(reply)}">Reply</button>
    ${
      mine
        ? html`<button type="button" data-testid="comment_edit_${comment.replyId}" data-frame="${frame({ type: 'editComment', id: comment.replyId, content: comment.content, taggedUserId: comment.taggedUserId })}">Edit</button>
    <button type="button" data-testid="comment_delete_${comment.replyId}" data-frame="${frame({ type: 'deleteComment', id: comment.replyId })}">Delete</button>`
        : html`<button type="button" data-testid="comment_report_${comment.replyId}" data-frame="${frame({ type: 'reportComment', id: comment.replyId, userId: comment.authorId })}">Report</button>`
    }
  </div>
  ${replies.map((r) => commentView(ctx, r, userId, []))}
</div>`;
}

/**
 * Splits the post's comments into threads: entries with parent 0 are drawn in stored order, each
 * with the replies that name it as parent. The count covers both levels, so two comments with
 * three replies between them show as 5.
 */
function commentsView(ctx: FakeContext, state: ParlaBoardState, articleId: number, userId: number) {
  const all = state.comments.filter((c) => c.articleId === articleId);
  const tops = all.filter((c) => c.parentReplyId === 0);
  return html`<section class="comments" aria-label="Comments" data-testid="article_comments" data-count="${all.length}">
  <h2 class="section-title">Comments ${all.length}</h2>
  ${tops.length === 0 ? html`<p class="empty">No comments yet. Be the first!</p>` : ''}
  ${tops.map((top) =>
    commentView(
      ctx,
      top,
      userId,
      all.filter((c) => c.parentReplyId === top.replyId),
    ),
  )}
</section>`;
}

/**
 * Picks up to three other posts of the same board, the most liked first and the lower id first on
 * a tie. Posts 605, 604 and 602 with 9, 12 and 12 likes come out as 602, 604, 605, and 602 is the
 * one marked popular. The spread copies the map's values, so sorting leaves the stored order
 * alone.
 */
function relatedView(state: ParlaBoardState, article: BoardArticle, web: ArticleBoard, userId: number) {
  const others = [...state.articles.values()]
    .filter((a) => a.board === article.board && a.id !== article.id)
    .sort((a, b) => b.likeCount - a.likeCount || a.id - b.id)
    .slice(0, relatedCount);
  if (others.length === 0) return '';
  return html`<section class="related" aria-label="More posts">
  <h2 class="section-title">More posts</h2>
  ${others.map(
    (other, i) =>
      html`<button type="button" class="related-post" data-testid="related_${other.id}" data-frame="${frame({
        type: 'navigation',
        path: `${web.path}/${other.id}`,
        id: other.id,
        owner: other.authorId === userId,
        popular: i === 0,
        categoryName: web.title,
        categoryCode: web.code,
      })}">${other.title}</button>`,
  )}
</section>`;
}

function articleView(
  ctx: FakeContext,
  article: BoardArticle,
  web: ArticleBoard,
  userId: number,
  liked: boolean,
) {
  const state = board(ctx);
  // One list for both sets, so picture positions run on: after two pictures in `imageUrls`, the
  // first of `afterImageUrls` is number 2.
  const images = [...article.imageUrls, ...article.afterImageUrls];
  // Kept on the like button as "data-like"; the script sends it as the detail of "gameMission"
  // once a like is accepted. Boards other than reviews share the second name.
  const likeMission = article.board === 'review' ? 'like_b_and_a_review' : 'like_medical_talk';
  return html`<article class="post" data-testid="article_post" data-id="${article.id}">
  ${authorButton(ctx, article.authorId, 'article_author')}
  <h1 class="title">${article.title}</h1>
  ${article.rating === null ? '' : html`<p class="meta">★ ${article.rating}${article.reviewCategory ? html` · ${article.reviewCategory.deviceUseds.join(', ')}` : ''}</p>`}
  <p class="content">${article.content}</p>
  ${pictures(ctx, images, article.title)}
  ${
    article.board === 'editorTalk'
      ? html`<button type="button" class="video" data-testid="article_video" data-frame="${frame({ type: 'vesoTvVideo', id: articleVideoId })}">Watch the video</button>`
      : ''
  }
  <button type="button" class="like" data-testid="article_like" data-like="${likeMission}" aria-pressed="${String(liked)}">♥ <span class="like-count">${article.likeCount}</span></button>
</article>
${commentsView(ctx, state, article.id, userId)}
${relatedView(state, article, web, userId)}`;
}

/**
 * A care question has no author line, likes, comments or related posts. Until there is an answer
 * text, a standard sentence takes its place.
 */
function careView(ctx: FakeContext, question: CareQuestion) {
  return html`<article class="post" data-testid="article_post" data-id="${question.id}">
  <h1 class="title">My question</h1>
  <p class="content">${question.content}</p>
  ${pictures(ctx, question.imageUrls, 'my question')}
</article>
<section class="answer" aria-label="Answer" data-testid="care_answer">
  <h2 class="section-title">Answer of the care team</h2>
  <p class="content">${question.answer ?? 'Our care team answers within two working days.'}</p>
  <button type="button" class="write" data-testid="article_write_care" data-frame="${frame({ type: 'write', code: 'careTalk' })}">Ask another question</button>
</section>`;
}

/** The post as the page shows it, and its "detail" message; null when it is gone (or not the user's question). */
function articleAnswer(
  ctx: FakeContext,
  web: ArticleBoard,
  id: number,
  userId: number,
): { html: string; detail: Record<string, unknown> } | null {
  const state = board(ctx);
  if (web.code === 'careTalk') {
    const question = state.care.get(id);
    // Someone else's question gives the same null as a missing one, so the route answers 404 for
    // both.
    if (!question || question.ownerId !== userId) return null;
    const moved = question.movedFromArticleId !== null;
    // A moved question shows the title of the post it came from, or its own text once that post is
    // deleted. The inner `?? 0` only satisfies the type, since the id is not null when `moved` is
    // true.
    const movedTitle = moved
      ? (state.articles.get(question.movedFromArticleId ?? 0)?.title ?? question.content)
      : '';
    // `String()` works because every value in the templates is ready at once. If one were a
    // promise, the template would return a promise too, and the page would show "[object
    // Promise]".
    return {
      html: String(careView(ctx, question)),
      detail: {
        type: 'detail',
        categoryName: web.title,
        owner: true,
        cafe24Review: false,
        isAnswered: question.answered,
        isMoved: moved,
        isChecked: question.moveChecked,
        title: movedTitle,
      },
    };
  }
  const article = state.articles.get(id);
  // The board must match as well as the id: medical talk 601 requested under the review code
  // counts as gone.
  if (!article || article.board !== web.code) return null;
  // Likes are kept per user, and a user who never liked anything has no set yet, which reads as
  // not liked.
  const liked = pageState(ctx).likes.get(userId)?.has(id) ?? false;
  return {
    html: String(articleView(ctx, article, web, userId, liked)),
    detail: {
      type: 'detail',
      categoryName: web.title,
      owner: article.authorId === userId,
      cafe24Review: article.cafe24Review,
      isAnswered: false,
    },
  };
}

/**
 * Builds the script that loads and shows the post. `load` takes a new `generation` number and
 * checks it after each answer, so a late one is dropped: if the app redirects to 601 and then to
 * 602, the answer for 601 holds number 1 while the counter is at 2. Requests wait in `token` until
 * `sendInitialInfo` has delivered one. A 401 discards the token, posts "reissueAccessToken" and
 * waits for the next delivery before a single retry; a second 401 ends in the "could not be
 * loaded" text.
 */
function pageScript(target: { code: string; id: number } | null): string {
  // `sendInitialInfo` starts a load itself only while none has begun; later calls just release the
  // waiting requests, even when the token is empty, because only null means "not delivered yet". A
  // comment that is not on the page yet is remembered in `scrollTo` and looked up again after the
  // post is drawn. Clicks are handled on `main` because each load replaces everything inside it,
  // and listeners on the buttons would be lost. Taking a like back updates the button but sends no
  // "gameMission".
  return `
(() => {
  const boards = ${JSON.stringify(articleBoards)};
  const post = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));
  const record = (kind, info) =>
    fetch('/web/__bridge-test/received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 'article', kind, info }),
    });
  let accessToken = null;
  let waiters = [];
  let target = ${JSON.stringify(target)};
  let scrollTo = 0;
  let generation = 0;
  const main = document.getElementById('article');
  const status = document.getElementById('status');
  const token = () => accessToken !== null ? Promise.resolve(accessToken) : new Promise((r) => waiters.push(r));

  async function load() {
    if (target === null) return;
    const mine = ++generation;
    status.textContent = 'Loading…';
    try {
      const query = new URLSearchParams({ board: target.code, id: String(target.id) });
      let answer = await fetch('/web/__board/article?' + query, { headers: { authorization: await token() } });
      if (answer.status === 401) {
        accessToken = null;
        post({ type: 'reissueAccessToken' });
        answer = await fetch('/web/__board/article?' + query, { headers: { authorization: await token() } });
      }
      if (mine !== generation) return;
      if (answer.status === 404) {
        main.replaceChildren();
        status.textContent = 'This post no longer exists.';
        post({ type: 'dataError' });
        return;
      }
      if (!answer.ok) throw new Error('status ' + answer.status);
      const body = await answer.json();
      if (mine !== generation) return;
      main.innerHTML = body.html;
      status.textContent = '';
      post(body.detail);
      if (scrollTo !== 0) { const id = scrollTo; scrollTo = 0; scrollToComment(id); }
    } catch (error) {
      if (mine !== generation) return;
      status.textContent = 'The post could not be loaded.';
    }
  }

  function scrollToComment(id) {
    const comment = document.querySelector('[data-comment-id="' + Number(id) + '"]');
    if (!comment) { scrollTo = Number(id); return; }
    for (const old of document.querySelectorAll('.comment.highlight')) old.classList.remove('highlight');
    comment.classList.add('highlight');
    comment.scrollIntoView({ block: 'center' });
  }

  main.addEventListener('click', async (event) => {
    const like = event.target.closest('[data-like]');
    if (like) {
      const answer = await fetch('/web/__board/like?' + new URLSearchParams({ board: target.code, id: String(target.id) }), {
        method: 'POST', headers: { authorization: await token() },
      });
      if (!answer.ok) return;
      const body = await answer.json();
      like.setAttribute('aria-pressed', String(body.liked));
      like.querySelector('.like-count').textContent = String(body.likeCount);
      if (body.liked) post({ type: 'gameMission', detail: like.dataset.like });
      return;
    }
    const button = event.target.closest('[data-frame]');
    if (button) post(JSON.parse(button.dataset.frame));
  });

  window.handlers = {
    sendInitialInfo(info) {
      accessToken = info.accessToken || '';
      record('init', { hasAccessToken: accessToken !== '' });
      const waiting = waiters;
      waiters = [];
      for (const resolve of waiting) resolve(accessToken);
      if (target !== null && generation === 0) load();
    },
    sendAuthAndRedirect(options) {
      const nav = (options && options.navInfo) || {};
      record('redirect', {
        hasToken: typeof options.token === 'string' && options.token !== '',
        navTarget: nav.navTarget, category: nav.category, id: nav.id, commentId: nav.commentId,
      });
      if (document.body.dataset.silent === 'true') return;
      const web = boards.find((b) => b.code === nav.category);
      if (!web || !Number.isInteger(nav.id)) { post({ type: 'dataError' }); return; }
      target = { code: web.code, id: nav.id };
      scrollTo = Number(nav.commentId) || 0;
      load();
    },
    scrollToComment(id) {
      record('scrollToComment', { id });
      scrollToComment(id);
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

/**
 * Some rules carry behavior: the status line disappears when the script empties its text,
 * `pre-line` keeps the line breaks of a post, and the child selector on `.highlight` marks the
 * comment itself without its replies.
 */
const styles = `
  body { margin: 0; font-family: sans-serif; color: #292828; background: #ffffff; }
  main { padding: 12px 16px 24px; }
  .status { margin: 0; padding: 12px 16px; color: #676b73; font-size: 14px; }
  .status:empty { display: none; }
  .post { display: flex; flex-direction: column; gap: 10px; padding-bottom: 16px; border-bottom: 8px solid #f3f4f8; }
  .author { display: inline-flex; align-items: center; gap: 8px; padding: 0; border: 0; background: none; color: #292828; font-size: 14px; font-weight: 700; text-align: left; }
  .avatar { width: 32px; height: 32px; border-radius: 16px; object-fit: cover; background: #eaecee; }
  .badge { padding: 2px 6px; border-radius: 8px; background: #fff0f3; color: #c43952; font-size: 11px; }
  .title { margin: 0; font-size: 18px; overflow-wrap: anywhere; }
  .meta { margin: 0; color: #676b73; font-size: 13px; }
  .content { margin: 0; font-size: 15px; line-height: 1.5; overflow-wrap: anywhere; white-space: pre-line; }
  .pictures { display: flex; gap: 8px; overflow-x: auto; }
  .picture { flex: none; padding: 0; border: 0; background: none; }
  .picture img { display: block; width: 104px; height: 104px; border-radius: 8px; object-fit: cover; }
  .video, .write, .like { align-self: flex-start; padding: 8px 12px; border: 1px solid #dadee3; border-radius: 16px; background: #ffffff; color: #292828; font-size: 14px; }
  .like[aria-pressed="true"] { border-color: #c43952; color: #c43952; }
  .section-title { margin: 16px 0 8px; font-size: 15px; }
  .empty { color: #676b73; font-size: 14px; }
  .comment { display: flex; flex-direction: column; gap: 6px; padding: 12px 0; border-bottom: 1px solid #eaecee; }
  .comment.reply { margin-left: 24px; padding-bottom: 0; border-bottom: 0; }
  .comment.highlight > .comment-text { background: #fff0f3; }
  .comment-text { margin: 0; font-size: 14px; line-height: 1.45; overflow-wrap: anywhere; }
  .tag { color: #c43952; font-weight: 700; }
  .comment-actions { display: flex; gap: 4px; }
  .comment-actions button { padding: 4px 8px; border: 0; background: none; color: #676b73; font-size: 13px; }
  .answer { padding: 12px 0; display: flex; flex-direction: column; gap: 10px; }
  .related { display: flex; flex-direction: column; gap: 4px; }
  .related-post { padding: 10px 0; border: 0; border-bottom: 1px solid #eaecee; background: none; color: #292828; font-size: 14px; text-align: left; overflow-wrap: anywhere; }
`;

/**
 * Builds the shell; a null target leaves it blank until the app redirects. The styles and the
 * script go in through `raw`, because escaped quotes would break them. What enters the script is
 * therefore limited to a code from `articleBoards` and a whole number. The script stands at the
 * end of the body since it looks up "status" and "article" as soon as it runs.
 */
function page(target: { code: string; id: number } | null, silent: boolean): string {
  return String(html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Parla article</title>
<script src="/web/js/javascript_channel.js"></script>
<style>${raw(styles)}</style></head>
<body data-silent="${String(silent)}">
  <p id="status" class="status" role="status" data-testid="article_status"></p>
  <main id="article" data-testid="article_page"></main>
  <script>${raw(pageScript(target))}</script>
</body></html>`);
}

/** The root page: waits for the app's redirect. */
export function articleRootPage(ctx: FakeContext): string {
  return page(null, pageState(ctx).silent);
}

export default defineRoutes<ArticlePageState>({
  name: 'parla_article_web',
  // A function, so every seeding starts with its own empty map instead of sharing one.
  seed: () => ({ silent: false, likes: new Map() }),
  register(ctx) {
    const web = ctx.services.web;
    // Undefined when the header does not lead to a user; both data routes turn that into a 401.
    const userOf = (c: Context) => authorizedUser(ctx, c.req.header('authorization'))?.authUserId;
    // Reads the board and id both data routes take. Text such as "abc" becomes NaN and gives
    // undefined, while a missing id becomes 0, passes as a whole number and is left to the lookup.
    const targetOf = (c: Context) => {
      const boardOf = boardOfCode(c.req.query('board'));
      const id = Number(c.req.query('id') ?? '');
      return boardOf && Number.isInteger(id) ? { web: boardOf, id } : undefined;
    };

    // "/{board path}/{id}"; a doubled slash after the server ("//reviews/12") is the same page.
    const boardPaths = articleBoards.map((b) => b.path).join('|');
    // Pages opened by path are never silent; the switch concerns the root page alone. The post
    // itself is not checked here, so a deleted one still gets a page, which then learns of the 404
    // from the data route.
    const show = (c: Context) => {
      const webBoard = boardOfPath(c.req.param('board'));
      const id = Number(c.req.param('id'));
      if (!webBoard || !Number.isInteger(id)) return c.notFound();
      return c.html(page({ code: webBoard.code, id }, false));
    };
    // The pattern admits only the known board paths and digits, so "/nowhere/601" does not reach
    // `show`.
    web.get(`/:board{${boardPaths}}/:id{[0-9]+}`, show);
    web.get(`//:board{${boardPaths}}/:id{[0-9]+}`, show);

    // The script tells the statuses apart: 401 makes it ask for a new token, 404 makes it send
    // "dataError", and any other failure only changes the status text.
    web.get('/__board/article', (c) => {
      const userId = userOf(c);
      if (userId === undefined) return c.json({ error: 'unauthorized' }, 401);
      const target = targetOf(c);
      if (!target) return c.json({ error: 'unknown post' }, 400);
      const answer = articleAnswer(ctx, target.web, target.id, userId);
      return answer === null ? c.json({ error: 'the post does not exist' }, 404) : c.json(answer);
    });

    web.post('/__board/like', (c) => {
      const userId = userOf(c);
      if (userId === undefined) return c.json({ error: 'unauthorized' }, 401);
      const target = targetOf(c);
      const article = target ? board(ctx).articles.get(target.id) : undefined;
      // An unknown board, a missing post and a post of another board all answer 404, before any
      // like is recorded.
      if (!article || article.board !== target?.web.code)
        return c.json({ error: 'the post does not exist' }, 404);
      const likes = pageState(ctx).likes;
      const mine = likes.get(userId) ?? new Set<number>();
      // Stores the set before the toggle, so a first like is kept; for a known user this puts the
      // same set back.
      likes.set(userId, mine);
      // Each call flips the state: a post at 5 goes to 6 on the first call and back to 5 on the
      // second. The set and the count have to change together, or the button and the number would
      // disagree.
      const liked = !mine.has(article.id);
      if (liked) mine.add(article.id);
      else mine.delete(article.id);
      // Changes the stored post itself, so the new count also affects the order of related posts.
      // It never drops below 0.
      article.likeCount = Math.max(0, article.likeCount + (liked ? 1 : -1));
      return c.json({ liked, likeCount: article.likeCount });
    });

    // Adds top-level comments to an existing post. Without a body it adds 500 to post 601.
    ctx.root.post('/__control/parla/bulk-comments', async (c) => {
      const body = (await jsonBody(c)) as { articleId?: unknown; count?: unknown } | undefined;
      const articleId = Number(body?.articleId ?? 601);
      const count = Number(body?.count ?? 500);
      const state = board(ctx);
      if (!state.articles.has(articleId)) return c.json({ error: 'no such article' }, 404);
      // Checked before the loop, so a refused request adds nothing.
      if (!Number.isInteger(count) || count < 1 || count > 5000)
        return c.json({ error: 'count 1..5000' }, 400);
      for (let i = 0; i < count; i++) {
        // Goes round the author list, so the comments are spread evenly and some can belong to the
        // signed-in user if that user is listed.
        const author = parlaAuthors[i % parlaAuthors.length] as (typeof parlaAuthors)[number];
        // Ids come from the board's own counter, which keeps them distinct from those already
        // handed out. The date is UTC, cut after the seconds, without milliseconds or zone.
        state.comments.push({
          replyId: state.nextReplyId++,
          articleId,
          parentReplyId: 0,
          authorId: author.id,
          content: `Benchmark comment ${i + 1}`,
          taggedUserId: 0,
          createdDate: new Date().toISOString().slice(0, 19),
          likeCount: 0,
        });
      }
      // Counts all comments of the post, including those that were there before.
      return c.json({ ok: true, comments: state.comments.filter((r) => r.articleId === articleId).length });
    });
    ctx.root.put('/__control/parla/article-page', async (c) => {
      const body = (await jsonBody(c)) as { silent?: unknown } | undefined;
      // Only a literal `true` switches it on; `{}`, a missing body or the text "true" switches it
      // off.
      pageState(ctx).silent = body?.silent === true;
      return c.json({ ok: true, silent: pageState(ctx).silent });
    });
  },
});
