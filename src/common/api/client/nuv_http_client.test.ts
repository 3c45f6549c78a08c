/*
 * Drives NuvHttpClient mostly against a fake back end that records what it receives and can be
 * told to answer with a fault or hang up. The tests cover the headers and tokens of each service,
 * masked logging, the split between returned answers and thrown failures, the multipart post and
 * the pre-signed upload with its retries. A fixture holds client and back end together and is
 * replaced where a test needs other options, so the old one is closed first. The last group swaps
 * the back end for an axios adapter to observe timing.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorEnvelope } from '../../../../devserver/context.ts';
import { recordDebugLines, setDebugConsole } from '../../../toolkit/debug_print.ts';
import { Global } from '../../constant/global.ts';
import { HttpErrorType } from '../../exception/http_error_type.ts';
import { NuvException } from '../../exception/nuv_exception.ts';
import { NuvNetworkException } from '../../exception/nuv_network_exception.ts';
import { NuvApiBase } from '../nuv_api_base.ts';
import { type HttpFixture, startHttpFixture } from './http.fixture.ts';
import { NuvHttpClient, type NuvHttpClientOptions, type NuvResponse } from './nuv_http_client.ts';
import { bodyText } from './secret_mask.ts';

// The log's body text, watched: a line nobody hears must not be built.
vi.mock(import('./secret_mask.ts'), async (original) => {
  // The spy calls through to the real function, so masking works as usual and only the calls are
  // counted.
  const module = await original();
  return { ...module, bodyText: vi.fn(module.bodyText) };
});

/**
 * Reaches the inherited response check through a subclass, so a test can run it on an answer
 * directly.
 */
class CheckingApi extends NuvApiBase {
  check(response: NuvResponse) {
    return this._validateResponse(response);
  }
}

/** The headers this client family sets or may set, as the server received them. */
const watched = [
  'content-type',
  'x-env-profile',
  'x-global-trace-id',
  'version',
  'authorization',
  'nuv-token',
  'nuvd-log-authorization',
  'x-api-key',
] as const;

/**
 * Headers that the HTTP stack adds itself, such as Host, are dropped, and a watched header that
 * did not arrive gets no key. An exact comparison therefore also proves which watched headers are
 * absent.
 */
function watchedHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(watched.filter((name) => name in headers).map((name) => [name, headers[name]!]));
}

type Service = 'main' | 'auth' | 'link' | 'log';

/** One request per client; each answers whatever the fake back end has (a 404 still records the headers). */
const sendOnEach: Record<Service, (client: NuvHttpClient) => Promise<NuvResponse>> = {
  main: (c) => c.post('/v1/test/echo', { a: 1 }),
  auth: (c) => c.postAuth('/api/v3/test/headers', { a: 1 }),
  link: (c) => c.postAppLink({ a: 1 }),
  log: (c) => c.postSingleLog({ a: 1 }),
};

async function headersOfEach(f: HttpFixture): Promise<Record<Service, Record<string, string>>> {
  // Without this, a second call within one test would find the first call's requests at index 0
  // and compare stale headers.
  f.backend.ctx.requests.length = 0;
  const result = {} as Record<Service, Record<string, string>>;
  for (const service of Object.keys(sendOnEach) as Service[]) {
    await sendOnEach[service](f.client);
    const [request] = f.requests(service);
    result[service] = watchedHeaders(request!.headers);
  }
  return result;
}

const json = { 'content-type': 'application/json' };

describe('NuvHttpClient over the fake back end', () => {
  let f: HttpFixture;

  /** Only tests of a time-out shorten it: on a busy machine an ordinary answer can take a while. */
  async function start(options: NuvHttpClientOptions = {}): Promise<HttpFixture> {
    // PROD holds only while the fixture is being built. The header table later expects PROD for
    // the auth service, which would fail if the target were read again at each request.
    Global.buildTarget = 'PROD';
    const fixture = await startHttpFixture(options);
    // The build target is read once, at construction.
    Global.buildTarget = 'STG';
    return fixture;
  }

  beforeEach(async () => {
    f = await start();
  });

  afterEach(async () => {
    await f.close();
    // Restored here rather than in the test that fakes the date, so a failed expectation cannot
    // leave the fake clock to the next test.
    vi.useRealTimers();
  });

  it('sends exactly the header table of each client as the setters change it', async () => {
    f.client.setAppUuid('run-uuid-1');
    f.client.setVersion('2.11.0');
    f.client.setLogToken('log-key-1');
    f.client.setAppLinkToken('link-key-1');

    f.client.setAccessToken('access-A');
    // The version goes to main and auth, the trace id to main alone, and link and log carry just
    // their own key. A header that strayed to another service would break the exact match.
    expect(await headersOfEach(f)).toEqual({
      main: {
        ...json,
        'x-global-trace-id': 'run-uuid-1',
        version: '2.11.0',
        authorization: 'Bearer access-A',
      },
      auth: { ...json, 'x-env-profile': 'PROD', version: '2.11.0', authorization: 'Bearer access-A' },
      link: { ...json, 'x-api-key': 'link-key-1' },
      log: { ...json, 'nuvd-log-authorization': 'Bearer log-key-1' },
    });

    // The legacy token replaces the bearer token: it is set on main, and Authorization is deleted
    // from both main and auth, which leaves auth without a credential.
    f.client.setToken('legacy-1');
    const afterLegacy = await headersOfEach(f);
    expect(afterLegacy.main).toEqual({
      ...json,
      'x-global-trace-id': 'run-uuid-1',
      version: '2.11.0',
      'nuv-token': 'legacy-1',
    });
    expect(afterLegacy.auth).toEqual({ ...json, 'x-env-profile': 'PROD', version: '2.11.0' });

    // The way back deletes nuv-token, so main carries one kind of token at a time.
    f.client.setAccessToken('access-B');
    const afterAccess = await headersOfEach(f);
    expect(afterAccess.main).toEqual({
      ...json,
      'x-global-trace-id': 'run-uuid-1',
      version: '2.11.0',
      authorization: 'Bearer access-B',
    });
    // Both getters read the auth service's header, prefix included; getToken falls back to an
    // empty string because the legacy header is gone.
    expect(f.client.getAccessToken()).toBe('Bearer access-B');
    expect(f.client.getAuthToken()).toBe('Bearer access-B');
    expect(f.client.getToken()).toBe('');
  });

  it('never prints a credential header, key or token in its log lines', async () => {
    const log = recordDebugLines();
    f.client.setLogToken('log-key-1');
    f.client.setAppLinkToken('link-key-1');
    f.client.setAccessToken('access-A');
    // One request per service, so each of the three credential headers passes through the log.
    await headersOfEach(f);
    await f.client.post('/v1/test/echo', { refreshToken: 'rt-secret', nested: [{ idToken: 'id-secret' }] });
    log.stop();
    const printed = log.lines.join('\n');
    // Proves that lines were recorded at all; with an empty log the checks below would pass for
    // nothing.
    expect(printed).toContain('[VESO-API] Request Log : method : POST uri : ');
    for (const secret of ['log-key-1', 'link-key-1', 'access-A', 'rt-secret', 'id-secret']) {
      expect(printed).not.toContain(secret);
    }
  });

  it('builds no log line where nothing hears it: no body is turned into log text', async () => {
    // Earlier tests have already called the spy, so its count starts again here.
    vi.mocked(bodyText).mockClear();
    setDebugConsole(false);
    try {
      const quiet = await f.client.post('/v1/test/echo', { profile: { accessToken: 'at-secret' } });
      // The echoed body still holds the token: masking applies to the log text, not to what is
      // sent.
      expect((quiet.data as { data: { body: unknown } }).data.body).toEqual({
        profile: { accessToken: 'at-secret' },
      });
      expect(bodyText).not.toHaveBeenCalled();
      // Someone listening: the request's body and the answer are written, masked.
      const log = recordDebugLines();
      await f.client.post('/v1/test/echo', { profile: { accessToken: 'at-secret' } });
      log.stop();
      expect(log.lines).toHaveLength(2);
      // Once for the request's body and once for the answer's.
      expect(bodyText).toHaveBeenCalledTimes(2);
    } finally {
      setDebugConsole(null);
    }
  });

  it('returns a 500 answer from the verb, and the check throws it with its status and code', async () => {
    await f.fault({
      path: '/main/v1/test/echo',
      status: 500,
      body: errorEnvelope(500, 'C000', 'boom', 'detail'),
    });
    // Axios rejects a 500, but the error has a response, so the client resolves with that response
    // instead of throwing.
    const response = await f.client.get('/v1/test/echo');
    expect(response.status).toBe(500);
    // Gives undefined when nothing is thrown, which then fails the instance check below.
    const thrown = (() => {
      try {
        new CheckingApi().check(response);
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(NuvException);
    expect(thrown).toMatchObject({
      httpStatusCode: 500,
      errorCode: 'C000',
      errorMessage: 'boom',
      detailErrorMessage: 'detail',
    });
  });

  describe('time-outs', () => {
    beforeEach(async () => {
      // The outer hook has already started a fixture with the ordinary time-out; it is closed
      // before its replacement starts.
      await f.close();
      f = await start({ timeoutMs: 200 });
    });

    // Each row names the service, the path as the back end sees it with the service's prefix, and
    // the call that leads there.
    it.each<[Service, string, (c: NuvHttpClient) => Promise<NuvResponse>]>([
      ['main', '/main/v1/test/echo', (c) => c.get('/v1/test/echo')],
      ['auth', '/auth/api/v3/users/auth/auto', (c) => c.postAuth('/api/v3/users/auth/auto', {})],
      ['link', '/link/create-link', (c) => c.postAppLink({})],
      ['log', '/log/eventlog/v1/collect/http', (c) => c.postSingleLog({})],
    ])(
      'a time-out of the %s client is thrown as NuvNetworkException (receive time-out)',
      async (_, path, send) => {
        // Puts a credential into the main and auth requests, so the serialised error below has
        // something it could leak.
        f.client.setAccessToken('access-A');
        await f.fault({ path, hangUp: true });
        const error = await send(f.client).catch((e: unknown) => e);
        // The rejection becomes a value; had the call resolved, the response would fail this
        // check.
        expect(error).toBeInstanceOf(NuvNetworkException);
        const network = error as NuvNetworkException;
        expect(network.type).toBe(HttpErrorType.receiveTimeout);
        // A missing response is what makes the client throw: with one, the error would be turned
        // into a returned answer.
        expect(network.response).toBeUndefined();
        expect(String(network)).toMatch(
          /^Network Exception : type : HttpErrorType\.receiveTimeout\nmethod : (GET|POST)\nuri : http/,
        );
        // A serialised error (as a crash report would send it) carries no credential.
        expect(JSON.stringify(network)).not.toContain('access-A');
      },
    );
  });

  it('throws a refused connection as NuvNetworkException (connection error)', async () => {
    // The origin is kept before closing, so the request goes to a port where nothing listens any
    // more.
    const closed = f.backend.origin;
    await f.backend.close();
    f.client.setBaseUrl(`${closed}/main`);
    const error = await f.client.get('/v1/test/echo').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NuvNetworkException);
    expect((error as NuvNetworkException).type).toBe(HttpErrorType.connectionError);
  });

  describe('postWithFile', () => {
    const path = '/v1/sunvale-challenge/participation';

    beforeEach(() => f.fault({ path: `/main${path}`, status: 200, body: {} }));

    it('sends "file" first, named by the time, then the fields in their order', async () => {
      // Only Date is faked. Real timers have to keep running for the request and its time-out.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_123);
      await f.client.postWithFile(new Uint8Array(10), { challengeId: '7', memo: 'hi' });
      expect(f.requests('main', path)[0]!.body).toEqual({
        multipart: [
          ['file', '<file 1700000000123.jpg 10 bytes image/jpeg>'],
          ['challengeId', '7'],
          ['memo', 'hi'],
        ],
      });
    });

    it('lets a field named "file" replace the picture', async () => {
      // The picture is appended first and FormData's set replaces an entry in place, so the field
      // ends up first although memo precedes it here.
      await f.client.postWithFile(new Uint8Array(10), { memo: 'hi', file: 'replaced' });
      expect(f.requests('main', path)[0]!.body).toEqual({
        multipart: [
          ['file', 'replaced'],
          ['memo', 'hi'],
        ],
      });
    });
  });

  describe('putWithFileBinary', () => {
    const path = '/img/upload/photo-1';
    // Plain http passes the URL check because the host is loopback and the build mode is not
    // production.
    const url = () => `${f.backend.origin}${path}?X-Signature=sig-secret`;

    function uploadFixture() {
      const waits: number[] = [];
      // The sleep only notes the delay, so retries cost no real time. A random value of 0.5 keeps
      // the waits at their plain values, 500 and 1000.
      return { waits, sleep: async (ms: number) => void waits.push(ms), random: () => 0.5 };
    }

    let waits: number[];

    /** The time-out is shortened only where a test waits for it. */
    async function restart(timeoutMs?: number) {
      await f.close();
      const retry = uploadFixture();
      waits = retry.waits;
      f = await startHttpFixture({ timeoutMs, sleep: retry.sleep, random: retry.random });
      f.client.setAccessToken('access-A');
      f.client.setToken('legacy-1');
      f.client.setAccessToken('access-A');
      f.client.setAppUuid('run-uuid-1');
      f.client.setVersion('2.11.0');
    }

    beforeEach(() => restart());

    it('sends only the content type: no bearer token, legacy token, trace id or version', async () => {
      await f.fault({ path, status: 200, body: {} });
      const log = recordDebugLines();
      const response = await f.client.putWithFileBinary(url(), 'image/png', new Uint8Array([1, 2, 3]));
      log.stop();
      expect(response.status).toBe(200);
      const [request] = f.requests('img', '/upload/photo-1');
      // The upload service starts with no default headers, so the setters called in restart must
      // leave no trace here.
      expect(watchedHeaders(request!.headers)).toEqual({ 'content-type': 'image/png' });
      expect(request!.body).toEqual({ bytes: 3, contentType: 'image/png' });
      // The signature in the query is a credential too.
      expect(log.lines.join('\n')).not.toContain('sig-secret');
    });

    // The announced type comes from the file's name; the label is that of the bytes that travel.
    const smallPng = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+P/xfwAJpwPZ7wFJbQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const jpegHeader = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x10, 0x00, 0x20, 0x03];
    // At 2 MiB the picture is over the limit and goes through the encoder; the PNG at its start is
    // followed by zeros.
    const bigPng = new Uint8Array(2 * 1024 * 1024);
    bigPng.set(smallPng);
    // The two small pictures travel unchanged and are labelled from their own header, the large
    // one from the encoder's output. Three unknown bytes give no type, so the announced one
    // stands.
    it.each([
      ['a small PNG announced as a JPEG', smallPng, 'image/jpeg', 'image/png'],
      ['a small JPEG announced as a PNG', Uint8Array.from(jpegHeader), 'image/png', 'image/jpeg'],
      ['a large PNG, shrunk to a JPEG', bigPng, 'image/png', 'image/jpeg'],
      ['bytes of no known format', new Uint8Array([1, 2, 3]), 'image/png', 'image/png'],
    ])('labels %s with the type of the bytes sent', async (_name, bytes, announced, label) => {
      await f.close();
      // The encoder's twelve bytes are under the limit, so one round is enough.
      f = await startHttpFixture({ jpegEncoder: async () => Uint8Array.from(jpegHeader) });
      await f.fault({ path, status: 200, body: {} });
      await f.client.putWithFileBinary(url(), announced, bytes);
      const [request] = f.requests('img', '/upload/photo-1');
      expect(request!.headers['content-type']).toBe(label);
    });

    // Even a 500 counts as an answer: it is returned, not thrown, so the retry sees a success and
    // stops.
    it.each([403, 500])('returns an answer with status %i at once, without another try', async (status) => {
      await f.fault({ path, status, body: {} });
      const response = await f.client.putWithFileBinary(url(), 'image/jpeg', new Uint8Array(3));
      expect(response.status).toBe(status);
      expect(f.requests('img')).toHaveLength(1);
      expect(waits).toEqual([]);
    });

    it('tries a failure without an answer again, waiting 500 ms then 1 s', async () => {
      await restart(400);
      // The first two tries hang and the third meets the 200 below, which makes three requests
      // with two waits between them.
      await f.fault({ path, hangUp: true, times: 2 });
      await f.fault({ path, status: 200, body: {} });
      const response = await f.client.putWithFileBinary(url(), 'image/jpeg', new Uint8Array(3));
      expect(response.status).toBe(200);
      expect(f.requests('img')).toHaveLength(3);
      expect(waits).toEqual([500, 1000]);
    });

    it('throws the third failure', async () => {
      await restart(400);
      // No count is given, so every try hangs, and the error of the third and last one is passed
      // on.
      await f.fault({ path, hangUp: true });
      const error = await f.client
        .putWithFileBinary(url(), 'image/jpeg', new Uint8Array(3))
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NuvNetworkException);
      expect(f.requests('img')).toHaveLength(3);
    });

    // The cases are plain http to a host that is not loopback, another scheme, and text that does
    // not parse as a URL. The check comes before compression and sending.
    it.each(['http://storage.example.com/upload?sig=1', 'ftp://storage.example.com/x', 'not a url'])(
      'refuses %s without sending anything',
      async (bad) => {
        await expect(f.client.putWithFileBinary(bad, 'image/jpeg', new Uint8Array(3))).rejects.toThrow(
          TypeError,
        );
        expect(f.backend.ctx.requests).toHaveLength(0);
      },
    );
  });
});

describe('NuvHttpClient once its transport is loaded', () => {
  it("hands a request to the adapter in the caller's turn, and an answer of any status back", async () => {
    const sent: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      // Noted at the very start of the adapter, so the list shows the moment a request is handed
      // over.
      sent.push(`${config.baseURL}${config.url}`);
      const status = config.url === '/missing' ? 404 : 200;
      const response = { data: { status }, status, statusText: '', headers: {}, config };
      // As axios's own adapters settle: outside 200-299 the answer comes as a rejection.
      if (status !== 200) throw Object.assign(new Error('status'), { isAxiosError: true, response, config });
      return response;
    };
    const client = new NuvHttpClient({ adapter });
    client.setBaseUrl('https://api.example.test');
    // The first request is awaited because it loads the transport; later ones use it directly.
    await client.get('/first');
    // Deliberately not awaited: the next line runs in the same turn, so the second URL is listed
    // only if nothing between the call and the adapter waits for a promise. An asynchronous
    // request interceptor would break this.
    const second = client.get('/missing');
    expect(sent).toEqual(['https://api.example.test/first', 'https://api.example.test/missing']);
    expect((await second).status).toBe(404);
  });
});
