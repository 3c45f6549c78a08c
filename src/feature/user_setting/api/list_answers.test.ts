/*
 * Feeds a list endpoint a mixed answer and checks that bad records cost only themselves. Each row
 * of the table names the list, the faulted path, the records served, the call that reads them and
 * the titles that must survive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { ServiceCenterApi } from './service_center_api.ts';

/**
 * The sequence is unknown so that a row can give it a wrong type, as the string 'two' does.
 */
const faq = (seq: unknown) => ({ idDeviceInfo: 'VESO_APP', seq, title: `Question ${String(seq)}` });

/** Each list answer of the settings: one good record, one that does not read, one of the wrong type. */
const answers = [
  {
    list: 'faq',
    path: '/main/v1/faq/VESO_APP',
    records: [faq(1), faq('two'), 'three'],
    read: async () => (await new ServiceCenterApi().getFAQ('VESO_APP')).map((f) => f.title),
    kept: ['Question 1'],
  },
];

describe('the list answers of the settings', () => {
  let f: HttpFixture;
  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken('fake-access-0');
  });
  afterEach(() => f.close());

  it.each(answers)('"$list" keeps the good record and skips and reports each bad one', async (row) => {
    const reports = keepErrorReports();
    await f.fault({ path: row.path, status: 200, body: { data: row.records }, times: 1 });
    expect(await row.read()).toEqual(row.kept);
    // Positions count from 0 in the served list: 1 is the text sequence, 2 the bare string.
    expect(reports).toEqual([
      expect.stringMatching(`record 1 of the list "${row.list}"`),
      expect.stringMatching(`record 2 of the list "${row.list}"`),
    ]);
  });
});
