/*
 * Checks the three providers behind the skin diary without a server: paging and pin rules of the
 * entry list, loading and lookups of the albums, and the names sent out. Each provider gets a stub
 * API through its constructor. Where the order of answers matters, the stub returns a promise that
 * the test resolves by hand, so overlapping requests can be finished in a chosen order. Some tests
 * assign the public fields directly to start from a given state without a load.
 */
import { describe, expect, it } from 'vitest';
import { SkinDiaries } from '../model/skin_diaries.ts';
import { SkinDiaryAlbum, SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryAlbumGetResponse } from '../model/skin_diary_album_get_response.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryListProvider } from './skin_diary_list_provider.ts';
import { SkinDiaryProvider } from './skin_diary_provider.ts';
import { SunvaleChallengeProvider } from './sunvale_challenge_provider.ts';

/**
 * Months count from zero, so 2 is March; the day number is all that differs between entries.
 */
const day = (d: number) => new Date(2026, 2, d, 9, 0);
/**
 * The last argument separates a default pin (true) from the user's own (false); null leaves it
 * open.
 */
const entry = (id: number, d = 10, defaultSkinDiary: boolean | null = null) =>
  new SkinDiaryContent({
    id,
    imageUrl: `https://cdn.example/${id}.jpg`,
    registerDate: day(d),
    defaultSkinDiary,
  });
/**
 * Ids count up from the first argument while the date stays the same, so paging tests tell entries
 * apart by id alone.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

/**
 * The promise constructor runs its callback at once, so resolve is already set when it is
 * returned; the exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('SkinDiaryListProvider paging', () => {
  // Page p holds the ids from p * 50 on, and the last page is short: with a total of 120, page 2
  // has 20 entries. A page past the end has a negative length, which Array.from turns into an
  // empty list.
  function pagedAlbum(total: number) {
    const asked: number[] = [];
    const provider = new SkinDiaryListProvider({
      api: () => ({
        getSkinDiaries: async (page: number) => {
          asked.push(page);
          return new SkinDiaries(entries(page * 50, Math.min(50, total - page * 50)), total);
        },
      }),
    });
    return { provider, asked };
  }

  // The page follows from the number loaded, divided by 50 and rounded down: 49 gives 0, 50 gives
  // 1 and 100 gives 2.
  it.each([
    [49, 0],
    [50, 1],
    [100, 2],
  ])('with %i loaded asks for page %i', async (loaded, page) => {
    const { provider, asked } = pagedAlbum(200);
    provider.skinDiaries = new SkinDiaries(entries(0, loaded), 200);
    await provider.getNextSkinDiaries(1);
    expect(asked).toEqual([page]);
  });

  it('after 3 of 50 loaded are removed: 47 of 117, still paging', async () => {
    const { provider } = pagedAlbum(120);
    await provider.getNextSkinDiaries(1);
    provider.skinDiaries = new SkinDiaries(provider.skinDiaries?.content ?? [], 120);
    // Id 999 is not loaded and must not lower the total: three real removals turn 50 of 120 into
    // 47 of 117.
    provider.removeSkinDiaries(new Set([0, 1, 2, 999]));
    expect(provider.skinDiaries?.content).toHaveLength(47);
    expect(provider.skinDiaries?.totalElements).toBe(117);
    expect(provider.hasMore).toBe(true);
  });

  it('asks one page at a time and appends no entry twice', async () => {
    const gate = deferred<SkinDiaries>();
    let calls = 0;
    const provider = new SkinDiaryListProvider({
      api: () => ({
        getSkinDiaries: async () => {
          calls++;
          // The first page answers at once; later calls wait for the gate, so the second request
          // stays open while a third is attempted.
          return calls === 1 ? new SkinDiaries(entries(0, 50), 120) : gate.promise;
        },
      }),
    });
    await provider.getNextSkinDiaries(1);
    const first = provider.getNextSkinDiaries(1);
    // Asked while the page before is still open, so it must not reach the API; the count of 2
    // below is the first page plus one shared request.
    const second = provider.getNextSkinDiaries(1);
    // Ids 49 to 99, where 49 is already loaded. Dropping that one leaves 50 + 50 = 100 entries.
    gate.resolve(new SkinDiaries([...entries(49, 51)], 120));
    await Promise.all([first, second]);
    expect(calls).toBe(2);
    const ids = provider.skinDiaries?.content.map((e) => e.id) ?? [];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(100);
  });

  it('drops a page that was asked for before removeAllSkinDiaries', async () => {
    const gate = deferred<SkinDiaries>();
    const provider = new SkinDiaryListProvider({ api: () => ({ getSkinDiaries: () => gate.promise }) });
    provider.skinDiaries = new SkinDiaries(entries(0, 50), 120);
    const stale = provider.getNextSkinDiaries(1);
    // Clears the list while the page is under way, so the answer that follows belongs to a list
    // that is gone.
    provider.removeAllSkinDiaries();
    gate.resolve(new SkinDiaries(entries(50, 50), 120));
    await stale;
    expect(provider.skinDiaries?.content).toEqual([]);
    // Clearing empties the content but keeps the total.
    expect(provider.skinDiaries?.totalElements).toBe(120);
  });
});

describe('enableCompareBtn', () => {
  const provider = new SkinDiaryListProvider({
    api: () => ({ getSkinDiaries: async () => new SkinDiaries([], 0) }),
  });
  const album = (first: SkinDiaryContent | null, second: SkinDiaryContent | null) =>
    new SkinDiaryAlbum({ id: 1, firstSkinDiary: first, secondSkinDiary: second });
  // The own pins sit on days 10 and 20, so entries on days 5, 15 and 25 fall before, between and
  // after them.
  const userFirst = entry(1, 10, false);
  const userSecond = entry(2, 20, false);
  // The last two columns say whether the entry may become the before pin and the after pin.
  // Between two own pins both are allowed; day 5 can only be the before and day 25 only the after.
  // An own pin cannot be pinned again, whereas a default pin can be confirmed in the slot it
  // already fills.
  it.each([
    ['no pins', album(null, null), entry(5, 15), false, false],
    ['only a default first pin', album(entry(1, 10, true), null), entry(5, 15), true, false],
    ['only an own first pin', album(userFirst, null), entry(5, 15), false, false],
    ['both own pins, an entry between', album(userFirst, userSecond), entry(5, 15), true, true],
    ['both own pins, the first pin', album(userFirst, userSecond), userFirst, false, false],
    ['both own pins, the second pin', album(userFirst, userSecond), userSecond, false, false],
    ['default second pin, that pin', album(userFirst, entry(2, 20, true)), entry(2, 20, true), false, true],
    ['default first pin, that pin', album(entry(1, 10, true), userSecond), entry(1, 10, true), true, false],
    ['an entry before the first pin', album(userFirst, userSecond), entry(5, 5), true, false],
    ['an entry after the second pin', album(userFirst, userSecond), entry(5, 25), false, true],
  ])('%s', (_, a, e, before, after) => {
    expect(provider.enableCompareBtn(a, e)).toEqual({ before, after });
    // A refused pin always has its reason, an allowed one none.
    const reasons = provider.compareBlockReasons(a, e);
    expect([reasons.before === null, reasons.after === null]).toEqual([before, after]);
  });

  // Each row asks for one refused side and names the translation key that explains it. The key
  // depends on the cause: the entry is already the other pin, its date is on the wrong side, or
  // there is no second photo to compare with.
  it.each([
    [
      'the first pin as after',
      album(userFirst, userSecond),
      userFirst,
      'after',
      'sunvale_tap.str_pin_is_before',
    ],
    [
      'the second pin as before',
      album(userFirst, userSecond),
      userSecond,
      'before',
      'sunvale_tap.str_pin_is_after',
    ],
    [
      'an older entry as after',
      album(userFirst, userSecond),
      entry(5, 5),
      'after',
      'sunvale_tap.str_pin_after_older',
    ],
    [
      'a newer entry as before',
      album(userFirst, userSecond),
      entry(5, 25),
      'before',
      'sunvale_tap.str_pin_before_newer',
    ],
    [
      'an after with one photo',
      album(entry(1, 10, true), null),
      entry(5, 15),
      'after',
      'sunvale_tap.str_pin_needs_another',
    ],
  ] as const)('says why: %s', (_, a, e, side, key) => {
    expect(provider.compareBlockReasons(a, e)[side]).toBe(key);
  });
});

describe('SkinDiaryProvider', () => {
  // The event id is ten times the album id, so a mix-up of the two would show in the expectations.
  const challenge = (id: number, start: string, end: string) =>
    SkinDiaryChallengeAlbum.fromJson({
      id,
      startDate: start,
      endDate: end,
      sunvaleChallengeId: id * 10,
      majorConcern: 'PORE',
    });

  it('applies only the newest album-list load and sets the challenge provider from it', async () => {
    const older = deferred<SkinDiaryAlbumGetResponse>();
    const newer = deferred<SkinDiaryAlbumGetResponse>();
    // Handed out in call order: the first load gets the older promise, the second the newer.
    const answers = [older.promise, newer.promise];
    const challengeProvider = new SunvaleChallengeProvider();
    const provider = new SkinDiaryProvider({
      api: () =>
        ({ getSkinDiaryAlbum: () => answers.shift() as Promise<SkinDiaryAlbumGetResponse> }) as never,
      // A fixed clock, so the challenge dates below keep their meaning whenever the test runs.
      now: () => new Date(2026, 2, 15),
      onAlbumList: (ongoing) => challengeProvider.setFromOngoingAlbum(ongoing),
    });
    const first = provider.getSkinDiaryAlbumList();
    const second = provider.getSkinDiaryAlbumList();
    // The newer load answers first. On 15 March album 7 has not begun, 8 and 9 are both running
    // and 6 is over, so 8 is the ongoing one as the first match and only 6 is finished.
    newer.resolve(
      new SkinDiaryAlbumGetResponse(
        [new SkinDiaryAlbum({ id: 2, basic: false }), new SkinDiaryAlbum({ id: 3, basic: true })],
        [
          challenge(7, '2026-04-01', '2026-05-01'),
          challenge(8, '2026-03-01', '2026-04-25'),
          challenge(9, '2026-03-02', '2026-04-25'),
          challenge(6, '2026-01-01', '2026-02-01'),
        ],
      ),
    );
    await second;
    // The late answer holds only album 1; had it been applied, the ids 2 and 3 expected below
    // would be gone.
    older.resolve(new SkinDiaryAlbumGetResponse([new SkinDiaryAlbum({ id: 1 })], []));
    await first;
    expect(provider.skinDiaryAlbums.map((a) => a.id)).toEqual([2, 3]);
    expect(provider.getBasicAlbum()?.id).toBe(3);
    expect(provider.ongoingChallengeAlbum?.id).toBe(8);
    expect(provider.finishedChallengeAlbums.map((a) => a.id)).toEqual([6]);
    // No album has id 5: the ongoing lookup ignores the id, the finished one answers null.
    expect(provider.getChallengeAlbum(5, true)?.id).toBe(8);
    expect(provider.getChallengeAlbum(5, false)).toBeNull();
    expect(challengeProvider).toMatchObject({
      sunvaleChallengeId: 80,
      participant: true,
      majorConcern: 'PORE',
    });
  });

  it('answers no basic album before a load, and the first album when none is marked basic', () => {
    const provider = new SkinDiaryProvider({ onAlbumList: () => {} });
    expect(provider.getBasicAlbum()).toBeNull();
    provider.skinDiaryAlbums = [
      new SkinDiaryAlbum({ id: 4, basic: false }),
      new SkinDiaryAlbum({ id: 5, basic: false }),
    ];
    expect(provider.getBasicAlbum()?.id).toBe(4);
  });

  it("changeCompareSkinDiary makes the entry the user's own pin", () => {
    const provider = new SkinDiaryProvider({ onAlbumList: () => {} });
    provider.skinDiaryAlbums = [new SkinDiaryAlbum({ id: 4 })];
    const pinned = entry(1, 10, true);
    provider.changeCompareSkinDiary(pinned, 4, false);
    // Compares identity: the album must hold the very object that was passed in, not a copy.
    expect(provider.skinDiaryAlbums[0]?.secondSkinDiary).toBe(pinned);
    expect(pinned.defaultSkinDiary).toBe(false);
    // Album 99 is not loaded, so nothing is pinned and the first slot of album 4 stays empty.
    provider.changeCompareSkinDiary(entry(2), 99, true);
    expect(provider.skinDiaryAlbums[0]?.firstSkinDiary).toBeNull();
  });
});

describe('album names sent to the server', () => {
  // Spaces go before the cut to ten characters, and markup is passed on unchanged.
  it.each([
    ['  Summer  ', 'Summer'],
    ['A long holiday album', 'A long hol'],
    ['<b>x</b>', '<b>x</b>'],
  ])('%j goes to the server as %j', async (typed, sent) => {
    // Only the two writes are recorded; the reloads in between leave no trace here.
    const calls: unknown[][] = [];
    const api = {
      createSkinDiaryAlbum: async (...args: unknown[]) => {
        calls.push(['create', ...args]);
        return 200;
      },
      patchSkinDiaryAlbumName: async (...args: unknown[]) => {
        calls.push(['rename', ...args]);
        // Has to be true, or the rename would return before its reload.
        return true;
      },
      // Both writes load the list again, so the stub must answer this too.
      getSkinDiaryAlbum: async () => new SkinDiaryAlbumGetResponse([], []),
    };
    const provider = new SkinDiaryProvider({ api: () => api as never, onAlbumList: () => {} });
    await provider.createSkinDiaryAlbum(typed);
    await provider.patchSkinDiaryAlbumName(4, typed);
    expect(calls).toEqual([
      ['create', sent],
      ['rename', 4, sent],
    ]);
  });
});
