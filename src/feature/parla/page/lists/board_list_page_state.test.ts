/*
 * Tests the hosted list pages without a browser: first the address, names and title worked out for
 * each kind, then the effects of each page message. Two builders wrap a `BoardListPageState` in
 * fakes that write a line per effect into one `calls` array, so a test checks both what happened
 * and in which order. `setup` serves the clipped, event and user pages; `searchSetup` adds the
 * mixin and a chosen result for the opened screen. Tests send JSON frames through `send` and
 * compare the whole log, so an unexpected effect fails them too.
 */
import { describe, expect, it } from 'vitest';
import { BoardType } from '../../constant/board_type.ts';
import { type BoardListPageKind, BoardListPageState, boardListPageFacts } from './board_list_page_state.ts';

/**
 * Serves both as the base of the addresses and as the origin that messages must come from.
 */
const webServer = 'https://web.telora.example';

/**
 * Builds a user page in which only the parts that change the outcome vary. The screen name is
 * fixed, and the tests expect it back unchanged.
 */
const userPage = (userId: number, boardCode: string, inMission = false): BoardListPageKind => ({
  page: 'user',
  userId,
  boardCode,
  screenName: 'talk_caretalk_inquiry_list_show',
  inMission,
});

describe('the hosted list pages: addresses, names and titles', () => {
  // The user rows cross two inputs. The address depends on the id first: 42 gives the author's
  // list whatever the code, while 0 gives `/my/care-talks` for "careTalk" and `/my/medical-talks`
  // for an empty code or "review". The title checks the care code first and the id after it.
  it.each([
    [
      { page: 'clipped' } as const,
      '/my/clipped-posts',
      'my_bookmark_show',
      'str_clip_article_screen_title',
      'white',
    ],
    [{ page: 'event' } as const, '/talk-banner', 'talk_banner_all_list_show', 'app_common_show_all', 'white'],
    [
      userPage(42, ''),
      '/user/42/medical-talks',
      'talk_caretalk_inquiry_list_show',
      'str_wrote_post',
      'transparentDark',
    ],
    // The care title wins over an author's list, whose address stays the author's medical talks.
    [
      userPage(42, 'careTalk'),
      '/user/42/medical-talks',
      'talk_caretalk_inquiry_list_show',
      'str_personal_care_my_post',
      'transparentDark',
    ],
    [
      userPage(0, 'careTalk'),
      '/my/care-talks',
      'talk_caretalk_inquiry_list_show',
      'str_personal_care_my_post',
      'transparentDark',
    ],
    [
      userPage(0, ''),
      '/my/medical-talks',
      'talk_caretalk_inquiry_list_show',
      'str_profile_management_my_post',
      'transparentDark',
    ],
    [
      userPage(0, 'review'),
      '/my/medical-talks',
      'talk_caretalk_inquiry_list_show',
      'str_profile_management_my_post',
      'transparentDark',
    ],
  ])('%o', (kind, path, screenName, titleKey, statusBar) => {
    expect(boardListPageFacts(kind, webServer)).toEqual({
      url: webServer + path,
      screenName,
      titleKey,
      statusBar,
    });
  });
});

/** A page over fakes; every effect is a line in `calls`. */
function setup(kind: BoardListPageKind) {
  // One array for all fakes, so the order between different kinds of effect can be checked, such
  // as a refresh after an open.
  const calls: string[] = [];
  // Kept apart from `calls`, so a test can expect errors and still demand that nothing else
  // happened.
  const errors: unknown[] = [];
  const opened: { name: string; args: Record<string, unknown> }[] = [];
  // An object instead of a plain flag, so a test can close the page after the state was built.
  const context = { mounted: true };
  const state = new BoardListPageState(kind, {
    mounted: () => context.mounted,
    webServer: () => webServer,
    // The log line holds only the route name; the arguments go to `opened` for the tests that
    // inspect them. Resolving at once with undefined acts as a screen that closed without a
    // result.
    open: async (name, args) => {
      opened.push({ name, args: args as Record<string, unknown> });
      calls.push(`open ${name}`);
      return undefined;
    },
    sendEventFromWeb: (message) => calls.push(`event ${JSON.stringify(message)}`),
    toast: (text) => calls.push(`toast ${text}`),
    // The marks show that a text went through translation: «str_failed_to_reload_try_again» is a
    // key, while the plain "hi" came from the page.
    translate: (key) => `«${key}»`,
    showMultiImageView: () => calls.push('images'),
    moveToContentsVideo: (id, from) => calls.push(`video ${id} ${from}`),
    launchExternal: async (url) => {
      calls.push(`launch ${url}`);
      return true;
    },
    openAuthorProfile: async (userId, board) => {
      calls.push(`profile ${userId} ${board.name}`);
    },
    reportError: (error) => errors.push(error),
  });
  // Set after construction, as the real screen does. These two methods are all the tests need of a
  // web view.
  state.webView = {
    refresh: async () => {
      calls.push('refresh');
    },
    runJavaScript: async (script) => {
      calls.push(`script ${script}`);
    },
  };
  // A string is sent as it is, which allows a message that is not JSON; anything else is encoded
  // first. The origin defaults to the page's own.
  const send = (frame: unknown, origin = webServer) =>
    state.handleWebToApp({
      message: typeof frame === 'string' ? frame : JSON.stringify(frame),
      sourceOrigin: origin,
    });
  return { state, calls, errors, opened, context, send };
}

/**
 * The shop-review flag is true on purpose: a page that drops it then differs visibly from one that
 * keeps it.
 */
const article = {
  type: 'navigation',
  path: 'medical-talks/601',
  id: 601,
  owner: false,
  categoryName: 'Medical talks',
  categoryCode: 'medicalTalk',
  cafe24Review: true,
};

describe('the hosted list pages: messages', () => {
  // The same frame goes to all three pages, so the differing logs come from the page kind alone.
  it.each([
    ['clipped', { page: 'clipped' } as const, ['open TalkDetailScreen', 'refresh']],
    // The event list stays as it was after the article closes.
    ['event', { page: 'event' } as const, ['open TalkDetailScreen']],
    ['user', userPage(0, ''), ['open TalkDetailScreen', 'refresh']],
  ])('the %s page opens an article and refreshes only where it should', async (_name, kind, expected) => {
    const { calls, send } = setup(kind);
    // Waiting for the handler covers the refresh that follows the closed article, so the log is
    // complete when it is compared.
    await send(article);
    expect(calls).toEqual(expected);
  });

  it('an article from the event page keeps its shop-review flag; the others open it plain', async () => {
    const event = setup({ page: 'event' });
    await event.send(article);
    // Besides the flag, this pins the plain defaults: no comment to scroll to, no redirect, an
    // empty screen name and a visible home button.
    expect(event.opened[0]?.args).toMatchObject({
      path: 'medical-talks/601',
      articleId: 601,
      boardType: BoardType.medicalTalk,
      cafe24Review: true,
      commentId: 0,
      isRedirect: false,
      from: 'normal',
      hideHomeButton: false,
      screenName: '',
    });
    const clipped = setup({ page: 'clipped' });
    await clipped.send(article);
    expect(clipped.opened[0]?.args).toMatchObject({ cafe24Review: false, hideHomeButton: false });
  });

  // Each row changes one thing. The care code sets the screen name but leaves `from` at "normal";
  // the mission flag sets `from` to "game" but leaves the name empty. Either one hides the home
  // button.
  it.each([
    [
      'a care list names the article and hides its home button',
      userPage(0, 'careTalk'),
      'normal',
      'talk_caretalk_inquiry_detail_show',
    ],
    ['a list inside a mission opens it from the game', userPage(7, '', true), 'game', ''],
  ])('%s', async (_name, kind, from, screenName) => {
    const { opened, send } = setup(kind);
    await send(article);
    expect(opened[0]?.args).toMatchObject({ from, screenName, hideHomeButton: true });
  });

  it.each([
    [
      'clipped',
      { page: 'clipped' } as const,
      ['images', 'toast «str_failed_to_reload_try_again»', 'toast hi', 'open CareWriteScreen', 'refresh'],
    ],
    ['event', { page: 'event' } as const, ['video 301 talk']],
    [
      'user',
      userPage(0, 'careTalk'),
      [
        'images',
        'toast «str_failed_to_reload_try_again»',
        'toast hi',
        'open CareWriteScreen',
        'refresh',
        'profile 9 careTalk',
        'launch https://shop.example.com/',
      ],
    ],
  ])('the %s page answers only its own message types', async (_name, kind, expected) => {
    const { calls, send } = setup(kind);
    // All pages get the same ten frames. Three of them leave no line on any page: the empty toast,
    // the category and the relative address. The user page turns six of the others into seven
    // lines, because `write` both opens the form and refreshes the list.
    for (const frame of [
      { type: 'imageClick', selected: 0, images: [] },
      { type: 'dataError' },
      { type: 'showToast', text: 'hi' },
      { type: 'showToast', text: '' },
      { type: 'write', code: 'careTalk' },
      { type: 'vesoTvVideo', id: '301' },
      { type: 'category', name: 'x', code: 'review' },
      { type: 'profile', id: 9 },
      { type: 'openBrowserApp', url: 'https://shop.example.com/' },
      { type: 'openBrowserApp', url: '/relative' },
    ]) {
      // Sent one at a time, so the refresh after `write` is logged before the next frame is
      // handled.
      await send(frame);
    }
    expect(calls).toEqual(expected);
  });

  it('every page hands the analytics message on whole', async () => {
    for (const kind of [{ page: 'clipped' } as const, { page: 'event' } as const, userPage(3, '')]) {
      const { calls, send } = setup(kind);
      // The extra members must survive, since the handler passes on the whole message and not a
      // chosen set of fields.
      await send({ type: 'logEvent', eventId: 'X1', value: 2 });
      expect(calls).toEqual(['event {"type":"logEvent","eventId":"X1","value":2}']);
    }
  });

  it("a profile from an author's list takes the board of its code, none for an empty one", async () => {
    const { calls, send } = setup(userPage(5, ''));
    await send({ type: 'profile', id: 12 });
    // The board comes from the list's own code, not from the message, which names only the user.
    expect(calls).toEqual(['profile 12 none']);
  });

  it('a bad message is reported and changes nothing; other origins and a closed page are not heard', async () => {
    const { calls, errors, send, context } = setup({ page: 'clipped' });
    // Fails on the id, which is a text where a number is needed.
    await send({ type: 'navigation', path: 'medical-talks/1', id: 'one', owner: false });
    await send('not json');
    // Counted here, after the two malformed messages; the three sends below are checked only for
    // causing no effect.
    expect(errors).toHaveLength(2);
    await send({ type: 'navigation', id: 1, owner: false });
    // A valid article, so only its origin can keep it from opening.
    await send(article, 'https://elsewhere.example');
    // The state asks `mounted` again for each message, so closing the page now silences the next
    // one.
    context.mounted = false;
    await send(article);
    expect(calls).toEqual([]);
  });
});

describe('the search results page', () => {
  // `result` is what the opened screen closes with; leaving it out means it closed without one.
  function searchSetup(result?: string) {
    const calls: string[] = [];
    // Holds just the members these tests reach, which is why it needs a cast below. Its `from`
    // turns up in the logged parameters.
    const mixin = {
      from: 'search',
      storeVesoLogTabChange: (code: string) => calls.push(`tab ${code}`),
      // Only the board code is logged, because it shows that the sheet was opened for the current
      // category.
      showSortDialog: (_c: unknown, _m: unknown, code: string) => calls.push(`sort sheet ${code}`),
      showFilterDialog: () => calls.push('filter sheet'),
    };
    const state = new BoardListPageState(
      { page: 'search' },
      {
        mounted: () => true,
        webServer: () => webServer,
        open: async (name) => {
          calls.push(`open ${name}`);
          return result as never;
        },
        sendEventFromWeb: () => calls.push('event'),
        toast: (text) => calls.push(`toast ${text}`),
        translate: (key) => `«${key}»`,
        showMultiImageView: () => calls.push('images'),
        moveToContentsVideo: () => calls.push('video'),
        launchExternal: async () => true,
        openAuthorProfile: async () => {
          calls.push('profile');
        },
        mixin: mixin as never,
        storeLog: (eventId, parameters) => calls.push(`log ${eventId} ${JSON.stringify(parameters)}`),
        // Errors share the log here, so an unforeseen one breaks the exact comparison in each
        // test.
        reportError: (error) => calls.push(`error ${String(error)}`),
      },
    );
    state.webView = {
      refresh: async () => {
        calls.push('refresh');
      },
      runJavaScript: async () => {},
    };
    const send = (frame: unknown) =>
      state.handleWebToApp({ message: JSON.stringify(frame), sourceOrigin: webServer });
    return { state, calls, send };
  }

  it('lives on the medical-talk list', () => {
    // The list is reached through the web app's root: `%2Fmedical-talks` is "/medical-talks"
    // encoded as a query value.
    expect(boardListPageFacts({ page: 'search' }, webServer).url).toBe(
      `${webServer}/?returnUrl=%2Fmedical-talks`,
    );
  });

  // Both rows end in a refresh; only the "articleDelete" result adds the toast, and it comes
  // before the refresh.
  it.each([
    [
      'a deleted article says so before the list is read again',
      'articleDelete',
      ['open TalkDetailScreen', 'toast «str_article_deleted»', 'refresh'],
    ],
    ['any other result only reads the list again', undefined, ['open TalkDetailScreen', 'refresh']],
  ])('%s', async (_name, result, expected) => {
    const { calls, send } = searchSetup(result);
    await send(article);
    expect(calls).toEqual(expected);
  });

  it('a category records the tab change once per new code and nothing else', async () => {
    const { state, calls, send } = searchSetup();
    // Of these three messages only the first changes anything: the second repeats the current
    // code, and the third has none and leaves "review" in place.
    await send({ type: 'category', code: 'review' });
    await send({ type: 'category', code: 'review' });
    await send({ type: 'category' });
    expect(calls).toEqual(['tab review']);
    expect(state.categoryCode).toBe('review');
  });

  // Which click is logged depends on the board: "review" logs both, "medicalTalk" only the sort,
  // "careTalk" only the filter and "freeTalk" neither. Both sheets open in every row, and a log
  // line comes before its sheet.
  it.each([
    [
      'review',
      [
        'log MA_CM3_002 {"game":false,"from":"search"}',
        'sort sheet review',
        'log MA_CM3_005 {"game":false,"from":"search"}',
        'filter sheet',
      ],
    ],
    [
      'medicalTalk',
      ['log MA_CM2_003 {"game":false,"from":"search"}', 'sort sheet medicalTalk', 'filter sheet'],
    ],
    ['careTalk', ['sort sheet careTalk', 'log MA_CM4_001 {"game":false,"from":"search"}', 'filter sheet']],
    ['freeTalk', ['sort sheet freeTalk', 'filter sheet']],
  ])('sort and filter clicks on the %s board', async (code, expected) => {
    const { calls, send } = searchSetup();
    // Sort and filter act on the current category, so it has to be chosen first.
    await send({ type: 'category', code });
    // Drops the tab line written by the category message. Emptying the array in place matters,
    // because the fakes hold a reference to this same array.
    calls.length = 0;
    await send({ type: 'sortClick', currentValue: 'REGISTRATION' });
    await send({ type: 'filterClick', currentValue: { deviceUseds: [] } });
    expect(calls).toEqual(expected);
  });

  it('ignores the types of the other pages', async () => {
    const { calls, send } = searchSetup();
    // The frames carry both an id and a code, so `write` and `profile` are ignored for their type
    // and not for a missing member.
    for (const type of ['write', 'profile', 'openBrowserApp', 'vesoTvVideo', 'myPost'])
      await send({ type, id: 1, code: 'careTalk' });
    expect(calls).toEqual([]);
  });
});
