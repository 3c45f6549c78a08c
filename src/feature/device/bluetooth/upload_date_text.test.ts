/*
 * Compares uploadDateText with toISOString, whose text it must match character for character. The
 * function keeps the last date, hour and day between calls, so the order of the dates matters:
 * each date reuses or replaces what the one before it left behind.
 */
import { describe, expect, it } from 'vitest';
import { uploadDateText } from './upload_date_text.ts';

describe('uploadDateText', () => {
  it('writes each date as toISOString does: repeated, minutes apart, across hours, days and years', () => {
    const dates = [
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T09:05:07.009Z',
      '2024-05-01T08:59:59.999Z',
      '2024-05-01T09:00:00.000Z',
      '2024-02-29T23:59:59.500Z',
      '2024-03-01T00:00:00.001Z',
      '2023-12-31T23:58:00.000Z',
      '1969-12-31T23:59:59.999Z',
      '1969-12-31T23:00:00.000Z',
      '+012345-06-07T08:09:10.011Z',
    ].map((text) => new Date(text));
    expect(dates.map(uploadDateText)).toEqual(dates.map((d) => d.toISOString()));
  });

  it('writes a transfer of rows dated one after another back in time as toISOString does', () => {
    const at = new Date('2024-05-01T09:00:00.000Z');
    const texts: string[] = [];
    const expected: string[] = [];
    for (let row = 0; row < 500; row++) {
      // Each row moves back 97.123 seconds, so 500 rows span about 13.5 hours and the walk crosses
      // one midnight as well as many hour starts.
      at.setTime(at.getTime() - 97_123);
      texts.push(uploadDateText(at));
      expected.push(at.toISOString());
    }
    expect(texts).toEqual(expected);
  });

  it('writes dates walked across days, years and 1970 in steps near an hour as toISOString does', () => {
    // Each step misses a whole hour or day by one millisecond, so the position within the hour
    // drifts by one from row to row.
    for (const step of [-3_599_999, 3_600_001, -86_399_999, 86_400_001]) {
      const at = new Date('1970-01-03T22:30:00.000Z');
      const texts: string[] = [];
      const expected: string[] = [];
      for (let row = 0; row < 200; row++) {
        at.setTime(at.getTime() + step);
        texts.push(uploadDateText(at));
        expected.push(at.toISOString());
      }
      expect(texts).toEqual(expected);
    }
  });

  it('throws for an invalid date, as toISOString does', () => {
    expect(() => uploadDateText(new Date(Number.NaN))).toThrow(RangeError);
  });
});
