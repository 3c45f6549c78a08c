/*
 * Checks when NuvHttpClient builds its axios transport and what later changes still reach it,
 * against a fake back end. The transport module is replaced by a wrapper that counts builds and
 * can fail some before handing on to the real one. Wrapper and tests share the counters, so these
 * are reset before each test, which also gets a new client with nothing loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../../../../devserver/app.ts';
import { NuvHttpClient } from './nuv_http_client.ts';

type TransportModule = typeof import('./http_transport.ts');

/**
 * The vi.mock factory is hoisted above the imports, so the state it shares with the tests has to
 * be hoisted as well.
 */
const loading = vi.hoisted(() => ({ creates: 0, failures: 0 }));

// The real transport, counting how often the client builds it; `failures` makes that many builds fail.
vi.mock('./http_transport.ts', async (importOriginal) => {
  const real = await importOriginal<TransportModule>();
  return {
    ...real,
    createHttpTransport: (...args: Parameters<TransportModule['createHttpTransport']>) => {
      // Counted before the throw, so a failed build counts too.
      loading.creates++;
      if (loading.failures > 0) {
        loading.failures--;
        throw new Error('chunk failed to load');
      }
      return real.createHttpTransport(...args);
    },
  };
});

describe('NuvHttpClient transport loading', () => {
  let backend: FakeBackend;
  let client: NuvHttpClient;

  beforeEach(async () => {
    loading.creates = 0;
    loading.failures = 0;
    backend = await startFakeBackend();
    client = new NuvHttpClient({ timeoutMs: 2000 });
    client.setBaseUrl(`${backend.origin}/main`);
    client.setAccessToken('access-A');
  });

  afterEach(() => backend.close());

  it('builds nothing before the first request, then one transport for concurrent first requests', async () => {
    expect(loading.creates).toBe(0);
    const answers = await Promise.all([client.get('/v1/test/echo'), client.post('/v1/test/echo', {})]);
    await client.get('/v1/test/echo');
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(loading.creates).toBe(1);
  });

  it('fails the requests that waited for a failed load, and the next request loads again', async () => {
    // One failure is enough to reject both requests, because they wait for the same load; with a
    // load each, the second would succeed.
    loading.failures = 1;
    const first = await Promise.allSettled([client.get('/v1/test/echo'), client.get('/v1/test/echo')]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(backend.ctx.requests).toHaveLength(0);

    const answer = await client.get('/v1/test/echo');
    expect(answer.status).toBe(200);
    // One failed build and one good one.
    expect(loading.creates).toBe(2);
  });

  it('applies a base URL and token changed after the first request', async () => {
    await client.get('/v1/test/echo');
    const other = await startFakeBackend();
    try {
      client.setBaseUrl(`${other.origin}/main`);
      client.setAccessToken('access-B');
      await client.get('/v1/test/echo');
      expect(other.ctx.requests.map((r) => r.headers.authorization)).toEqual(['Bearer access-B']);
      // Still only the request sent before the switch.
      expect(backend.ctx.requests).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});
