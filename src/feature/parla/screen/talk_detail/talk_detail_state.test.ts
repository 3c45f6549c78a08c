/*
 * Drives a TalkDetailState with fake services and checks what it does in answer to page messages,
 * taps, load errors and timers. The setup function builds the state over recorders: services
 * append a line to one shared log, scripts and posted comments go into their own lists, and time
 * moves when a test fires a timer or advances the clock. Tests feed page messages in through send,
 * which wraps them as JSON from the board's origin, then compare the log or the state's public
 * fields. Each setup call has its own log, timers and counters, so two screens in one test don't
 * mix.
 */
import { describe, expect, it, vi } from 'vitest';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { GameMission } from '../../../game/index.ts';
import type { UserProfile } from '../../../user_setting/index.ts';
import { BoardType } from '../../constant/board_type.ts';
import type { ParlaCommentItem } from '../../model/parla_comment_item.ts';
import type { TalkDetailArgs } from '../../model/talk_detail_args.ts';
import { sendAuthAndRedirectScript } from './talk_detail_scripts.ts';
import {
  type ArticleMenuEntry,
  movedTitle,
  type TalkDetailBoard,
  type TalkDetailDeps,
  TalkDetailState,
} from './talk_detail_state.ts';

/**
 * The server address carries a base path while the origin below doesn't. Page addresses are built
 * from the first; message origins and the origin demanded for the token script are compared with
 * the second, so the two constants can't be swapped.
 */
const webServer = 'https://board.example.com/web';
const origin = 'https://board.example.com';

/**
 * Defaults describe someone else's medical talk, opened normally and without a redirect. Tests
 * override single members, so changing a value here shifts expectations such as the id 601 and the
 * from value "normal" that appear in logged lines.
 */
const baseArgs: TalkDetailArgs = {
  path: 'medical-talks/601',
  categoryName: '',
  boardType: BoardType.medicalTalk,
  articleId: 601,
  commentId: 0,
  owner: false,
  from: 'normal',
  cafe24Review: false,
  screenName: '',
  isRedirect: false,
};

/**
 * Taken from the constructor's second parameter, so the fake follows that signature. It admits
 * null, which setup uses by default for a screen opened without a mission.
 */
type Mission = ConstructorParameters<typeof TalkDetailState>[1];

/**
 * Builds a mission provider that notes its calls in order, with the guide text included in the
 * entry. The cast is needed because just the members used here are supplied; code that reaches for
 * another one would find undefined.
 */
function fakeMission(gameMission: GameMission, complete = false) {
  const calls: string[] = [];
  const provider = {
    missionInfo: { gameMission, complete },
    missionComplete: async () => void calls.push('complete'),
    setMissionNormalGuideText: (text: string) => void calls.push(`guide ${text}`),
    setLeftSecondsGuideText: () => void calls.push('countdown'),
  } as unknown as NonNullable<Mission>;
  return { provider, calls };
}

/** A screen with every service recorded; `over` replaces some. */
function setup(
  args: Partial<TalkDetailArgs> = {},
  over: Partial<TalkDetailDeps> = {},
  mission: Mission = null,
  boardOver: Partial<TalkDetailBoard> = {},
) {
  // One list for nearly all services, so a test can check order across them, such as a toast
  // before a close. Tests select lines by their first word, which makes the wording of each entry
  // part of the expectations.
  const log: string[] = [];
  // Timers never run by themselves. A record keeps its callback, its delay and whether it is still
  // pending; fire picks records by delay and clearTimer turns them off.
  const timers: { run: () => void; ms: number; live: boolean }[] = [];
  const scripts: { script: string; requireOrigin?: string }[] = [];
  const posted: ParlaCommentItem[] = [];
  let menu: readonly ArticleMenuEntry[] = [];
  // Stands for the number of open detail screens, starting with one already open. Entering adds
  // one, leaving takes one away, and pushing is allowed below five: at 4 another screen fits, at 5
  // it doesn't.
  let depth = 1;
  let now = 1_000;
  let focused = false;
  const deps: TalkDetailDeps = {
    mounted: () => true,
    webServer: () => webServer,
    // The apostrophe is deliberate test data: it would end a single-quoted script string, whereas
    // JSON puts the token in double quotes and leaves the apostrophe as it is.
    token: () => "tok'en",
    allowLoopbackHttp: false,
    communityEnabled: () => true,
    detailCount: {
      enter: () => {
        depth += 1;
      },
      exit: () => {
        depth -= 1;
      },
      canPush: () => depth < 5,
    },
    board: {
      // Keeps the whole item so that tests can look at the reply target. The returned id 77 is
      // what the later scroll script must contain, which proves the scroll uses the server's
      // answer and not an id from the page.
      createParlaReply: async (item) => {
        posted.push(item);
        return { replyId: 77, challengeMissionResponse: null };
      },
      deleteParlaReply: async (id) => {
        log.push(`deleteReply ${id}`);
        return true;
      },
      deleteMedicalTalk: async (id) => {
        log.push(`delete medicalTalk ${id}`);
        return true;
      },
      deleteFreeTalk: async (id) => {
        log.push(`delete freeTalk ${id}`);
        return true;
      },
      deleteReview: async (id) => {
        log.push(`delete review ${id}`);
        return true;
      },
      deleteCareTalk: async (id) => {
        log.push(`delete careTalk ${id}`);
        return true;
      },
      checkMoveToCareTalk: async (id) => void log.push(`check ${id}`),
      getMedicalTalkById: async () => ({ title: 'T', content: 'C', imageUrls: ['i1', 'i2'] }),
      getFreeTalkById: async () => ({ title: 'F', content: 'FC', imageUrls: [] }),
      getReviewById: async () => ({ content: 'R', imageUrls: ['b1'] }),
      getEditorTalkById: async () => ({ content: 'E', imageUrls: null }),
      ...boardOver,
    },
    getUserProfile: async (id) => ({ id, vesoNickname: 'Mina' }) as unknown as UserProfile,
    getGameFriendInfo: async () => ({ status: { name: 'none' } as never, isVesoFriendUser: true }),
    storeLog: (id, parameters) => void log.push(`log ${id} ${JSON.stringify(parameters)}`),
    sendEventFromWeb: () => void log.push('web event'),
    showToast: (text) => void log.push(`toast ${text}`),
    // Returns the key itself, with arguments in brackets, so expectations don't depend on a
    // language: a key with the argument "Ten chars!" becomes key(Ten chars!).
    translate: (key, a) => (a === undefined ? key : `${key}(${a.join(',')})`),
    processWeightedTask: (task) => task(),
    showLoading: () => void log.push('loading on'),
    hideLoading: () => void log.push('loading off'),
    alert: async (title, message) => void log.push(`alert ${title}${message ? ` / ${message}` : ''}`),
    confirm: async (title, message) => {
      log.push(`confirm ${title} / ${message}`);
      return true;
    },
    // Declines by default. A test whose profile request fails each time would otherwise be asked
    // and load again without end; the retry test overrides this with true and lets the second
    // request succeed.
    retryDialog: async (message) => {
      log.push(`retry? ${message}`);
      return false;
    },
    // Confirms at once, so whatever the state does on confirmation is logged right after the guide
    // line, without a separate tap.
    guide: async (title, description, onConfirm) => {
      log.push(`guide ${title} / ${description}`);
      onConfirm();
    },
    talkDisabledDialog: async () => void log.push('disabled dialog'),
    badgeInfoDialog: () => void log.push('badges'),
    // Stores the entries and returns without choosing one. A test reads them through the menu
    // accessor and calls onTap itself, which separates what is offered from what happens on a
    // choice.
    menu: async (entries) => {
      menu = entries;
      log.push(`menu ${entries.map((e) => e.textKey).join(',')}`);
    },
    openModifyComment: async (a) => void log.push(`edit ${JSON.stringify(a)}`),
    openReport: async (a) => void log.push(`report ${a.target} ${a.targetId}`),
    openUserProfile: async (a) => void log.push(`profile ${a.profile.id}`),
    openCareWrite: async (id) => void log.push(`care writer ${id}`),
    openReviewWrite: async (title, id) => void log.push(`review writer ${title} ${id}`),
    openTalkWrite: async (title, board, id) => void log.push(`talk writer ${title} ${board.name} ${id}`),
    openDetail: async (a, replace) =>
      void log.push(`${replace ? 'replace' : 'push'} detail ${a.articleId} ${a.from}`),
    showMultiImageView: () => void log.push('viewer'),
    moveToContentsVideo: (id, from) => void log.push(`video ${id} ${from}`),
    moveToScreenFromEventPage: (id) => void log.push(`screen ${id}`),
    showChallengeDialog: async () => void log.push('challenge'),
    launchExternal: async (url) => {
      log.push(`launch ${url}`);
      return true;
    },
    share: async (...a) => void log.push(`share ${JSON.stringify(a)}`),
    pop: (result) => void log.push(result === undefined ? 'pop' : `pop ${String(result)}`),
    closeSheet: () => void log.push('close sheet'),
    popToFirst: () => void log.push('home'),
    // Logs the error code when there is one, otherwise the error itself as text. The space before
    // the message stays even if the message is absent, so exact comparisons have to allow for it.
    reportError: (error, message) =>
      void log.push(`error ${String((error as NuvException).errorCode ?? error)} ${message ?? ''}`),
    setTimer: (run, ms) => {
      const timer = { run, ms, live: true };
      timers.push(timer);
      return timer;
    },
    clearTimer: (handle) => {
      (handle as { live: boolean }).live = false;
    },
    now: () => now,
    ...over,
  };
  // Overrides come after the defaults, so a test's members win. The page and input are attached
  // below, after construction, which lets a test replace the page or set it to null before it
  // calls afterFirstFrame.
  const state = new TalkDetailState({ ...baseArgs, ...args }, mission, deps);
  state.page = {
    // Copies requireOrigin into the record when the option is given and leaves the member out
    // otherwise. The redirect test can thereby tell a script bound to an origin from one sent
    // without that condition.
    runJavaScript: async (script, options) =>
      void scripts.push({
        script,
        ...(options?.requireOrigin ? { requireOrigin: options.requireOrigin } : {}),
      }),
    refresh: async () => void log.push('refresh'),
    currentUrl: async () => `${webServer}/`,
  };
  state.input = {
    hasFocus: () => focused,
    focus: () => {
      focused = true;
    },
    blur: () => {
      focused = false;
    },
  };
  // Runs the pending timers whose delay equals ms exactly, so fire(300) leaves a 10,000 ms timer
  // alone, and the clock read through now doesn't move. The list is fixed before the first
  // callback, so a timer set by a callback waits for the next call. The real zero-delay wait at
  // the end lets promise work started by the callbacks settle before the test looks at the
  // results.
  const fire = async (ms: number) => {
    for (const timer of timers.filter((t) => t.live && t.ms === ms)) {
      timer.live = false;
      timer.run();
    }
    await new Promise((r) => setTimeout(r, 0));
  };
  // Sends a frame as the page would, as JSON text from the board's origin. The result is the
  // handler's promise: awaiting it waits for the whole reaction, and leaving it pending lets a
  // test overlap two messages.
  const send = (frame: Record<string, unknown>) =>
    state.handleWebToApp({ message: JSON.stringify(frame), sourceOrigin: origin });
  return {
    state,
    log,
    scripts,
    posted,
    send,
    fire,
    menu: () => menu,
    depth: () => depth,
    setDepth: (n: number) => {
      depth = n;
    },
    advance: (ms: number) => {
      now += ms;
    },
    setFocus: (f: boolean) => {
      focused = f;
    },
  };
}

/**
 * A complete detail frame for someone else's ordinary post. Overrides come last, so a test can
 * change a member or add optional ones such as isMoved, title or isAnswered.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  type: 'detail',
  categoryName: 'Medical talks',
  owner: false,
  cafe24Review: false,
  ...over,
});

describe('the redirect of an article opened from outside the board', () => {
  it('sends the token and the article as JSON, with comment id 0 for none, to the board origin only', async () => {
    const t = setup({ path: '', isRedirect: true, boardType: BoardType.review, articleId: 12 });
    expect(t.state.pageUrl).toBe(`${webServer}/`);
    expect(t.state.showAppBarLeading).toBe(false);
    t.state.handleNavigationEvent();
    // The navigation handler isn't awaited here, and the script follows later because the current
    // address is read through a promise. Checking straight away would find an empty list.
    await vi.waitFor(() => expect(t.scripts).toHaveLength(1));
    expect(t.scripts[0]).toEqual({
      script:
        'window.handlers.sendAuthAndRedirect({"token":"tok\'en","navInfo":{"navTarget":"detail","category":"review","id":12,"commentId":0}});',
      requireOrigin: origin,
    });
  });

  // The two addresses differ from the board in host and in scheme. The second has the right host,
  // yet its origin starts with http, and loopback http is switched off in setup, so no script may
  // be sent to it either.
  it.each([
    ['another origin', 'https://evil.example.com/'],
    ['plain http', 'http://board.example.com/web/'],
  ])('withholds the token from %s', async (_, url) => {
    const t = setup({ path: '', isRedirect: true });
    t.state.page = { ...(t.state.page as NonNullable<typeof t.state.page>), currentUrl: async () => url };
    await t.state.redirectFromApp();
    expect(t.scripts).toEqual([]);
  });

  // Each of the five errors sets a 300 ms timer, and firing it sends the script again, giving five
  // scripts and a retry count of 5. The sixth cancelled load is past the limit and is reported.
  // The error with code -2 after it adds no second report, which is why the expected list has one
  // line.
  it('re-sends after each cancelled load five times, 300 ms apart, then reports "A005"', async () => {
    const t = setup({ path: '', isRedirect: true });
    const error = { errorCode: -999, errorType: 'cancelled', description: 'cut', url: 'u' };
    for (let i = 0; i < 5; i++) {
      t.state.handleWebError(error);
      await t.fire(300);
    }
    await vi.waitFor(() => expect(t.scripts).toHaveLength(5));
    expect(t.state.retryCount).toBe(5);
    t.state.handleWebError(error);
    t.state.handleWebError({ ...error, errorCode: -2 });
    expect(t.log.filter((l) => l.startsWith('error'))).toEqual([
      'error A005 WebResourceError - errorCode:-999, description:cut, errorType:cancelled, url:u',
    ]);
  });

  // Two screens cover both outcomes. The first gets no detail, so firing the 10,000 ms timer must
  // turn loading off, show the toast and close, in that order. The second gets its detail first,
  // and firing the same delay must then close nothing.
  it('gives up after 10 s with a toast and closes; a detail in time ends the wait', async () => {
    const t = setup({ path: '', isRedirect: true });
    t.state.afterFirstFrame();
    expect(t.state.isLoading).toBe(true);
    await t.fire(10_000);
    expect(t.log.slice(-3)).toEqual(['loading off', 'toast str_unable_to_find_a_article', 'pop']);

    const u = setup({ path: '', isRedirect: true });
    u.state.afterFirstFrame();
    await u.send(detail());
    await u.fire(10_000);
    expect(u.state.isLoading).toBe(false);
    expect(u.state.showAppBarLeading).toBe(true);
    expect(u.log).not.toContain('pop');
  });

  it.each([
    [webServer, '/reviews/12', `${webServer}//reviews/12`],
    [webServer, '@evil.example.com', `${webServer}/@evil.example.com`],
    // Nothing may leave the web server's base path.
    ['https://board.example.com', '\\\\evil.example.com/x', null],
    [webServer, '/../../../../etc/passwd', null],
    [webServer, 'reviews/%2e%2e/%2E%2E/etc/passwd', null],
    [webServer, 'reviews/..', null],
    [webServer, './reviews/12', null],
    [webServer, 'reviews/..12', `${webServer}/reviews/..12`],
  ])('under %s the path %j loads %j', (server, path, url) => {
    expect(setup({ path }, { webServer: () => server }).state.pageUrl).toBe(url);
  });

  it('a page that has no web view closes at once with the notice', () => {
    const t = setup();
    t.state.page = null;
    t.state.afterFirstFrame();
    expect(t.log.slice(-2)).toEqual(['toast str_unable_to_find_a_article', 'pop']);
  });

  // Unlike the case without a web view, which shows a toast and then closes, this one closes first
  // and then shows the alert. The order is part of the check.
  it('an address that is not the board\u2019s closes as a missing post', () => {
    const t = setup({}, { webServer: () => 'not an address' });
    t.state.afterFirstFrame();
    expect(t.log.slice(-2)).toEqual(['pop', 'alert str_article_is_not_exist']);
  });
});

describe('the detail message', () => {
  // The rows trace two separate rules. The comment bar is gone for a shop review and for a care
  // question, even an own one. Sharing appears on an own medical talk and on an editor article,
  // but not on an own care question.
  it.each([
    [BoardType.medicalTalk, false, false, { bar: true, share: false }],
    [BoardType.medicalTalk, true, false, { bar: true, share: true }],
    [BoardType.review, false, true, { bar: false, share: false }],
    [BoardType.editorTalk, false, false, { bar: true, share: true }],
    [BoardType.careTalk, true, false, { bar: false, share: false }],
  ])('%s, own %s, shop review %s: comment bar and share', async (board, owner, cafe24Review, shown) => {
    const t = setup({ boardType: board });
    await t.send(detail({ owner, cafe24Review }));
    expect({ bar: t.state.showCommentBar, share: t.state.showShareButton }).toEqual(shown);
    expect(t.state.articleLoaded).toBe(true);
  });

  // Ten characters is the longest title shown whole. "Ten chars!" has exactly ten and is
  // unchanged; "Eleven char" has eleven, so its first ten are kept and two dots follow. A question
  // already checked must not bring up the guide again.
  it.each([
    ['Ten chars!', 'Ten chars!'],
    ['Eleven char', 'Eleven cha..'],
  ])('names a moved question titled %j as %j, and marks it seen on confirm', async (title, shown) => {
    expect(movedTitle(title)).toBe(shown);
    const t = setup({ boardType: BoardType.careTalk, articleId: 902 });
    await t.send(detail({ isMoved: true, isChecked: false, title }));
    expect(t.log).toContain(
      `guide str_post_move_to_care_guide_title / str_post_move_to_care_guide_sub_title(${shown})`,
    );
    expect(t.log).toContain('check 902');
    const seen = setup({ boardType: BoardType.careTalk });
    await seen.send(detail({ isMoved: true, isChecked: true, title }));
    expect(seen.log.some((l) => l.startsWith('guide'))).toBe(false);
  });

  // The same frame is sent twice to show that the notice isn't limited to the first one: two
  // alerts and two closes are expected from one state.
  it('every detail of a free talk shows the closed-board notice, which closes the post', async () => {
    const t = setup({ boardType: BoardType.freeTalk });
    await t.send(detail());
    await t.send(detail());
    expect(t.log.filter((l) => l === 'alert str_guide / str_free_talk_end_of_service')).toHaveLength(2);
    expect(t.log.filter((l) => l === 'pop')).toHaveLength(2);
  });

  it('a data error closes the post, then says it is gone', async () => {
    const t = setup();
    await t.send({ type: 'dataError' });
    expect(t.log.slice(-2)).toEqual(['pop', 'alert str_article_is_not_exist']);
    expect(t.state.showCommentBar).toBe(false);
  });

  // The first frame lacks categoryName and cafe24Review, so it must leave the article unloaded and
  // log an error. The second is complete but comes from a different origin, so the sender alone is
  // the reason it has no effect.
  it('a message without a required member is reported and changes nothing; another origin is dropped', async () => {
    const t = setup();
    await t.send({ type: 'detail', owner: true });
    expect(t.state.articleLoaded).toBe(false);
    expect(t.log.some((l) => l.startsWith('error'))).toBe(true);
    await t.state.handleWebToApp({
      message: JSON.stringify(detail()),
      sourceOrigin: 'https://evil.example.com',
    });
    expect(t.state.articleLoaded).toBe(false);
  });
});

it.each([
  [{ from: 'normal' }, true],
  [{ from: 'game' }, false],
  [{ from: 'normal', hideHomeButton: true }, false],
])('opened with %j the home button shows: %s', (args, shown) => {
  expect(setup(args).state.showHomeButton).toBe(shown);
});

describe('the comment input', () => {
  it('shows submit only for text that is not all spaces', () => {
    const t = setup();
    t.state.onCommentChanged('   ');
    expect(t.state.showSubmitButton).toBe(false);
    t.state.onCommentChanged('Hi ');
    expect(t.state.showSubmitButton).toBe(true);
    t.state.onCommentChanged('  ');
    expect(t.state.showSubmitButton).toBe(false);
  });

  // The three calls start together while the clock stands at 1,000, and one comment is posted. At
  // 3,999 the next is still ignored; one millisecond later, at 4,000, exactly 3,000 have passed
  // and it goes through. The new text is entered beforehand so that an empty input can't be what
  // blocks it.
  it('three quick taps send one comment; the next is taken 3 s after the first was handled', async () => {
    const t = setup();
    t.state.onCommentChanged('Nice');
    await Promise.all([t.state.submit(), t.state.submit(), t.state.submit()]);
    expect(t.posted).toHaveLength(1);
    t.state.onCommentChanged('Again');
    t.advance(2_999);
    await t.state.submit();
    expect(t.posted).toHaveLength(1);
    t.advance(1);
    await t.state.submit();
    expect(t.posted).toHaveLength(2);
  });

  // The reply target set by the page must reach the posted item, and the reply has its own log id,
  // different from the one for a comment without a target. After success the text, the target and
  // the submit button are all reset, so the next comment doesn't inherit them.
  it('a posted comment refreshes the page, scrolls to it and clears the input; a reply carries its target', async () => {
    const t = setup();
    await t.send({
      type: 'replyToComment',
      parentReplyId: 3001,
      taggedUserId: 2002,
      taggedUserNickname: 'Haru',
    });
    expect([t.state.replyMode, t.state.taggedUserNickname]).toEqual([true, 'Haru']);
    t.state.onCommentChanged('Me too');
    await t.state.submit();
    expect(t.posted[0]).toMatchObject({
      articleId: 601,
      content: 'Me too',
      parentReplyId: 3001,
      taggedUserId: 2002,
    });
    expect(t.log).toContain('log MA_CM6_012 {"id":601,"type":"medicalTalk","from":"normal"}');
    expect(t.log).toContain('refresh');
    expect(t.scripts.map((s) => s.script)).toEqual(['window.handlers.scrollToComment(77)']);
    expect([t.state.commentText, t.state.replyMode, t.state.parentReplyId, t.state.showSubmitButton]).toEqual(
      ['', false, 0, false],
    );
  });

  // Backspace arrives while no text has been typed, which is what drops the target. Both ids must
  // then be posted as 0, the value for a comment that answers nobody.
  it('Backspace on the empty input drops the tag, and the comment goes without a target', async () => {
    const t = setup();
    await t.send({ type: 'replyToComment', parentReplyId: 3001, taggedUserId: 2002 });
    t.state.onCommentKey('Backspace');
    expect(t.state.replyMode).toBe(false);
    t.state.onCommentChanged('Top level');
    await t.state.submit();
    expect(t.posted[0]).toMatchObject({ parentReplyId: 0, taggedUserId: 0 });
    expect(t.log).toContain('log MA_CM6_014 {"id":601,"type":"medicalTalk","from":"normal"}');
  });

  // The target is the pair of comment and tagged user: changing either one discards the draft, so
  // text meant for one person isn't sent to another. The input is marked as focused before the
  // second message, as it would be while someone types.
  it.each([
    ['the same target keeps', { parentReplyId: 3001, taggedUserId: 2002 }, 'typed'],
    ['another comment discards', { parentReplyId: 3003, taggedUserId: 2002 }, ''],
    ['another tagged user discards', { parentReplyId: 3001, taggedUserId: 2005 }, ''],
  ])('a second reply to %s the typed text', async (_, target, kept) => {
    const t = setup();
    await t.send({ type: 'replyToComment', parentReplyId: 3001, taggedUserId: 2002 });
    t.state.onCommentChanged('typed');
    t.setFocus(true);
    await t.send({ type: 'replyToComment', ...target });
    expect(t.state.commentText).toBe(kept);
  });

  // Clearing must wait for the server's acceptance. Here the request throws, so text, target and
  // submit button have to survive for another attempt, and the page isn't refreshed because
  // nothing was added.
  it('a refused comment keeps its text and target and says so', async () => {
    const u = setup({}, {}, null, {
      createParlaReply: async () => {
        throw new NuvException('C000', 'gone', '', 400);
      },
    });
    await u.send({ type: 'replyToComment', parentReplyId: 3001, taggedUserId: 2002 });
    u.state.onCommentChanged('Still here?');
    await u.state.submit();
    expect([u.state.commentText, u.state.replyMode, u.state.parentReplyId, u.state.showSubmitButton]).toEqual(
      ['Still here?', true, 3001, true],
    );
    expect(u.log).toContain('toast str_common_error_message');
    expect(u.log).not.toContain('refresh');
  });
});

describe('the article menus', () => {
  // Ownership decides the kind of entries, and an answer takes away the first one. Another's
  // question loses sharing once answered, an own question loses editing, while report and delete
  // remain.
  it.each([
    [false, false, ['app_common_do_shared', 'str_report']],
    [false, true, ['str_report']],
    [true, false, ['app_common_do_modify', 'str_do_delete']],
    [true, true, ['str_do_delete']],
  ])('a care question, own %s, answered %s, offers %j', async (owner, isAnswered, entries) => {
    const t = setup({ boardType: BoardType.careTalk });
    await t.send(detail({ owner, isAnswered }));
    t.state.onMoreMenuTap();
    expect(t.menu().map((e) => e.textKey)).toEqual(entries);
  });

  it.each([
    [400, 400],
    [401, 400],
  ])('a description of %i characters is shared as %i', async (length, shared) => {
    const content = 'a'.repeat(length);
    const t = setup({}, {}, null, {
      getMedicalTalkById: async () => ({ title: 'T', content, imageUrls: ['i1'] }),
    });
    await t.state.handleShareArticle();
    const share = t.log.find((l) => l.startsWith('share ')) ?? '';
    // The share call is logged as a JSON array of its arguments. The first two, article id and
    // board name, are skipped; the next three are description, image and title. With 401 letters
    // the description comes out at 400, and a text of exactly 400 isn't cut.
    const [, , description, image, title] = JSON.parse(share.slice('share '.length)) as string[];
    expect([description?.length, image, title]).toEqual([shared, 'i1', 'T']);
  });

  // Editor data has no title and null images, so the translated board name serves as title and the
  // image becomes an empty string. A care question is still shared by id and board, with the three
  // descriptive values empty.
  it('shares an editor article under the board title and a care question with empty data', async () => {
    const editor = setup({ boardType: BoardType.editorTalk });
    await editor.state.handleShareArticle();
    expect(editor.log).toContain('share ["601","editorTalk","E","","str_parla_category_editor_talks"]');
    const care = setup({ boardType: BoardType.careTalk });
    await care.state.handleShareArticle();
    expect(care.log).toContain('share ["601","careTalk","","",""]');
  });

  // The close result "articleDelete" is expected after an accepted delete. An editor article has
  // no delete request here: the call returns false, sends nothing and leaves the screen open.
  it.each([
    [BoardType.medicalTalk, 'delete medicalTalk 601', 'pop articleDelete'],
    [BoardType.careTalk, 'delete careTalk 601', 'pop articleDelete'],
    [BoardType.editorTalk, null, null],
  ])('deleting on %s', async (board, request, closed) => {
    const t = setup({ boardType: board });
    const deleted = await t.state.deleteArticle();
    expect(deleted).toBe(request !== null);
    expect(t.log.filter((l) => l.startsWith('delete'))).toEqual(request === null ? [] : [request]);
    expect(t.log.filter((l) => l.startsWith('pop'))).toEqual(closed === null ? [] : [closed]);
  });

  // The screen name matters for logging alone: with it the care writer is preceded by MA_CM6_007,
  // without it the same writer opens unlogged. The title passed to the other writers is the
  // category name from the detail message, so that message has to come first.
  it.each([
    [BoardType.careTalk, 'talk_caretalk_inquiry_detail_show', ['log MA_CM6_007', 'care writer 601']],
    [BoardType.careTalk, '', ['care writer 601']],
    [BoardType.review, '', ['review writer Reviews 601']],
    [BoardType.medicalTalk, '', ['talk writer Reviews medicalTalk 601']],
  ])(
    'editing on %s (screen %j) opens its writer, then refreshes the page',
    async (board, screenName, opened) => {
      const t = setup({ boardType: board, screenName });
      await t.send(detail({ owner: true, categoryName: 'Reviews' }));
      t.state.onMoreMenuTap();
      // The modify entry is first for an own post. The tap isn't awaited, so the test waits for
      // the refresh, which comes after the writer has closed.
      t.menu()[0]?.onTap();
      await vi.waitFor(() => expect(t.log).toContain('refresh'));
      // Keeps the writer lines and the one log id of interest, then cuts off the JSON parameters
      // so the table can list bare entries.
      const shown = t.log.filter((l) => /writer|MA_CM6_007/.test(l)).map((l) => l.replace(/ \{.*$/, ''));
      expect(shown).toEqual(opened);
      expect(t.log).toContain('close sheet');
    },
  );

  it('a refused delete keeps the post and says so', async () => {
    const t = setup({}, {}, null, { deleteMedicalTalk: async () => false });
    expect(await t.state.deleteArticle()).toBe(false);
    expect(t.log).toContain('toast str_common_error_message');
    expect(t.log.some((l) => l.startsWith('pop'))).toBe(false);
  });
});

describe('deleting a comment', () => {
  it('a second tap while the first is asked or sent asks and deletes once; a later tap asks again', async () => {
    // Holds the resolver of the latest confirm dialog, so the test decides when the question is
    // answered. That keeps the first deletion undecided while the second message arrives.
    let answer: (yes: boolean) => void = () => {};
    const t = setup(
      {},
      {
        confirm: (title) =>
          new Promise<boolean>((resolve) => {
            t.log.push(`confirm ${title}`);
            answer = resolve;
          }),
      },
    );
    const first = t.send({ type: 'deleteComment', id: 3001 });
    const second = t.send({ type: 'deleteComment', id: 3001 });
    // Gives both messages a turn to reach the dialog before the answer. Answering earlier would
    // call the empty placeholder and leave the first deletion waiting forever.
    await new Promise((r) => setTimeout(r, 0));
    answer(true);
    await Promise.all([first, second]);
    expect(t.log.filter((l) => l.startsWith('confirm'))).toHaveLength(1);
    expect(t.log.filter((l) => l.startsWith('deleteReply'))).toEqual(['deleteReply 3001']);
    expect(t.log.some((l) => l.startsWith('toast'))).toBe(false);
    const third = t.send({ type: 'deleteComment', id: 3002 });
    await new Promise((r) => setTimeout(r, 0));
    // Declining is enough to show that the guard was released: a second question appears, though
    // nothing more is deleted.
    answer(false);
    await third;
    expect(t.log.filter((l) => l.startsWith('confirm'))).toHaveLength(2);
  });
});

describe('links and the page messages', () => {
  // The limit is five open posts. With 4 the linked article is pushed on top; with 5 it replaces
  // the current one, so following links can't make the stack grow further.
  it.each([
    [4, 'push'],
    [5, 'replace'],
  ])('with %i posts open a link is a %s', async (open, how) => {
    const t = setup();
    t.setDepth(open);
    await t.send({
      type: 'navigation',
      path: 'reviews/502',
      id: 502,
      owner: false,
      popular: true,
      categoryName: 'Reviews',
      categoryCode: 'review',
    });
    expect(t.log).toContain(`${how} detail 502 normal`);
    expect(t.log).toContain('log MA_CM6_015 {"id":601,"type":"medicalTalk","from":"normal"}');
  });

  // Repeated start and dispose calls must each count once: the depth goes from 1 to 2 and back to
  // 1. Counting twice would leave it at 3 after starting and upset the decision between push and
  // replace.
  it('counts each open screen once', () => {
    const t = setup();
    t.state.start();
    t.state.start();
    expect(t.depth()).toBe(2);
    t.state.dispose();
    t.state.dispose();
    expect(t.depth()).toBe(1);
  });

  // Completion needs both conditions: the post was opened from the game and belongs to someone
  // else. The detail message goes first because it tells the state who owns the post.
  it.each([
    ['normal', false, []],
    ['game', true, []],
    ['game', false, ['complete']],
  ])('"gameMission" from %s on an own post %s completes %j', async (from, owner, done) => {
    const mission = fakeMission(GameMission.likeMedicalTalk);
    const t = setup({ from }, {}, mission.provider);
    await t.send(detail({ owner }));
    await t.send({ type: 'gameMission', detail: 'like_medical_talk' });
    expect(mission.calls.filter((c) => c === 'complete')).toEqual(done);
  });

  // A writer that ends without a result closes the post, whereas "articleCancelWrite" keeps it
  // open. Comparing the whole log also shows that no other service was called.
  it.each([
    [undefined, ['care writer 0', 'pop']],
    ['articleCancelWrite', ['care writer 0']],
  ])('"write" closes the post when the writer ends with %s', async (result, expected) => {
    const t = setup(
      {},
      {
        openCareWrite: async (id) => {
          t.log.push(`care writer ${id}`);
          return result;
        },
      },
    );
    await t.send({ type: 'write', code: 'careTalk' });
    expect(t.log).toEqual(expected);
  });

  it('opens only https addresses outside the app', async () => {
    const t = setup();
    await t.send({ type: 'openBrowserApp', url: '/relative' });
    await t.send({ type: 'openBrowserApp', url: 'javascript:alert(1)' });
    await t.send({ type: 'openBrowserApp', url: 'https://events.example.com/a' });
    expect(t.log.filter((l) => l.startsWith('launch'))).toEqual(['launch https://events.example.com/a']);
  });
});

describe('the author profile', () => {
  // The same 404 error is used for the profile request and, further down, for the friend status.
  // Identical errors must lead to different dialogs, so the outcome depends on which request
  // failed and not on the code alone.
  const gone = new NuvException('A006', 'user not found', '', 404);
  it.each([
    ['a profile', async () => ({ id: 2001 }) as unknown as UserProfile, ['profile 2001']],
    [
      'an account that is gone (404)',
      async () => {
        throw gone;
      },
      ['alert str_withdraw_account'],
    ],
    [
      'a server failure (500)',
      async () => {
        throw new NuvException('E500', '', '', 500);
      },
      ['retry? str_common_error_message'],
    ],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      ['retry? str_common_error_message'],
    ],
  ])('%s', async (_, getUserProfile, shown) => {
    const t = setup({}, { getUserProfile });
    await t.send({ type: 'profile', id: 2001 });
    expect(t.log.filter((l) => /^(profile|alert|retry)/.test(l))).toEqual(shown);
  });

  it('a friend status that answers 404 is a failure to retry, not a withdrawn author', async () => {
    const t = setup(
      {},
      {
        getGameFriendInfo: async () => {
          throw gone;
        },
      },
    );
    await t.send({ type: 'profile', id: 2001 });
    expect(t.log.filter((l) => /^(profile|alert|retry)/.test(l))).toEqual([
      'retry? str_common_error_message',
    ]);
  });

  // The first request throws and the dialog answers yes, so the second returns the profile. The
  // count of 2 shows that loading was repeated once and stopped after it succeeded.
  it('a retry loads again and opens the profile', async () => {
    let calls = 0;
    const t = setup(
      {},
      {
        getUserProfile: async (id) => {
          calls += 1;
          if (calls === 1) throw new NuvException('E500', '', '', 500);
          return { id } as unknown as UserProfile;
        },
        retryDialog: async () => true,
      },
    );
    await t.state.handleTapUserProfile(2001);
    expect(calls).toBe(2);
    expect(t.log).toContain('profile 2001');
  });
});

describe('the mission guide', () => {
  // Like and reply missions show a fixed guide text, while the reading mission starts the
  // countdown guide. The expected list is complete, so a mission mustn't trigger both.
  it.each([
    [GameMission.likeBAndAReview, ['guide app_game_mission_guide_click_like']],
    [GameMission.readEditorTalk, ['countdown']],
    [GameMission.writeBAndAReviewReply, ['guide app_game_mission_guide_write_reply']],
  ])('%s', (mission, calls) => {
    const m = fakeMission(mission);
    setup({}, {}, m.provider).state.setGameMissionGuide();
    expect(m.calls).toEqual(calls);
  });

  // No detail message is sent, so ownership comes from the default arguments, where owner is
  // false. The guide isn't requested either; the completion comes from the posted comment.
  it('a posted reply completes the reply mission on another\u2019s post only', async () => {
    const m = fakeMission(GameMission.writeBAndAReviewReply);
    const t = setup({}, {}, m.provider);
    t.state.onCommentChanged('Nice');
    await t.state.submit();
    expect(m.calls).toContain('complete');
  });
});

// A double quote is the character that would end the token's string early. JSON puts a backslash
// before it, and the expected text shows that backslash doubled because it sits in a TypeScript
// string literal.
it('the redirect script builder writes a quote in the token as JSON', () => {
  expect(sendAuthAndRedirectScript('a"b', { category: 'review', id: 1, commentId: 2 })).toContain(
    '"token":"a\\"b"',
  );
});
