import { afterAll, describe, expect, it } from 'vitest';
import { isSameWeek, mondayOf } from './routine_achievement.ts';

// A week holding the spring change has only 167 hours: counted in 24-hour steps, the Monday after
// it would still be "the same week".
const previousZone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('the same-week rule in Los Angeles', () => {
  it.each([
    [
      'March: the Monday after the spring-forward week',
      new Date(2026, 2, 2),
      new Date(2026, 2, 9, 0, 30),
      false,
    ],
    ['March: the Sunday of that week', new Date(2026, 2, 2), new Date(2026, 2, 8, 23, 30), true],
    [
      'November: the Sunday of the fall-back week',
      new Date(2025, 9, 27),
      new Date(2025, 10, 2, 23, 30),
      true,
    ],
    ['November: the Monday after it', new Date(2025, 9, 27), new Date(2025, 10, 3, 0, 10), false],
  ])('%s', (_case, weekStart, now, expected) => {
    expect(isSameWeek(weekStart, now)).toBe(expected);
  });

  it('finds the Monday across the spring change', () => {
    expect(mondayOf(new Date(2026, 2, 8, 23)).getDate()).toBe(2);
  });
});
