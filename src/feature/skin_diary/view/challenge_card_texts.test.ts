/*
 * Checks the challenge card's texts and edit rule against one fixed challenge and three fixed
 * moments: before, during and after it. Small builders make an album in a given week and a photo
 * of a given week, so the tables vary little more than weeks and moments. The English translations
 * are loaded once up front, because the period's label is compared as rendered text.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import {
  firstImageWeek,
  getProgressPercent,
  groupedPoints,
  isImageEditable,
  participatingPeriod,
  secondImageWeek,
} from './challenge_card_texts.ts';

beforeAll(() => {
  // The path starts at the working directory, so the tests must run from the folder that holds
  // `public`.
  setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));
});

// A challenge from Monday 2 March to Sunday 26 April 2026 (local time).
const start = new Date(2026, 2, 2);
/**
 * Months count from 0, so 3 is April. The end is the Sunday's last second, which puts noon on the
 * 27th past it.
 */
const end = new Date(2026, 3, 26, 23, 59, 59);
const before = new Date(2026, 2, 1, 12);
const during = new Date(2026, 2, 20, 12);
const after = new Date(2026, 3, 27, 12);
/**
 * Leaving out `firstWeek` gives 1, while an explicit null stays null and makes a first pin without
 * a week.
 */
const album = (currentWeekNumber: number, firstWeek: number | null = 1) =>
  new SkinDiaryChallengeAlbum(
    {
      albumName: 'Sunvale',
      basic: false,
      firstSkinDiary: new SkinDiaryContent({
        id: 1,
        imageUrl: 'https://cdn.example/1.jpg',
        registerDate: start,
        sunvaleChallengeWeekNumber: firstWeek,
      }),
    },
    { currentWeekNumber, startDate: start, endDate: end, sunvaleChallengeId: 31 },
  );
const photoOfWeek = (week: number | null) =>
  new SkinDiaryContent({ id: 9, imageUrl: 'x', registerDate: during, sunvaleChallengeWeekNumber: week });

describe('challenge card texts', () => {
  it('progress by week, halves rounded up', () => {
    // The odd weeks land on halves: week 1 is 12.5 and becomes 13, week 3 is 37.5 and becomes 38.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map(getProgressPercent)).toEqual([0, 13, 25, 38, 50, 63, 75, 88, 100]);
  });

  it.each([
    ['running in week 1: the next photo is week 2', 1, during, '2'],
    ['running in week 5', 5, during, '5'],
    ['finished, whatever its week', 3, after, '8'],
  ])('second slot, %s', (_, week, now, expected) => {
    expect(secondImageWeek(album(week), now)).toBe(expected);
  });

  it('a challenge album gone from the provider names week 8; the first slot names its pin week or 1', () => {
    expect(secondImageWeek(null, during)).toBe('8');
    expect(firstImageWeek(album(3, 2))).toBe('2');
    expect(firstImageWeek(album(3, null))).toBe('1');
    expect(firstImageWeek(null)).toBe('1');
  });

  // The columns after the title are the album's week, the photo's week and the moment. The
  // finished row uses different weeks, 8 and 2, so a matching week cannot be what allows the edit.
  it.each([
    ['running: the current week', 3, 3, during, true],
    ['running: an earlier week', 3, 2, during, false],
    ['running: no week on the photo', 3, null, during, false],
    ['finished: any week', 8, 2, after, true],
    ['not started yet', 1, 1, before, false],
  ])('editable, %s', (_, current, week, now, editable) => {
    expect(isImageEditable(album(current), photoOfWeek(week), now)).toBe(editable);
  });

  it('without its album every photo is editable', () => {
    expect(isImageEditable(null, photoOfWeek(2), during)).toBe(true);
  });

  it('the period as "M.d(EEE) - M.d(EEE)" after its label', () => {
    expect(participatingPeriod(album(8))).toBe('Took part | 3.2(Mon) - 4.26(Sun)');
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [10000, '10,000'],
    [1234567, '1,234,567'],
  ])('points %d grouped as %s', (point, text) => {
    expect(groupedPoints(point)).toBe(text);
  });
});
