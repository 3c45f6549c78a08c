import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { TutorialVideoApi } from './tutorial_video_api.ts';

describe('the tutorialVideo list answer', () => {
  let f: HttpFixture;
  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  it('keeps the good record and skips and reports records of the wrong type (the screens read their members)', async () => {
    const reports = keepErrorReports();
    await f.fault({
      path: '/main/v3/videos/tutorials',
      status: 200,
      body: { data: [{ usageId: 'BRAVON_01' }, 'BRAVON_02', [{ usageId: 'BRAVON_03' }]] },
      times: 1,
    });
    expect((await new TutorialVideoApi().getTutorialList()).map((v) => v.usageId)).toEqual(['BRAVON_01']);
    expect(reports).toEqual([
      expect.stringMatching(/record 1 of the list "tutorialVideo"/),
      expect.stringMatching(/record 2 of the list "tutorialVideo"/),
    ]);
  });
});
