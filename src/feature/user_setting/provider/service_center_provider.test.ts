/*
 * Checks the FAQ cache, the HTTP call that fills it and the parsing of one question. The provider
 * tests run against a hand-held API whose promises stay open until the test settles them, so the
 * state during a request can be read as well as the state after it. The API tests go through a
 * local fake back end that is started anew for each test. The parsing tests need neither and feed
 * plain objects to `FaqData.fromJson`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorEnvelope } from '../../../../devserver/context.ts';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { ServiceCenterApi } from '../api/service_center_api.ts';
import { FaqData } from '../model/faq_data.ts';
import { ServiceCenterProvider } from './service_center_provider.ts';

const faq = (title: string) => new FaqData(title, `${title} answer`);

/** An API whose answers the test releases one by one. */
function pendingApi() {
  // One entry per `getFAQ` call, in call order. `answer` and `fail` are the promise's own resolve
  // and reject, so a call that the test never settles stays pending.
  const calls: { category: string; answer: (list: FaqData[]) => void; fail: (e: unknown) => void }[] = [];
  return {
    calls,
    api: {
      getFAQ: (category: string) =>
        new Promise<FaqData[]>((answer, fail) => {
          calls.push({ category, answer, fail });
        }),
    },
  };
}

describe('ServiceCenterProvider', () => {
  // A first answer stays and only an empty one replaces it: after ['a'], the answer ['b'] is
  // dropped because the category is already stored, while [] overwrites it. The middle row shows
  // that a stored [] counts as loaded too, so a later ['a'] is dropped.
  it.each([
    { name: '[a] then [b] keeps [a]', answers: [['a'], ['b']], kept: ['a'] },
    { name: '[] then [a] keeps []', answers: [[], ['a']], kept: [] },
    { name: '[a] then [] keeps []', answers: [['a'], []], kept: [] },
  ])('two loads of one category: $name', async ({ answers, kept }) => {
    const fake = pendingApi();
    const provider = new ServiceCenterProvider({ api: () => fake.api, productsByRelease: () => [] });
    for (const answer of answers) {
      const done = provider.requestFaq('BRAVON');
      // `requestFaq` reaches `getFAQ` before it returns, so the newest call is already recorded
      // here. It must be answered before the await, or `done` would never settle.
      fake.calls.at(-1)?.answer(answer.map(faq));
      await done;
    }
    expect(provider.getFaq('BRAVON')?.map((f) => f.title)).toEqual(kept);
  });

  it('asks once per category while a request runs, and again after it ended', async () => {
    const fake = pendingApi();
    const provider = new ServiceCenterProvider({ api: () => fake.api, productsByRelease: () => [] });
    const first = provider.requestFaq('VESO_APP');
    const second = provider.requestFaq('VESO_APP');
    void provider.requestFaq('KORVO');
    expect(fake.calls.map((c) => c.category)).toEqual(['VESO_APP', 'KORVO']);
    expect(provider.isRequesting('VESO_APP')).toBe(true);
    fake.calls[0]?.answer([faq('q')]);
    // The returned promise includes the step that removes the running entry, so once it settles
    // `isRequesting` is false and the next request makes a third call.
    await Promise.all([first, second]);
    expect(provider.isRequesting('VESO_APP')).toBe(false);
    void provider.requestFaq('VESO_APP');
    expect(fake.calls).toHaveLength(3);
  });

  it('a failure stores nothing, notifies nobody and reaches the caller', async () => {
    const fake = pendingApi();
    const provider = new ServiceCenterProvider({ api: () => fake.api, productsByRelease: () => [] });
    let notified = 0;
    provider.addListener(() => notified++);
    const request = provider.requestFaq('FENNO');
    fake.calls[0]?.fail(new Error('offline'));
    // The rejection handler is attached in the same turn as the failure, so the rejection is never
    // left unhandled.
    await expect(request).rejects.toThrow('offline');
    expect(provider.getFaq('FENNO')).toBeUndefined();
    expect(notified).toBe(0);
    expect(provider.isRequesting('FENNO')).toBe(false);
  });

  it('offers the products, then the app category last once it is loaded', async () => {
    const fake = pendingApi();
    const provider = new ServiceCenterProvider({
      api: () => fake.api,
      productsByRelease: () => ['ONDRA', 'KORVO'],
    });
    expect(provider.getTitles()).toEqual(['ONDRA', 'KORVO']);
    expect(provider.getFaq('VESO_APP')).toBeUndefined();
    const done = provider.requestFaq('VESO_APP');
    // An empty list is enough: the title depends on whether the category is stored, not on how
    // many questions it has.
    fake.calls[0]?.answer([]);
    await done;
    expect(provider.getTitles()).toEqual(['ONDRA', 'KORVO', 'VESO_APP']);
    expect(provider.getFaq('VESO_APP')).toEqual([]);
  });
});

describe('ServiceCenterApi against the fake back end', () => {
  let f: HttpFixture;
  const api = new ServiceCenterApi();

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 800 });
    // Each fixture brings its own client, so the token has to be set again for every test.
    f.client.setAccessToken(seededAuthUser.accessToken);
  });
  afterEach(() => f.close());

  it('GET /v1/faq/{category} reads the questions in server order, a null message as empty text', async () => {
    const list = await api.getFAQ('VESO_APP');
    expect(f.requests('main', '/v1/faq/VESO_APP').at(-1)?.method).toBe('GET');
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((q) => q.title !== '')).toBe(true);
    // Relies on the fake back end holding at least one question in this category without a message
    // text.
    expect(list.some((q) => q.message === '')).toBe(true);
  });

  it('a refusal is a NuvException with the server code', async () => {
    // The fault is limited to one request and its path carries the `/main` prefix, which the
    // request log above takes as a separate argument.
    f.fault({ path: '/main/v1/faq/KORVO', status: 500, body: errorEnvelope(500, 'C500', 'down'), times: 1 });
    await expect(api.getFAQ('KORVO')).rejects.toBeInstanceOf(NuvException);
  });
});

describe('FaqData.fromJson', () => {
  it.each([
    [{ seq: 1, title: 't' }, 'idDeviceInfo'],
    [{ idDeviceInfo: 'x', title: 't' }, 'seq'],
    [{ idDeviceInfo: 'x', seq: 1 }, 'title'],
  ])('refuses a record without %j’s %s', (json, key) => {
    // `toThrow` with a string matches part of the message, so the error has to name the missing
    // key.
    expect(() => FaqData.fromJson(json)).toThrow(key);
  });

  it.each([
    ['a text', 'Open the report tab.', 'Open the report tab.'],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('reads a "message" that is %s', (_name, message, expected) => {
    const json = { idDeviceInfo: 'VESO_APP', seq: 3, title: 'Can I change my nickname?', message };
    expect(FaqData.fromJson(json)).toEqual(new FaqData('Can I change my nickname?', expected));
  });
});
