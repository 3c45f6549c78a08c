/*
 * Covers how the skin diary models read server JSON: defaults, required fields, skipped records,
 * local-time dates and the challenge period. The time zone is fixed for the whole run and error
 * reporting is replaced by a spy, so that dates are predictable and dropped records can be
 * counted.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { SkinDiaries } from './skin_diaries.ts';
import { SkinDiaryChallengeAlbum } from './skin_diary_album.ts';
import { SkinDiaryAlbumGetResponse } from './skin_diary_album_get_response.ts';
import { SkinDiaryContent } from './skin_diary_content.ts';

const previousZone = process.env.TZ;
// Has to stand above the describe blocks, since the last one parses its album while the tests are
// being collected.
process.env.TZ = 'Asia/Seoul';
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * `vi.mock` is moved above the imports, so the spy it uses must be hoisted as well or it would not
 * exist yet.
 */
const reportError = vi.hoisted(() => vi.fn());
vi.mock('../../../common/manager/error_report.ts', () => ({ reportError, log: vi.fn() }));

/**
 * A valid entry with the fields `fromJson` requires. `extra` is spread last, so it can replace a
 * default.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  imageUrl: `https://cdn.example/${id}.jpg`,
  registerDate: '2026-03-01T09:30:00',
  ...extra,
});

describe('SkinDiaryContent.fromJson', () => {
  it('reads the defaults and a zone-less date as local time', () => {
    const read = SkinDiaryContent.fromJson(entry(1));
    expect(read).toMatchObject({
      content: '',
      score: null,
      defaultSkinDiary: null,
      sunvaleChallengeWeekNumber: null,
    });
    expect(read.registerDate.getTime()).toBe(new Date(2026, 2, 1, 9, 30).getTime());
  });

  it('converts a date with a zone to local time', () => {
    const read = SkinDiaryContent.fromJson(entry(1, { registerDate: '2026-03-01T00:30:00Z' }));
    // Seoul is nine hours ahead of UTC, so 00:30Z is 09:30 local.
    expect(read.registerDate.getHours()).toBe(9);
  });

  // An undefined value overrides the valid one and acts as a missing field. The wrong-type rows
  // show that the text '1' is not converted to a number.
  it.each([
    ['id missing', { id: undefined }],
    ['imageUrl missing', { imageUrl: undefined }],
    ['registerDate missing', { registerDate: undefined }],
    ['id a text', { id: '1' }],
    ['score a text', { score: '3' }],
    ['defaultSkinDiary a number', { defaultSkinDiary: 1 }],
  ])('fails when %s', (_, change) => {
    expect(() => SkinDiaryContent.fromJson({ ...entry(1), ...change })).toThrow();
  });

  it('copyWith applies the score as given and keeps the rest unless given', () => {
    const base = SkinDiaryContent.fromJson(
      entry(1, { score: 3, content: 'calm', sunvaleChallengeWeekNumber: 2 }),
    );
    expect(base.copyWith(null)).toMatchObject({
      score: null,
      content: 'calm',
      sunvaleChallengeWeekNumber: 2,
    });
    expect(base.copyWith(5, { content: 'dry' })).toMatchObject({ score: 5, content: 'dry' });
  });
});

describe('album list and pages', () => {
  it('skips and reports a malformed album, entry or pin and keeps the rest', () => {
    reportError.mockClear();
    const list = SkinDiaryAlbumGetResponse.fromJson({
      skinDiaryAlbumDtos: [
        { id: 1, albumName: 'a', firstSkinDiary: entry(7), secondSkinDiary: { id: 'x' } },
        { id: 'bad' },
        {},
      ],
    });
    // The album with id 'bad' is dropped, but the empty object is kept, because a missing id falls
    // back to 0 while a wrong type fails.
    expect(list.skinDiaryAlbumDtos.map((a) => a.id)).toEqual([1, 0]);
    expect(list.skinDiaryAlbumDtos[0]?.firstSkinDiary?.id).toBe(7);
    expect(list.skinDiaryAlbumDtos[0]?.secondSkinDiary).toBeNull();
    expect(list.skinDiaryAlbumDtos[1]).toMatchObject({ albumName: '', basic: true, skinDiaryCount: 0 });
    expect(list.sunvaleChallengeAlbums).toEqual([]);
    // One report for the pin with id 'x' and one for the album with id 'bad'. The page below is
    // read after this count, so its dropped entry is not part of it.
    expect(reportError).toHaveBeenCalledTimes(2);

    // Entry 2 has no `imageUrl` or `registerDate` and is skipped; the absent total reads as 0.
    const page = SkinDiaries.fromJson({ content: [entry(1), { id: 2 }, entry(3)] });
    expect(page.content.map((e) => e.id)).toEqual([1, 3]);
    expect(page.totalElements).toBe(0);
  });

  it.each([
    ['album list without "skinDiaryAlbumDtos"', () => SkinDiaryAlbumGetResponse.fromJson({})],
    ['page without "content"', () => SkinDiaries.fromJson({ totalElements: 3 })],
  ])('fails for an %s', (_, read) => {
    expect(read).toThrow();
  });

  it('reads the challenge members with their defaults', () => {
    const album = SkinDiaryChallengeAlbum.fromJson({ id: 9, sunvaleChallengeId: 31, majorConcern: 'PORE' });
    expect(album).toMatchObject({ sunvaleChallengeId: 31, majorConcern: 'PORE', currentWeekNumber: 0 });
    const bare = SkinDiaryChallengeAlbum.fromJson({ id: 9 });
    expect(bare).toMatchObject({ sunvaleChallengeId: 0, majorConcern: '', totalAccumulatedPoint: 0 });
    // Without dates, both start and end fall on 9999-12-31, so in 2026 the challenge is neither
    // running nor over.
    expect(bare.isOngoing(new Date(2026, 0, 1))).toBe(false);
    expect(bare.isFinished(new Date(2026, 0, 1))).toBe(false);
  });
});

describe('challenge album period', () => {
  // The end day gets 23:59:59 added, so the period runs from 2 March 00:00:00 to 26 April 23:59:59
  // local time.
  const album = SkinDiaryChallengeAlbum.fromJson({ id: 1, startDate: '2026-03-02', endDate: '2026-04-26' });
  // Both comparisons are strict, so at exactly 23:59:59 of the end day the album is neither
  // ongoing nor finished; one second later it is finished.
  it.each([
    ['before the start', new Date(2026, 2, 1, 23, 59, 59), false, false],
    ['just after local midnight of the start', new Date(2026, 2, 2, 0, 0, 1), true, false],
    ['at 23:59:58 of the end day', new Date(2026, 3, 26, 23, 59, 58), true, false],
    ['at 23:59:59 of the end day', new Date(2026, 3, 26, 23, 59, 59), false, false],
    ['a second after the end', new Date(2026, 3, 27, 0, 0, 0), false, true],
  ])('%s', (_, now, ongoing, finished) => {
    expect(album.isOngoing(now)).toBe(ongoing);
    expect(album.isFinished(now)).toBe(finished);
  });
});
