/*
 * Runs the point-shop calls over HTTP against a fake back end and checks the query sent, the pages
 * read and the way a refusal surfaces. Every test gets its own fixture, started and given an
 * access token beforehand and closed afterwards, so a fault is planted on that test's fixture
 * alone. The last test goes through the provider instead, where a failed balance load must leave
 * the stored balance as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorEnvelope } from '../../../../devserver/context.ts';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { PointInfo } from '../../../common/model/user/user_info_response.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { PointShopProvider } from '../provider/point_shop_provider.ts';
import { PointShopApi } from './point_shop_api.ts';

describe('PointShopApi over the fake back end', () => {
  let f: HttpFixture;
  const api = new PointShopApi();

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken(seededAuthUser.accessToken);
    getIt.registerSingleton(PointShopApi, api);
  });

  afterEach(() => f.close());

  it('serves each filter only its own movements, newest first', async () => {
    const earned = await api.getPointHistory(0, 50, 'EARN');
    const [request] = f.requests('main', '/v2/point-shop/point');
    expect(request?.query).toEqual({ page: '0', size: '50', sort: 'DESC', userPointHistoryType: 'EARN' });
    expect(earned.content.every((i) => i.historyType !== 'USE' && i.historyType !== 'EXPIRE')).toBe(true);
    const times = earned.content.map((i) => i.createdDate.getTime());
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in whatever order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('reads the last page of a filter as last', async () => {
    // Pages count from zero, so page 1 of size 50 asks for entries 51 to 100, past the end of the
    // refunds.
    const page = await api.getPointHistory(1, 50, 'REFUND');
    expect([page.content.length, page.last]).toEqual([0, true]);
  });

  it('hands on a refusal as NuvException with the server code', async () => {
    await f.fault({
      path: '/main/v2/point-shop/point',
      status: 500,
      body: errorEnvelope(500, 'P500', 'down'),
      times: 1,
    });
    await expect(api.getPointHistory(0, 50, 'ALL')).rejects.toMatchObject({ errorCode: 'P500' });
  });

  it('getPoint stores the balance and notifies; a failure keeps it and notifies nobody', async () => {
    const provider = new PointShopProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    expect(provider.pointInfo).toBeNull();
    await provider.getPoint();
    expect(provider.pointInfo).toEqual(new PointInfo(1200, 300, 300));
    await f.fault({
      path: '/main/v2/point-shop/point/remains',
      status: 500,
      body: errorEnvelope(500, 'P500'),
    });
    await expect(provider.getPoint()).rejects.toMatchObject({ errorCode: 'P500' });
    // The one notification comes from the load that worked; the failed reload adds none and leaves
    // 1200, 300, 300 in place.
    expect([provider.pointInfo, notified]).toEqual([new PointInfo(1200, 300, 300), 1]);
  });
});
