/*
 * Runs the tutorial API against a local HTTP fixture and checks what reaches the caller and what
 * goes to the error reports. Each test queues its answers with one-time faults, then calls the API
 * and compares the parsed result. The list tests start collecting reports before the call, since a
 * bad record shows up there and not as a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { TutorialVideoApi } from './tutorial_video_api.ts';

/**
 * A record that reads correctly once a usageId is given. The passed fields are spread last, so
 * they replace the defaults, as with a text for playTimeSecond.
 */
const record = (fields: Record<string, unknown>) => ({
  deviceId: 'BRAVON',
  idDeviceVideoMapper: 1,
  idDeviceVideo: 11,
  playTimeMinute: 1,
  playTimeSecond: 5,
  defaultUse: true,
  ...fields,
});

describe('the tutorial calls', () => {
  let f: HttpFixture;
  beforeEach(async () => {
    // A fresh fixture for each test keeps queued faults and counted requests from carrying over to
    // the next one.
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  it('keeps the good record and skips and reports records of the wrong type (the screens read their members)', async () => {
    const reports = keepErrorReports();
    await f.fault({
      path: '/main/v3/videos/tutorials',
      status: 200,
      body: { data: [record({ usageId: 'BRAVON_01' }), 'BRAVON_02', [{ usageId: 'BRAVON_03' }]] },
      times: 1,
    });
    expect((await new TutorialVideoApi().getTutorialList()).map((v) => v.usageId)).toEqual(['BRAVON_01']);
    // Records are counted from 0 in the answer as sent: the bare text is record 1 and the nested
    // array is record 2.
    expect(reports).toEqual([
      expect.stringMatching(/record 1 of the list "tutorialVideo"/),
      expect.stringMatching(/record 2 of the list "tutorialVideo"/),
    ]);
  });

  it('skips and reports a record without "idDeviceVideo" or with a text for a number; the others load in order', async () => {
    const reports = keepErrorReports();
    // Takes the key out of the record altogether, to stand for a server that leaves it out.
    const { idDeviceVideo: _, ...withoutId } = record({ usageId: 'NO_ID' });
    await f.fault({
      path: '/main/v3/videos/tutorials',
      status: 200,
      body: {
        data: [
          record({ usageId: 'A', idDeviceVideo: 1 }),
          withoutId,
          record({ usageId: 'B', playTimeSecond: '5' }),
          record({ usageId: 'C', idDeviceVideo: 3 }),
        ],
      },
      times: 1,
    });
    const list = await new TutorialVideoApi().getTutorialList();
    expect(list.map((v) => [v.usageId, v.idDeviceVideo])).toEqual([
      ['A', 1],
      ['C', 3],
    ]);
    // The patterns also require the name of the offending member, so a report that only gave the
    // position would fail.
    expect(reports).toEqual([
      expect.stringMatching(/record 1 of the list "tutorialVideo".*idDeviceVideo/),
      expect.stringMatching(/record 2 of the list "tutorialVideo".*playTimeSecond/),
    ]);
  });

  it('asks "/v1/videos/chapter/<id>": null data is no chapters, a record gives its file, an error code is thrown', async () => {
    const api = new TutorialVideoApi();
    // The fixture's path carries the "/main" prefix, which the API's own path lacks; the request
    // count below takes the two parts separately.
    await f.fault({ path: '/main/v1/videos/chapter/7', status: 200, body: { data: null }, times: 1 });
    expect(await api.getTutorialChapterInfo(7)).toBeNull();
    await f.fault({
      path: '/main/v1/videos/chapter/7',
      status: 200,
      body: { data: { id: 1, chapterVttUrl: 'https://cdn.example/7.vtt' } },
      times: 1,
    });
    expect((await api.getTutorialChapterInfo(7))?.chapterVttUrl).toBe('https://cdn.example/7.vtt');
    await f.fault({
      path: '/main/v1/videos/chapter/7',
      status: 404,
      body: { errorCode: 'C000', errorMessage: 'none' },
      times: 1,
    });
    await expect(api.getTutorialChapterInfo(7)).rejects.toSatisfy(
      (e) => e instanceof NuvException && e.errorCode === 'C000',
    );
    // Three calls make three requests, so neither the null answer nor the record is reused for the
    // same id.
    expect(f.requests('main', '/v1/videos/chapter/7')).toHaveLength(3);
  });

  it('reads the products of "/v1/videos/products/<id>" with their defaults, a bad one skipped and reported', async () => {
    const reports = keepErrorReports();
    await f.fault({
      path: '/main/v1/videos/products/9',
      status: 200,
      body: { data: [{ idProduct: 3, productName: 'Gel' }, { idProduct: 4, visible: 'yes' }, {}] },
      times: 1,
    });
    const products = await new TutorialVideoApi().getProductList(9);
    // The empty object is a valid product made of defaults, hence the row with 0 and empty texts.
    // Record 1 is dropped for its "visible" text alone, although that member is not kept in the
    // model.
    expect(products.map((p) => [p.idProduct, p.productName, p.bgColor])).toEqual([
      [3, 'Gel', ''],
      [0, '', ''],
    ]);
    expect(reports).toEqual([expect.stringMatching(/record 1 of the list "tutorialProduct"/)]);
  });
});
