/*
 * Checks over the fake back end that one malformed record in the version list does not cost the
 * valid ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepErrorReports } from '../util/record_list.fixture.ts';
import { type HttpFixture, startHttpFixture } from './client/http.fixture.ts';
import { WebViewApi } from './web_view_api.ts';

describe('the web-view version list answer', () => {
  let f: HttpFixture;
  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  it('keeps the versions and skips and reports the records of the wrong type', async () => {
    const reports = keepErrorReports();
    // Record 0 is an object and stays. Record 1 is a bare string and record 2 an array around an
    // object, so both are skipped.
    await f.fault({
      path: '/main/v1/webview/version',
      status: 200,
      body: { data: [{ serviceType: 'EVENT', version: '3' }, '4', [{ version: '5' }]] },
      times: 1,
    });
    expect((await new WebViewApi().getWebViewVersion()).map((v) => v.version)).toEqual(['3']);
    // The reports come in list order, with positions counted from zero.
    expect(reports).toEqual([
      expect.stringMatching(/record 1 of the list "webViewVersion"/),
      expect.stringMatching(/record 2 of the list "webViewVersion"/),
    ]);
  });
});
