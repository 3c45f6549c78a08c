/*
 * Pins down how a history page is read and what request text asks for it. The builders make a
 * valid page and a valid movement, and each test changes or removes one field to see what it
 * costs. A fault in a page field fails the whole page, while a fault in one movement costs only
 * that movement. The last group swaps in a stub client that records the path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { PointShopApi } from '../api/point_shop_api.ts';
import { type PointHistoryFilter, VesoPoint, VesoPointHistoryItem } from './veso_point.ts';

/**
 * A valid movement as the server sends it; fields in over replace the defaults, so a test names
 * only what it changes.
 */
const item = (over: Record<string, unknown> = {}) => ({
  createdDate: '2025-03-05T14:07:09',
  expireDate: '2026-03-05T14:07:09',
  historyType: 'MISSION_COMPLETE_SAVE',
  point: 100,
  userInfoId: 1001,
  userPointHistoryId: 7,
  ...over,
});

const page = (over: Record<string, unknown> = {}) => ({
  content: [item()],
  empty: false,
  first: true,
  last: false,
  number: 0,
  numberOfElements: 1,
  size: 50,
  totalElements: 1,
  totalPages: 1,
  ...over,
});

/**
 * Copies the record without the key, which differs from setting it to null: a null expireDate, for
 * one, is accepted as no expiry.
 */
const without = (record: Record<string, unknown>, key: string) => {
  const { [key]: _, ...rest } = record;
  return rest;
};

describe('VesoPoint.fromJson', () => {
  it('keeps the entries and the last flag, in local time', () => {
    const read = VesoPoint.fromJson(page());
    expect(read.last).toBe(false);
    expect(read.content[0]).toEqual(
      new VesoPointHistoryItem({
        createdDate: new Date(2025, 2, 5, 14, 7, 9),
        expireDate: new Date(2026, 2, 5, 14, 7, 9),
        historyType: 'MISSION_COMPLETE_SAVE',
        point: 100,
        userPointHistoryId: 7,
      }),
    );
  });

  it('reads "expireDate": null as no expiry', () => {
    expect(VesoPointHistoryItem.fromJson(item({ expireDate: null })).expireDate).toBeNull();
  });

  it('keeps "last" of an empty page', () => {
    expect(VesoPoint.fromJson(page({ content: [], empty: true, last: true }))).toEqual(
      new VesoPoint([], true),
    );
  });

  it.each([
    'content',
    'empty',
    'first',
    'last',
    'number',
    'numberOfElements',
    'size',
    'totalElements',
    'totalPages',
  ])('fails the page without "%s"', (key) => {
    expect(() => VesoPoint.fromJson(without(page(), key))).toThrow();
  });

  // userInfoId belongs in this list although the model does not keep it: the parser still requires
  // it as an integer.
  it.each(['createdDate', 'historyType', 'point', 'userInfoId', 'userPointHistoryId'])(
    'skips and reports a movement without "%s", and keeps the others',
    (key) => {
      getIt.reset();
      const reports = keepErrorReports();
      // The broken movement sits in the middle, at index 1, so the result must be ids 1 and 3 and
      // the report must name record 1, counting from zero.
      const content = [
        item({ userPointHistoryId: 1 }),
        without(item(), key),
        item({ userPointHistoryId: 3 }),
      ];
      const read = VesoPoint.fromJson(page({ content }));
      expect(read.content.map((m) => m.userPointHistoryId)).toEqual([1, 3]);
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatch(/skipped record 1 of the list "content"/);
    },
  );

  // A present field must also have the right type: text is no boolean, and 1.5 is no integer.
  it.each([
    ['last', 'yes'],
    ['number', 1.5],
  ])('fails the page when "%s" has another type', (key, value) => {
    expect(() => VesoPoint.fromJson(page({ [key]: value }))).toThrow();
  });
});

describe('PointShopApi.getPointHistory request text', () => {
  afterEach(() => getIt.reset());

  it.each<[PointHistoryFilter, number, number, string]>([
    ['ALL', 0, 50, '/v2/point-shop/point?page=0&size=50&sort=DESC'],
    ['EARN', 0, 50, '/v2/point-shop/point?page=0&size=50&sort=DESC&userPointHistoryType=EARN'],
    ['USE', 2, 50, '/v2/point-shop/point?page=2&size=50&sort=DESC&userPointHistoryType=USE'],
    ['EXPIRE', 0, 1, '/v2/point-shop/point?page=0&size=1&sort=DESC&userPointHistoryType=EXPIRE'],
    ['REFUND', 0, 50, '/v2/point-shop/point?page=0&size=50&sort=DESC&userPointHistoryType=REFUND'],
  ])('%s page %i of %i is GET %s', async (type, number, size, path) => {
    const paths: string[] = [];
    getIt.registerSingleton(NuvHttpClient, {
      get: async (p: string) => {
        paths.push(p);
        // The outer data is the response body and the inner one the field that getPointHistory
        // unwraps before parsing.
        return { status: 200, data: { data: page() } };
      },
    } as unknown as NuvHttpClient);
    await new PointShopApi().getPointHistory(number, size, type);
    expect(paths).toEqual([path]);
  });
});
