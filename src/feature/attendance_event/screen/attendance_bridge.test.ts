/*
 * Checks the attendance feature's provider, its page messages and its picture preparation with
 * mocks in place of server, dialogs and navigation. The message cases go through bridge(), whose
 * send turns a frame into JSON text and passes it to handleAttendanceMessage, as the hosted page's
 * messages arrive. Awaiting send covers the popup and the button's move, so the mocks can be read
 * right after it. Each case builds its own bridge, which keeps the recorded calls of one case out
 * of another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageNavigation } from '../../../common/service/shell_services.ts';
import { AttendanceEvent } from '../model/attendance_event.ts';
import { AttendanceProvider } from '../provider/attendance_provider.ts';
import {
  type AttendanceBridgeDeps,
  attendancePagePath,
  handleAttendanceMessage,
} from './attendance_bridge.ts';
import { preparePrizePicture } from './prize_picture.ts';

/**
 * Builds one mock per page move. A new move the bridge may call has to be added to the list, or
 * the call fails as not a function.
 */
function navigation() {
  const names = [
    'moveToMedicalTalkPage',
    'moveToReviewPage',
    'moveToEditorTalk',
    'moveToVesoTvPage',
    'moveToMedicalTalkPageV2',
    'openBestReview',
    'openSecondBestMedicalTalk',
    'writeMedicalTalk',
    'writeReview',
    'writeBnA',
    'moveToScreenFromEventPage',
  ] as const;
  // Object.fromEntries loses the literal key names, hence the cast. The mocks are async, which
  // suits the moves whose promise the bridge discards with void as well as the plain ones.
  const nav = Object.fromEntries(names.map((n) => [n, vi.fn(async () => {})])) as unknown as Record<
    (typeof names)[number],
    ReturnType<typeof vi.fn>
  >;
  // Lists the moves that ran, in the order of names and not of the calls, each with its first
  // call's arguments. Objects are filtered out, so openBestReview(context, 1) reads as
  // ['openBestReview', 1]; null needs its own test because its typeof is 'object' too.
  const called = () =>
    names
      .filter((n) => nav[n].mock.calls.length > 0)
      .map((n) => [
        n,
        ...(nav[n].mock.calls[0] as unknown[]).filter((a) => typeof a !== 'object' || a === null),
      ]);
  return { nav: nav as unknown as PageNavigation & typeof nav, called };
}

/**
 * The defaults describe a live screen: mounted, main screen open, picture ready and the prize
 * popup confirmed. A prize frame therefore runs its button's action unless a case makes
 * showPrizePopup answer false.
 */
function bridge(overrides: Partial<AttendanceBridgeDeps> = {}) {
  const { nav, called } = navigation();
  const mocks = {
    mounted: () => true,
    close: vi.fn(),
    navigation: () => nav,
    showToast: vi.fn(),
    logEvent: vi.fn(),
    pushGame: vi.fn(),
    isMainScreenOpened: () => true,
    preparePicture: vi.fn(async () => 'ready' as const),
    showNormalPopup: vi.fn(async () => {}),
    showPrizePopup: vi.fn(async () => true),
    completeAttendanceReview: vi.fn(),
  };
  // An override replaces a mock with a mock (or a plain answer the test does not inspect).
  const deps = { ...mocks, ...overrides } as typeof mocks;
  return {
    deps,
    nav,
    called,
    // Every frame of one bridge shares the same deps object, which the bridge's one-popup guard
    // uses as its key; a fresh object per send would get past that guard.
    send: (frame: unknown) => handleAttendanceMessage(JSON.stringify(frame), deps),
  };
}

/**
 * A complete prize message. The spread comes last so that a case can replace a field, and a field
 * set to undefined disappears altogether when send calls JSON.stringify.
 */
const prizeFrame = (extra: Record<string, unknown> = {}) => ({
  type: 'showPopupInAttendance',
  popupType: 'prize',
  title: 'Day 5',
  imageUrl: 'https://img.example/prize.png',
  redirectScreen: 'vesoTV',
  ...extra,
});

describe('the attendance event', () => {
  it('without a running event is not in progress and opens the page of event 0', async () => {
    const provider = new AttendanceProvider(() => ({
      getAttendanceEvent: async () => AttendanceEvent.fromJson({}),
    }));
    await provider.requestAttendanceEvent();
    expect([provider.attendanceEventId, provider.isProgressAttendance()]).toEqual([null, false]);
    // A null id becomes 0 before the path is built, since the page has an address for that too.
    expect(attendancePagePath(provider.attendanceEventId ?? 0)).toBe('/daily-checkin/0');
  });

  it('keeps the id and the my-page banner of a running one, and keeps them when a load fails', async () => {
    // Holds a single answer: the first load takes it, and the second finds the list empty and
    // rejects with "down".
    const answers = [
      AttendanceEvent.fromJson({ attendanceEventId: 12, myPageBannerImageUrl: 'https://img.example/b.png' }),
    ];
    const provider = new AttendanceProvider(() => ({
      getAttendanceEvent: async () => answers.shift() ?? Promise.reject(new Error('down')),
    }));
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.requestAttendanceEvent();
    await expect(provider.requestAttendanceEvent()).rejects.toThrow('down');
    expect([
      provider.attendanceEventId,
      provider.myPageBannerImageUrl,
      provider.isProgressAttendance(),
    ]).toEqual([12, 'https://img.example/b.png', true]);
    // The failed load throws at its await, before the fields are assigned and the listeners are
    // told, so only the first load counts.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('the attendance page messages', () => {
  it('shows the normal popup with its default picture and no firework without "imageUrl"', async () => {
    const { deps, send } = bridge();
    await send({ type: 'showPopupInAttendance', popupType: 'normal', title: 'Day 3', subtitle: 'See you' });
    expect(deps.preparePicture).not.toHaveBeenCalled();
    expect(deps.showNormalPopup).toHaveBeenCalledWith({
      title: 'Day 3',
      subtitle: 'See you',
      festive: false,
    });
  });

  it('shows one popup at a time: a second ask while one is up shows nothing; after it closes one shows again', async () => {
    // Takes over the resolve function of the popup's pending promise, so the popup counts as up
    // until the case calls close().
    let close = () => {};
    const showNormalPopup = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const { send } = bridge({ showNormalPopup });
    const popup = { type: 'showPopupInAttendance', popupType: 'normal', title: 'Day 3' };
    const first = send(popup);
    // This await returns although the first popup is still open, because a dropped ask ends at
    // once; a queued one would hang here.
    await send(popup);
    // A prize is refused as well: the guard stands before the two kinds of popup part.
    await send(prizeFrame());
    expect(showNormalPopup).toHaveBeenCalledTimes(1);
    close();
    await first;
    // The third popup is never closed, so its send cannot be awaited; waitFor polls until the
    // popup has been asked for.
    void send(popup);
    await vi.waitFor(() => expect(showNormalPopup).toHaveBeenCalledTimes(2));
  });

  it('caches the picture of a normal popup first and adds the firework', async () => {
    const { deps, send } = bridge();
    // The type "other" shows that whatever is not "prize" takes the normal popup's path.
    await send({
      type: 'showPopupInAttendance',
      popupType: 'other',
      title: 'Day 3',
      imageUrl: 'https://i.example/a',
    });
    expect(deps.preparePicture).toHaveBeenCalledWith('https://i.example/a');
    expect(deps.showNormalPopup).toHaveBeenCalledWith({ title: 'Day 3', subtitle: '', festive: true });
  });

  it.each([
    [15, 1],
    [14, 0],
  ])('a prize popup of day %i moves the review prompt %i times', async (day, times) => {
    // The popup answers false, as when it is closed without its button: the review prompt depends
    // on the day alone, and 14 shows that the day must match exactly.
    const { deps, send } = bridge({ showPrizePopup: vi.fn(async () => false) });
    await send(prizeFrame({ day }));
    expect(deps.completeAttendanceReview).toHaveBeenCalledTimes(times);
  });

  it('hands the prize popup its texts and prepared picture; closing it runs nothing', async () => {
    const { deps, called, send } = bridge({
      preparePicture: vi.fn(async () => 'failed' as const),
      showPrizePopup: vi.fn(async () => false),
    });
    // A picture that could not be had does not stop the popup; the outcome "failed" is handed on
    // for the popup to draw.
    await send(prizeFrame({ subtitle: 'A gift', buttonText: 'Go' }));
    expect(deps.showPrizePopup).toHaveBeenCalledWith({
      title: 'Day 5',
      subtitle: 'A gift',
      festive: true,
      imageUrl: 'https://img.example/prize.png',
      picture: 'failed',
      buttonText: 'Go',
    });
    expect(called()).toEqual([]);
    expect(deps.pushGame).not.toHaveBeenCalled();
  });

  // Each row holds the "redirectScreen", the page moves expected and the game expected. The last
  // row names no known redirect, so the button does nothing and nothing is thrown.
  it.each([
    ['teloraTalk', [['moveToMedicalTalkPage']], null],
    ['review', [['moveToReviewPage']], null],
    ['medicalTalkBest', [['openSecondBestMedicalTalk']], null],
    ['vesoTV', [['moveToVesoTvPage']], null],
    ['camera', [['writeBnA']], null],
    ['reviewBest1', [['openBestReview', 1]], null],
    ['reviewBest2', [['openBestReview', 2]], null],
    ['medicalTalkWrite', [['writeMedicalTalk']], null],
    ['reviewWrite', [['writeReview']], null],
    ['readEditorTalk', [['moveToEditorTalk']], null],
    ['visitAnimalGame', [], 'animalGame'],
    ['visitFriendsGame', [], 'vesoFriends'],
    ['somewhere', [], null],
  ])('the prize button of "%s"', async (redirectScreen, moves, game) => {
    const { deps, called, send } = bridge();
    await send(prizeFrame({ redirectScreen }));
    expect(called()).toEqual(moves);
    expect(deps.pushGame.mock.calls).toEqual(game === null ? [] : [[game]]);
  });

  // Ids pass only as 1 to 15 digits, so "42/../x" and "1 OR 1" become null, and a board outside
  // the known set becomes "none". An undefined actionData is dropped from the JSON and still opens
  // the page, with all three at their empty values.
  it.each([
    [{ boardType: 'review', articleId: '42', commentId: '7' }, ['42', 'review', '7']],
    [{ boardType: 'careTalk' }, [null, 'careTalk', null]],
    [{ boardType: 'nowhere', articleId: '42' }, ['42', 'none', null]],
    [{ boardType: 'review', articleId: '42/../x', commentId: '1 OR 1' }, [null, 'review', null]],
    [undefined, [null, 'none', null]],
  ])('the article button of %j opens %j', async (actionData, args) => {
    // Reads the mock itself instead of called(), which would keep the first call only; this way a
    // second move would fail the case.
    const { nav, send } = bridge();
    await send(prizeFrame({ redirectScreen: 'teloraTalkV2', actionData }));
    expect(nav.moveToMedicalTalkPageV2.mock.calls).toEqual([args]);
  });

  // The main screen is checked before anything else is done for the popup, so not even the picture
  // is fetched.
  it('shows no popup while the main screen is not there', async () => {
    const { deps, send } = bridge({ isMainScreenOpened: () => false });
    await send(prizeFrame());
    await send({ type: 'showPopupInAttendance', popupType: 'normal', title: 'x' });
    expect(
      [deps.showPrizePopup, deps.showNormalPopup, deps.preparePicture].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  // Both checks throw before a popup is asked for. The async handler turns the throw into a
  // rejection, which send passes on.
  it.each([
    ['without "title"', { type: 'showPopupInAttendance', popupType: 'normal' }],
    ['a prize without "imageUrl"', { type: 'showPopupInAttendance', popupType: 'prize', title: 't' }],
  ])('a popup %s fails and shows nothing', async (_name, frame) => {
    const { deps, send } = bridge();
    await expect(send(frame)).rejects.toThrow(TypeError);
    expect([deps.showPrizePopup, deps.showNormalPopup].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('a prize button without "redirectScreen" fails once it is used', async () => {
    const { deps, called, send } = bridge();
    // The redirect is read only after the popup has answered true, so the popup has been shown
    // once by the time this rejects.
    await expect(send(prizeFrame({ redirectScreen: undefined }))).rejects.toThrow('redirectScreen');
    expect(deps.showPrizePopup).toHaveBeenCalledTimes(1);
    expect(called()).toEqual([]);
  });

  // A missing page id reads as an empty text and moves nowhere. The last frame ends quietly at its
  // missing popup type, before its other fields are looked at.
  it.each([
    [
      { type: 'screenMove', pageId: 'reviewWrite', path: '/x' },
      [['moveToScreenFromEventPage', 'reviewWrite']],
    ],
    [{ type: 'screenMove', pageId: '' }, []],
    [{ type: 'screenMove' }, []],
    [{ type: 'showPopupInAttendance', title: 'no popup type' }, []],
  ])('%j moves %j', async (frame, moves) => {
    const { called, send } = bridge();
    await send(frame);
    expect(called()).toEqual(moves);
  });

  it('closes, toasts, logs and opens the games; nothing once the screen is gone', async () => {
    // One bridge takes all the frames, so the counts below also show that no frame sets off
    // another's action.
    const live = bridge();
    for (const frame of [
      { type: 'screenClose' },
      { type: 'showToast', text: '' },
      { type: 'showToast', text: 'Checked in' },
      { type: 'animal-game' },
      { type: 'friends-game' },
      { type: 'logEvent', eventId: 'E1' },
    ]) {
      await live.send(frame);
    }
    expect(live.deps.close).toHaveBeenCalledTimes(1);
    // The empty text shows no toast, leaving only the second one.
    expect(live.deps.showToast.mock.calls).toEqual([['Checked in']]);
    expect(live.deps.pushGame.mock.calls).toEqual([['animalGame'], ['vesoFriends']]);
    expect(live.deps.logEvent).toHaveBeenCalledWith({ type: 'logEvent', eventId: 'E1' });
    // With the screen gone the handler returns before it reads the message, so even a close
    // request has no effect.
    const gone = bridge({ mounted: () => false });
    await gone.send({ type: 'screenClose' });
    await gone.send(prizeFrame());
    expect([gone.deps.close, gone.deps.showPrizePopup].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('the prize picture', () => {
  // One copy serves all the cases here, so its release mock can carry calls over from one to the
  // next.
  const cached = { src: 'blob:prize', release: vi.fn() };
  // Only decode differs between cases. The 50 ms limit keeps the case that never loads short.
  const deps = (decode: () => Promise<void>) => ({
    isAllowed: (url: string) => url.startsWith('https:'),
    acquire: vi.fn(async () => cached),
    decode,
    timeoutMs: 50,
  });

  it('is ready once cached and decoded, and lets go of its copy', async () => {
    const d = deps(async () => {});
    expect(await preparePrizePicture('https://img.example/p.png', d)).toBe('ready');
    expect(cached.release).toHaveBeenCalled();
  });

  it('does not hold the popup back when it fails or never loads', async () => {
    expect(
      await preparePrizePicture(
        'https://img.example/p.png',
        deps(() => Promise.reject(new Error('bad'))),
      ),
    ).toBe('failed');
    // This decode never settles, so only the time limit can end the wait, and it gives the same
    // "failed" as a decoding error.
    expect(
      await preparePrizePicture(
        'https://img.example/p.png',
        deps(() => new Promise(() => {})),
      ),
    ).toBe('failed');
  });

  // A refused address answers "default", not "failed", and is turned down before the cache is
  // asked for it.
  it('loads no address that is not https', async () => {
    const d = deps(async () => {});
    expect(await preparePrizePicture('http://tracker.example/p.png', d)).toBe('default');
    expect(d.acquire).not.toHaveBeenCalled();
  });
});
