import { startFakeBackend } from '../devserver/app.ts';
import { NuvHttpClient } from '../src/common/api/client/nuv_http_client.ts';
import { setDebugConsole } from '../src/toolkit/debug_print.ts';
import type { BenchRow } from './bench.ts';

const requests = 300;
const warmUp = 20;
const path = '/v1/test/ping';

async function perSecond(send: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmUp; i++) await send();
  const start = performance.now();
  for (let i = 0; i < requests; i++) await send();
  return (requests * 1000) / (performance.now() - start);
}

/**
 * Requests per second through the whole client stack (interceptors, masking log lines, error rule)
 * against the fake back end on loopback, beside raw `fetch` of the same endpoint. The browser's
 * XHR adapter does not exist in Node, so the stack runs on axios's Node default (the http adapter),
 * and once more on its fetch adapter, which is the closer match to the raw floor. Log lines are
 * built but not written to the console.
 */
export default async function httpBench(): Promise<BenchRow[]> {
  const backend = await startFakeBackend();
  setDebugConsole(false);
  try {
    const url = `${backend.origin}/main${path}`;
    const raw = await perSecond(async () => (await fetch(url)).json());
    const rows: BenchRow[] = [];
    for (const adapter of ['http', 'fetch'] as const) {
      const client = new NuvHttpClient({ adapter });
      client.setBaseUrl(`${backend.origin}/main`);
      client.setAccessToken('bench-token');
      const value = await perSecond(() => client.get(path));
      rows.push({
        name: `REST client GET (axios ${adapter} adapter) vs raw fetch`,
        unit: 'req/s',
        value,
        floor: raw,
        better: 'higher',
      });
    }
    return rows;
  } finally {
    setDebugConsole(true);
    await backend.close();
  }
}
