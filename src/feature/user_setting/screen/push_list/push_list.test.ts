/*
 * Exercises the inbox logic without rendering anything: age headings, paging, read marks, deletes,
 * tap targets, bold parts and picture addresses. Alarms come from one helper that dates them
 * backwards from a fixed opening time, so expected headings follow from plain ages. The paging
 * tests hold requests open and answer them by hand, which lets them look at the controller while a
 * page is still on its way. The tap tests use recorders in place of navigation and compare what
 * was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeloraTalkUtil } from '../../../parla/index.ts';
import { MyAlarm, MyAlarmList } from '../../model/my_alarm.ts';
import { taggedParts } from '../../view/tagged_text.ts';
import { senderPictureUrl } from './alarm_row.tsx';
import { sectionOf, sectionStarts } from './alarm_sections.ts';
import { handleTapAlarmItem } from './alarm_tap.ts';
import { PushListController, type PushListDeps } from './push_list_controller.ts';

const hour = 3_600_000;
const day = 24 * hour;
const zone = process.env.TZ;

/** 2026-12-27 12:00 in Seoul, where the inbox is opened. */
const openedAt = new Date(Date.UTC(2026, 11, 27, 3, 0));

/** The server's zone-less UTC time of an alarm `age` before the opening, read as local time. */
function serverTime(age: number): Date {
  // For an age of one hour this is 02:00 UTC, and the result is 02:00 on the local clock, nine
  // hours too early as an instant in Seoul. sectionOf adds those nine hours back. Seconds are
  // dropped, which is harmless because the ages used are whole hours.
  const at = new Date(openedAt.getTime() - age);
  return new Date(
    at.getUTCFullYear(),
    at.getUTCMonth(),
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
  );
}

/**
 * The overrides are spread last, so they win over the defaults. Left alone, the alarm is an unread
 * REPLY one hour old, which falls under today and counts as an article kind.
 */
const alarm = (alarmId: number, age = hour, over: Partial<ConstructorParameters<typeof MyAlarm>[0]> = {}) =>
  new MyAlarm({
    alarmId,
    alarmType: 'REPLY',
    checked: false,
    createdDate: serverTime(age),
    message: 'm',
    ...over,
  });

// Both serverTime and sectionOf depend on the local zone, so it is fixed before a test body runs.
beforeEach(() => {
  process.env.TZ = 'Asia/Seoul';
});
afterEach(() => {
  process.env.TZ = zone;
});

describe('age sections', () => {
  // The table holds ages, not dates, because it is built while tests are collected, before
  // beforeEach sets the zone. Partial days are cut off: 7 days and 1 hour gives 7 and stays in
  // last7Days, while 8 days and 1 hour gives 8 and moves on. One hour ahead truncates to zero,
  // hence today.
  it.each([
    ['23 hours', 23 * hour, 'today'],
    ['25 hours', 25 * hour, 'yesterday'],
    ['an hour in the future', -hour, 'today'],
    ['7 days', 7 * day + hour, 'last7Days'],
    ['8 days', 8 * day + hour, 'last30Days'],
    ['30 days', 30 * day + hour, 'last30Days'],
    ['31 days', 31 * day + hour, 'previous'],
  ])('an alarm %s old stands under %s', (_, age, section) => {
    expect(sectionOf(serverTime(age), openedAt)).toBe(section);
  });

  // The 20 hours truncate to 0 days. At 29 hours the result would be 1 day, and the row would
  // wrongly stand under yesterday.
  it('a zone-less time read as local time would be nine hours off: the offset is added', () => {
    // 20 hours ago in UTC; read as Seoul wall time without the offset it would look 29 hours old.
    expect(sectionOf(serverTime(20 * hour), openedAt)).toBe('today');
  });

  it('starts each heading at the first row of its section, also after the row above it is deleted', () => {
    // Ages of 1, 2, 26 and 27 hours put two rows in each section, so rows 1 and 3 must start no
    // heading.
    const list = [alarm(1, hour), alarm(2, 2 * hour), alarm(3, 26 * hour), alarm(4, 27 * hour)];
    expect([...sectionStarts(list, openedAt)]).toEqual([
      [0, 'today'],
      [2, 'yesterday'],
    ]);
    // With one row fewer above it, the yesterday heading moves from index 2 to index 1.
    const withoutSecond = list.filter((a) => a.alarmId !== 2);
    expect([...sectionStarts(withoutSecond, openedAt)]).toEqual([
      [0, 'today'],
      [1, 'yesterday'],
    ]);
    // This removes the last row of today, so that heading disappears and yesterday starts at index
    // 0.
    const withoutFirstToday = withoutSecond.filter((a) => a.alarmId !== 1);
    expect([...sectionStarts(withoutFirstToday, openedAt)]).toEqual([[0, 'yesterday']]);
  });
});

/** An API whose pages the test answers one by one. */
function pagedApi() {
  const asked: number[] = [];
  // Unanswered requests wait here in the order they were made; answer settles the oldest first.
  const pending: { resolve: (page: MyAlarmList) => void; reject: (error: Error) => void }[] = [];
  const api: PushListDeps = {
    getMyAlarmList: (startIndex, size) => {
      asked.push(startIndex);
      expect(size).toBe(25);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    checkAlarm: vi.fn(async () => true),
    deletePushIds: vi.fn(async () => true),
  };
  // Ids and ages in hours both run on from the given start, so consecutive pages hold distinct
  // alarms, newest first. A nextIndex of 0 tells the controller that this is the last page.
  const page = (from: number, count: number, nextIndex: number) =>
    new MyAlarmList(
      nextIndex,
      Array.from({ length: count }, (_, i) => alarm(from + i, (from + i) * hour)),
    );
  const answer = async (value: MyAlarmList | Error) => {
    const next = pending.shift();
    if (value instanceof Error) next?.reject(value);
    else next?.resolve(value);
    // The first turn lets _load take in the page or the error; the second lets its finally step
    // clear the running request. Until that is cleared, a further request would just join the old
    // one.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { api, asked, page, answer };
}

describe('PushListController paging', () => {
  it('asks for the next page when the last row is more than 90 % visible, once while it is on its way', async () => {
    const p = pagedApi();
    const c = new PushListController(() => p.api, openedAt);
    // Not awaited, since the promise cannot settle until the test answers the page.
    void c.requestAlarmList(0);
    await p.answer(p.page(0, 25, 25));
    // Neither call may ask: row 23 is not the last of 25, and exactly 0.9 is not past the limit.
    c.onRowVisible(23, 1);
    c.onRowVisible(24, 0.9);
    expect(p.asked).toEqual([0]);
    // The first call asks from nextIndex 25. The second finds that request still running and
    // shares it, so 25 is recorded once.
    c.onRowVisible(24, 0.95);
    c.onRowVisible(24, 1);
    expect(p.asked).toEqual([0, 25]);
    await p.answer(p.page(25, 10, 0));
    expect([c.alarmList.length, c.isLastPage]).toEqual([35, true]);
    // Row 34 is the last of 35 and fully visible, but the last page has been reached.
    c.onRowVisible(34, 1);
    expect(p.asked).toEqual([0, 25]);
  });

  it('asks for a failed later page again the next time the last row shows, keeping the list', async () => {
    const p = pagedApi();
    const c = new PushListController(() => p.api, openedAt);
    void c.requestAlarmList(0);
    await p.answer(p.page(0, 25, 25));
    c.onRowVisible(24, 1);
    await p.answer(new Error('offline'));
    // The failed flag is kept for a first page with no rows to show, so here it stays false.
    // nextIndex is also still 25, which is why the next call repeats the same start.
    expect([c.alarmList.length, c.isLastPage, c.failed]).toEqual([25, false, false]);
    c.onRowVisible(24, 1);
    expect(p.asked).toEqual([0, 25, 25]);
  });

  it('offers a retry for a failed first page', async () => {
    const p = pagedApi();
    const c = new PushListController(() => p.api, openedAt);
    void c.requestAlarmList(0);
    await p.answer(new Error('offline'));
    expect([c.loading, c.failed]).toEqual([false, true]);
    // Clears the failure and asks from index 0 again; the failed request must already be cleared,
    // or no new one would start.
    c.retry();
    await p.answer(p.page(0, 3, 0));
    expect([c.failed, c.alarmList.length]).toEqual([false, 3]);
  });
});

describe('PushListController reads and deletes', () => {
  it('keeps the row of a refused or failed delete, and removes it once the server accepts', async () => {
    // Three answers in turn: a refusal, a network failure and an acceptance. deleteAlarm turns the
    // rejection into false, so the first two look the same to its caller.
    const deletePushIds = vi
      .fn<PushListDeps['deletePushIds']>()
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(true);
    const api: PushListDeps = {
      getMyAlarmList: async () => new MyAlarmList(0, [alarm(1), alarm(2)]),
      checkAlarm: async () => true,
      deletePushIds,
    };
    const c = new PushListController(() => api, openedAt);
    await c.requestAlarmList(0);
    expect(await c.deleteAlarm(1)).toBe(false);
    expect(await c.deleteAlarm(1)).toBe(false);
    expect(c.alarmList.map((a) => a.alarmId)).toEqual([1, 2]);
    expect(await c.deleteAlarm(1)).toBe(true);
    expect(c.alarmList.map((a) => a.alarmId)).toEqual([2]);
    expect(deletePushIds).toHaveBeenLastCalledWith([1]);
  });

  it('marks a row read at once, whatever the server answers', async () => {
    const api: PushListDeps = {
      getMyAlarmList: async () => new MyAlarmList(0, [alarm(1)]),
      checkAlarm: vi.fn(async () => {
        throw new Error('offline');
      }),
      deletePushIds: async () => true,
    };
    const c = new PushListController(() => api, openedAt);
    await c.requestAlarmList(0);
    const [first] = c.alarmList;
    // No await comes between this and the check, so the row must change before the server's
    // failure arrives. markRead catches that rejection itself.
    if (first) c.markRead(first);
    expect(first?.checked).toBe(true);
    expect(api.checkAlarm).toHaveBeenCalledWith(first);
  });
});

describe('a tap on an alarm', () => {
  const rig = (communityEnabled = true) => {
    const opened: string[] = [];
    const read: number[] = [];
    const deps = {
      markRead: (a: MyAlarm) => read.push(a.alarmId),
      links: {
        // Uses the real mapping from code to kind, so the table below checks that mapping together
        // with tapTargetOf.
        alarmKindName: (code: string) => TeloraTalkUtil.getAlarmType(code).name,
        openArticle: (a: MyAlarm) =>
          opened.push(`article ${a.articleType} ${a.articleId} reply ${a.replyId}`),
        showCommunityDisabled: async () => void opened.push('community disabled'),
      },
      communityEnabled: () => communityEnabled,
      openFriendsGame: () => opened.push('friends game'),
    };
    return { deps, opened, read };
  };

  // What each code opens, as the inbox's table lists it.
  it.each([
    ['REPLY', 'article'],
    ['REREPLY', 'article'],
    ['LIKE', 'article'],
    ['TAG', 'article'],
    ['PROFILE', 'none'],
    ['FOLLOW', 'none'],
    ['RECOMMEND', 'none'],
    ['TEST', 'none'],
    ['CARE_REPLY', 'article'],
    ['ARTICLE_TO_CARE', 'article'],
    ['SCREEN_MOVE', 'none'],
    ['ARTICLE_MOVE', 'article'],
    ['RECOMMEND_VIDEO', 'none'],
    ['BLUETOOTH_DEVICE', 'none'],
    ['FRIENDS_GAME', 'friendsGame'],
    ['FRIENDS_GAME_FRIEND_REQUEST', 'friendsGame'],
    ['DEVICE_CARE', 'none'],
    ['SOMETHING_NEW', 'none'],
  ])('"%s" is marked read and opens %s', (code, target) => {
    const r = rig();
    const a = alarm(5, hour, { alarmType: code, articleId: 601, articleType: 'MEDICAL_TALK', replyId: 11 });
    expect(handleTapAlarmItem(a, r.deps)).toBe(target);
    expect(r.read).toEqual([5]);
    // The whole record is compared, so an extra opening fails too, and a kind without a target
    // must open nothing.
    const expected = {
      article: ['article MEDICAL_TALK 601 reply 11'],
      friendsGame: ['friends game'],
      none: [],
    }[target as 'article' | 'friendsGame' | 'none'];
    expect(r.opened).toEqual(expected);
  });

  it('shows the closed-community dialog to a user without the community, and still marks the alarm read', () => {
    const r = rig(false);
    // The default REPLY is an article kind, so it reaches the community check; the record shows
    // the dialog took the article's place.
    handleTapAlarmItem(alarm(6), r.deps);
    expect([r.read, r.opened]).toEqual([[6], ['community disabled']]);
  });
});

describe('what a row shows of the server\u2019s text', () => {
  // Other tags and an unclosed bold tag must come back unchanged as plain text, not be dropped or
  // interpreted.
  it.each([
    [
      '<bold>Mina</bold> replied',
      [
        { text: 'Mina', bold: true },
        { text: ' replied', bold: false },
      ],
    ],
    [
      'a <bold>b</bold> c <bold>d</bold>',
      [
        { text: 'a ', bold: false },
        { text: 'b', bold: true },
        { text: ' c ', bold: false },
        { text: 'd', bold: true },
      ],
    ],
    ['<b>x</b><img src=x onerror=alert(1)>', [{ text: '<b>x</b><img src=x onerror=alert(1)>', bold: false }]],
    ['<bold>open', [{ text: '<bold>open', bold: false }]],
  ])('%s', (message, parts) => {
    expect(taggedParts(message, 'bold')).toEqual(parts.map(({ text, bold }) => ({ text, tagged: bold })));
  });

  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['', null],
    ['http://127.0.0.1:8787/img/a.svg', null],
  ])('the sender picture %s loads from %s', (path, url) => {
    expect(senderPictureUrl(path)).toBe(url);
  });
});
