/*
 * Checks the push-settings request against a real HTTP fixture: what is posted, how the answer
 * becomes true or false, and when the alarms API takes over. Each test gets its own server, closed
 * again afterwards, so faults and recorded requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorEnvelope } from '../../../../../devserver/context.ts';
import { type HttpFixture, startHttpFixture } from '../../../../common/api/client/http.fixture.ts';
import { pushSettingAllPath, requestPushSettingAll } from './withdraw_requests.ts';

describe('requestPushSettingAll over the fake back end', () => {
  let f: HttpFixture;
  // Answering undefined forces the function down its own POST path.
  const noAlarmsApi = () => undefined;
  const send = () => requestPushSettingAll(false, () => f.client, noAlarmsApi);

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
  });

  afterEach(() => f.close());

  it('posts {"enabled": false} and answers true when the server accepted it', async () => {
    expect(await send()).toBe(true);
    expect(f.requests('main', pushSettingAllPath).map((r) => r.body)).toEqual([{ enabled: false }]);
  });

  it.each([
    ['a refusal', 500, errorEnvelope(500, 'C000', 'down')],
    ['status 200 with an unsuccessful envelope', 200, { success: false }],
  ])('answers false for %s', async (_, status, body) => {
    // The fault path carries the /main service prefix, while f.requests takes service and path
    // apart.
    await f.fault({ path: `/main${pushSettingAllPath}`, status, body });
    expect(await send()).toBe(false);
  });

  it('leaves the call to the alarms API once that offers it', async () => {
    const alarms = { requestPushSettingAll: vi.fn(async () => false) };
    expect(
      await requestPushSettingAll(
        false,
        () => f.client,
        () => alarms,
      ),
    ).toBe(false);
    // The API's false comes back unchanged, and the empty request list shows that no POST was sent
    // as well.
    expect(alarms.requestPushSettingAll).toHaveBeenCalledWith(false);
    expect(f.requests('main', pushSettingAllPath)).toEqual([]);
  });
});
