/*
 * Feeds good and bad elements to the list readers and checks both the returned records and the
 * reports. The fixture's error handler collects the messages through the service locator and is
 * registered anew before each test, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../toolkit/service_locator.ts';
import { FormatException } from './format_exception.ts';
import { requiredInt } from './json_fields.ts';
import { keepErrorReports } from './record_list.fixture.ts';
import { optionalRecordList, readRecordList, recordList } from './record_list.ts';

const readId = (record: Readonly<Record<string, unknown>>) => requiredInt(record, 'id');
let reports: string[];

beforeEach(() => {
  // The reset has to come first, as it would otherwise remove the handler that keepErrorReports
  // registers.
  getIt.reset();
  reports = keepErrorReports();
});
afterEach(() => getIt.reset());

describe('readRecordList', () => {
  it.each([
    ['a record whose member does not read', { id: 'two' }, /"id" is not an integer/],
    ['a text in place of a record', 'two', /"things"\[1\] is not a JSON object/],
    ['null in place of a record', null, /"things"\[1\] is not a JSON object/],
    ['a list in place of a record', [{ id: 2 }], /"things"\[1\] is not a JSON object/],
  ])('skips %s, reports it once with the list name, and keeps the rest in order', (_, bad, reason) => {
    // The bad element sits in the middle, at index 1 counted from zero, so the result [1, 3] shows
    // that reading goes on after a failure.
    expect(readRecordList([{ id: 1 }, bad, { id: 3 }], 'things', readId)).toEqual([1, 3]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/skipped record 1 of the list "things"/);
    expect(reports[0]).toMatch(reason);
  });

  it('fails when the answer is not a list at all', () => {
    expect(() => readRecordList({ id: 1 }, 'things', readId)).toThrow(FormatException);
    expect(reports).toEqual([]);
  });

  it('reads a list under a key; the key is required unless optional', () => {
    // The bare 2 is no JSON object, so it is skipped and reported; the key "things" doubles as the
    // list name in the message.
    expect(recordList({ things: [{ id: 1 }, 2] }, 'things', readId)).toEqual([1]);
    expect(reports[0]).toMatch(/list "things"/);
    expect(() => recordList({}, 'things', readId)).toThrow(/"things" is not a list/);
    expect(optionalRecordList({ things: null }, 'things', readId)).toEqual([]);
    // Optional covers only a missing or null list; a text under the key still reaches the required
    // check and throws.
    expect(() => optionalRecordList({ things: 'x' }, 'things', readId)).toThrow(/"things" is not a list/);
  });
});
