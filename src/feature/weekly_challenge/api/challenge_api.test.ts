/*
 * Calls ChallengeApi through a real HTTP client against the development server's fake back end.
 * Each test starts its own fixture and closes it afterwards, so a served event or a planted fault
 * does not reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorEnvelope } from '../../../../devserver/context.ts';
import { seededChallengeEvent } from '../../../../devserver/routes/challenge.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { ChallengeApi } from './challenge_api.ts';

describe('ChallengeApi over the fake back end', () => {
  let f: HttpFixture;
  let api: ChallengeApi;
  // Sets the event that the back end will answer with, using plain fetch and not the client under
  // test. It reads `f` when called, so it reaches the current test's server.
  const serve = (event: unknown) =>
    fetch(`${f.backend.origin}/__control/challenge`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event }),
    });

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    api = new ChallengeApi(() => f.client);
  });

  afterEach(() => f.close());

  it('GETs /v1/challenge without a body and reads the event', async () => {
    const event = await api.getChallengeEvent();
    expect(event.weekStatuses).toHaveLength(seededChallengeEvent(f.backend.origin).weekStatuses.length);
    expect(event.completionPoint).toBe(500);
    const [request] = f.requests('main', '/v1/challenge');
    expect([request?.method, request?.body]).toEqual(['GET', undefined]);
  });

  it('answers an event without weeks when "data" has only an empty week list', async () => {
    await serve({ weekStatuses: [] });
    expect(await api.getChallengeEvent()).toMatchObject({
      weekStatuses: [],
      myPageBannerImageUrl: '',
      homeBannerImageUrl: '',
      completionPoint: 0,
    });
  });

  it('hands a refusal on as the server code and an unreadable week as a read error', async () => {
    // `times: 1` spends the fault on the first call, which is why the same request succeeds right
    // after it.
    await f.fault({
      path: '/main/v1/challenge',
      status: 500,
      body: errorEnvelope(500, 'C000', 'down'),
      times: 1,
    });
    await expect(api.getChallengeEvent()).rejects.toMatchObject({ errorCode: 'C000', httpStatusCode: 500 });
    await expect(api.getChallengeEvent()).resolves.toBeDefined();

    await serve({ weekStatuses: [{ month: 'six', startDate: '2025-06-02', endDate: '2025-06-08' }] });
    // Turns the rejection into a value for two checks; had the call succeeded, the event would
    // fail the first of them.
    const failure = await api.getChallengeEvent().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(NuvException);
  });
});
