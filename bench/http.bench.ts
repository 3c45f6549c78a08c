import axios from 'axios';
import type { Page } from 'playwright-core';
import { startFakeBackend } from '../devserver/app.ts';
import { NuvHttpClient } from '../src/common/api/client/nuv_http_client.ts';
import { setDebugConsole } from '../src/toolkit/debug_print.ts';
import { alternateRounds, type BenchRow, median } from './bench.ts';
import { withReleasePage } from './release_page.ts';

const requestsPerSample = 200;
const browserRequestsPerSample = 100;
const path = '/v1/test/ping';
const accessToken = 'bench-access-token';

/** Requests per second over one sample of sequential requests. */
async function perSecond(send: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < requestsPerSample; i++) await send();
  return (requestsPerSample * 1000) / (performance.now() - start);
}

/**
 * Requests per second through the whole client stack (interceptors, masked log lines, error rule)
 * against the fake back end on loopback, beside raw `fetch` of the same endpoint sending the same
 * headers and reading the same JSON answer. The browser's XHR adapter does not exist in Node, so
 * the stack runs on axios's Node default (the http adapter), and once more on its fetch adapter.
 * Both sides are warmed up and measured in alternating rounds; the medians are printed. Log lines
 * are built but not written to the console.
 *
 * A second row per adapter sets the client beside a bare axios instance (same adapter, time-out
 * and headers, no interceptors): what the app's own layers cost. On loopback the gap to raw fetch
 * is axios's own work (its per-request config merge and header objects; on the http adapter the
 * redirect wrapper and proxy look-up, on the fetch adapter the time-out signal and the Request it
 * builds), which the client cannot shed without leaving axios.
 */
async function nodeRows(): Promise<BenchRow[]> {
  const backend = await startFakeBackend();
  setDebugConsole(false);
  try {
    const url = `${backend.origin}/main${path}`;
    // What the main client sends on a GET.
    const headers = {
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${accessToken}`,
    };
    const raw = () => perSecond(async () => (await fetch(url, { headers })).json());
    const rows: BenchRow[] = [];
    for (const adapter of ['http', 'fetch'] as const) {
      const client = new NuvHttpClient({ adapter });
      client.setBaseUrl(`${backend.origin}/main`);
      client.setAccessToken(accessToken);
      const viaClient = () => perSecond(() => client.get(path));
      const bare = axios.create({ adapter, timeout: 15_000 });
      const viaBareAxios = () => perSecond(() => bare.get(url, { headers }));
      const options = { rounds: 7, warmUp: 2 };
      const vsRaw = await alternateRounds(viaClient, raw, options);
      const vsBare = await alternateRounds(viaClient, viaBareAxios, options);
      rows.push(
        {
          name: `REST client GET (axios ${adapter} adapter) vs raw fetch`,
          unit: 'req/s',
          value: median(vsRaw.figure),
          floor: median(vsRaw.floor),
          better: 'higher',
        },
        {
          name: `REST client GET (axios ${adapter} adapter) vs bare axios, same adapter`,
          unit: 'req/s',
          value: median(vsBare.figure),
          floor: median(vsBare.floor),
          better: 'higher',
        },
      );
    }
    return rows;
  } finally {
    setDebugConsole(true);
    await backend.close();
  }
}

type BrowserSide = 'client' | 'fetch' | 'axios' | 'xhr';

/** Requests per second of one side in the page, one sample. */
function inPage(page: Page, side: BrowserSide): () => Promise<number> {
  return () =>
    page.evaluate(
      ([s, count]) =>
        (
          window as unknown as { __httpBench: { run(side: string, count: number): Promise<number> } }
        ).__httpBench.run(s, count),
      [side, browserRequestsPerSample] as const,
    );
}

/**
 * In Chromium, on a release build of bench/http_page (no debug line reaches the console): the
 * client as the app makes it, on the browser's adapter (XHR), against the fake back end that serves
 * the page, beside raw `fetch` with the headers the client sends and the same JSON parsing, beside
 * a bare axios instance, and raw XHR beside raw fetch; at 1× and 4× CPU throttling. Timed inside
 * the page.
 */
async function browserRows(): Promise<BenchRow[]> {
  return withReleasePage('http_page', '__httpBench', async (page) => {
    await page.evaluate(() =>
      (window as unknown as { __httpBench: { ready(): Promise<boolean> } }).__httpBench.ready(),
    );
    const cdp = await page.context().newCDPSession(page);
    const rows: BenchRow[] = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const cpu = rate === 1 ? '' : `, ${rate}× CPU`;
      const options = { rounds: 7, warmUp: 2 };
      const vsFetch = await alternateRounds(inPage(page, 'client'), inPage(page, 'fetch'), options);
      const vsAxios = await alternateRounds(inPage(page, 'client'), inPage(page, 'axios'), options);
      const xhrVsFetch = await alternateRounds(inPage(page, 'xhr'), inPage(page, 'fetch'), options);
      rows.push(
        {
          name: `browser, release build${cpu}: REST client GET (XHR adapter) vs raw fetch, same headers and JSON parsing`,
          unit: 'req/s',
          value: median(vsFetch.figure),
          floor: median(vsFetch.floor),
          better: 'higher',
        },
        {
          name: `browser, release build${cpu}: REST client GET vs bare axios, same adapter and headers`,
          unit: 'req/s',
          value: median(vsAxios.figure),
          floor: median(vsAxios.floor),
          better: 'higher',
        },
        {
          name: `browser, release build${cpu}: raw XMLHttpRequest GET vs raw fetch, same headers and JSON parsing`,
          unit: 'req/s',
          value: median(xhrVsFetch.figure),
          floor: median(xhrVsFetch.floor),
          better: 'higher',
        },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return rows;
  });
}

export default async function httpBench(): Promise<BenchRow[]> {
  return [...(await nodeRows()), ...(await browserRows())];
}
