import axios from 'axios';
import { NuvHttpClient } from '../../src/common/api/client/nuv_http_client.ts';

// The REST client page, built as a release build (no debug line reaches the console): the client
// as the app makes it (its default adapter, interceptors and headers, the token and trace id the
// app sets after sign-in) against the fake back end that serves this page, beside raw `fetch` of
// the same address with the headers the client sends and the same JSON parsing; beside a bare axios
// instance on the client's adapter, which reads no XSRF cookie either (what the client's own layers
// cost); and raw XHR beside raw fetch (what the browser's XHR itself costs).

const path = '/v1/test/ping';
const base = `${location.origin}/main`;
const url = `${base}${path}`;
const accessToken = 'bench-access-token';
const traceId = '0b7e8d52-5d0e-4c39-9a0c-8f4c6f1f2a11';
const version = '1.0.0';

const client = new NuvHttpClient();
client.setBaseUrl(base);
client.setVersion(version);
client.setAppUuid(traceId);
client.setAccessToken(accessToken);

// What the client sends on a GET.
const headers = {
  Accept: 'application/json, text/plain, */*',
  Authorization: `Bearer ${accessToken}`,
  'X-Global-Trace-Id': traceId,
  version,
};
const bare = axios.create({ timeout: 15_000, withXSRFToken: false, xsrfCookieName: undefined });

const sides: Record<string, () => Promise<unknown>> = {
  client: () => client.get(path),
  fetch: async () => (await fetch(url, { headers })).json(),
  axios: () => bare.get(url, { headers }),
  xhr: () =>
    new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('GET', url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.onload = () => resolve(JSON.parse(request.responseText));
      request.onerror = () => reject(new Error('the request failed'));
      request.send();
    }),
};

/** Requests per second over `count` requests one after the other. */
async function run(side: string, count: number): Promise<number> {
  const send = sides[side];
  if (!send) throw new Error(`no side ${side}`);
  const start = performance.now();
  for (let i = 0; i < count; i++) await send();
  return (count * 1000) / (performance.now() - start);
}

async function ready(): Promise<boolean> {
  const answer = await client.get(path);
  if (answer.status !== 200) throw new Error(`the ping answered ${answer.status}`);
  return true;
}

(window as unknown as { __httpBench: unknown }).__httpBench = { ready, run };
