import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { ParlaApi } from './parla_api.ts';

describe('the popularArticle list answer', () => {
  let f: HttpFixture;
  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  it('keeps the good record and skips and reports a malformed one and one of the wrong type', async () => {
    const reports = keepErrorReports();
    await f.fault({
      path: '/main/v1/parla/medical-talks/popular',
      status: 200,
      body: { data: [{ id: 1, title: 'Sleep' }, { id: 'two' }, 3] },
      times: 1,
    });
    expect((await new ParlaApi().getPopularMedicalTalks()).map((a) => a.id)).toEqual([1]);
    expect(reports).toEqual([
      expect.stringMatching(/record 1 of the list "popularArticle"/),
      expect.stringMatching(/record 2 of the list "popularArticle"/),
    ]);
  });
});
