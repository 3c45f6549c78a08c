/*
 * Checks how RoutineInfo and UserProfile read JSON: which fields may be absent, what stands in for
 * them, and which absences throw. It also fixes the weekday order and the handling of duplicate
 * devices in the routine map.
 */
import { describe, expect, it } from 'vitest';
import { RoutineInfo, UserProfile } from './user_profile.ts';

/**
 * Writes all seven flags, Monday first, so the Sunday-first result cannot come from key order.
 */
const week = (deviceId: string, on: readonly string[]) => ({
  deviceId,
  ...Object.fromEntries(
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [
      d,
      on.includes(d),
    ]),
  ),
});

describe('RoutineInfo', () => {
  it('maps each device to its weekdays Sunday first; a later row of the same device wins', () => {
    const routine = RoutineInfo.fromJson({
      title: 'Evening',
      detailInfos: [
        week('BRAVON', ['sunday']),
        week('KORVO', ['monday', 'saturday']),
        week('BRAVON', ['friday']),
      ],
    });
    expect(routine.routineType).toBe('MY_ROUTINE');
    // Rows are replaced, not merged: BRAVON keeps only Friday, index 5, and loses the Sunday of
    // its first row.
    expect(Object.fromEntries(routine.toMap())).toEqual({
      BRAVON: [false, false, false, false, false, true, false],
      KORVO: [false, true, false, false, false, false, true],
    });
  });

  it.each([
    ['no title', { detailInfos: [] }],
    ['no rows', { title: 't' }],
    ['a row without a weekday', { title: 't', detailInfos: [{ deviceId: 'BRAVON', monday: true }] }],
  ])('fails with %s', (_, json) => {
    expect(() => RoutineInfo.fromJson(json)).toThrow();
  });
});

describe('UserProfile', () => {
  const author = { vesoNickname: 'Mina', nickname: 'mina', id: 3001, profileImageUrl: 'https://x/p.png' };

  it('reads an author without introduction or routine', () => {
    const profile = UserProfile.fromJson({ ...author, introduction: null });
    expect([profile.introduction, profile.appliedRoutineInfo]).toEqual(['', null]);
  });

  // Runs once per key, leaving that one out of an otherwise readable author.
  it.each(['profileImageUrl', 'vesoNickname', 'id'])('fails without "%s"', (key) => {
    const { [key as keyof typeof author]: _, ...rest } = author;
    expect(() => UserProfile.fromJson(rest)).toThrow();
  });
});
