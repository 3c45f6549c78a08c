import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { ContentsVideoApi } from './contents_video_api.ts';

describe('the video list answer', () => {
  let f: HttpFixture;
  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  it('keeps the good record and skips and reports records of the wrong type (the screens read their members)', async () => {
    const reports = keepErrorReports();
    await f.fault({
      path: '/main/v1/contents-video/recommend',
      status: 200,
      body: { data: [{ id: 1 }, 'two', null] },
      times: 1,
    });
    expect((await new ContentsVideoApi().getContentsVideoListV2()).map((v) => v.id)).toEqual([1]);
    expect(reports).toEqual([
      expect.stringMatching(/record 1 of the list "video"/),
      expect.stringMatching(/record 2 of the list "video"/),
    ]);
  });
});
