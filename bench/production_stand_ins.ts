import type { BrowserContext, Route } from 'playwright-core';

/**
 * What the production build needs around it to reach its first page in a plain browser, so that
 * its downloads can be counted there: the release build settings (test values), the document
 * store's answer for the settings document (taken from the fake back end), and the one native
 * plugin with no web implementation that start-up waits for (push permission, answered "denied").
 * A release build accepts only https servers, so the document names the fake back end by an https
 * name that is answered from it. Nothing else leaves the machine.
 */
export const releaseBuildSettings = {
  VITE_FIREBASE_API_KEY: 'bench-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'veso-bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'veso-bench.appspot.com',
  // Reports go to a closed local port; the client loads, so its download timing is counted.
  VITE_SENTRY_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/4',
} as const;

/** Runs `build` with the release settings in the environment, where Vite reads them. */
export async function withReleaseSettings<T>(build: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(releaseBuildSettings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, releaseBuildSettings);
  try {
    return await build();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** A plugin bridge that knows only the push plugin: every other plugin keeps its web implementation. */
function nativePushStandIn(): void {
  const methods = ['requestPermissions', 'checkPermissions', 'register', 'unregister', 'removeAllListeners'];
  let callbackId = 0;
  (window as unknown as { Capacitor: unknown }).Capacitor = {
    PluginHeaders: [
      {
        name: 'PushNotifications',
        methods: [
          ...methods.map((name) => ({ name, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      },
    ],
    nativePromise: async (_plugin: string, method: string) =>
      method.endsWith('Permissions') ? { receive: 'denied' } : undefined,
    nativeCallback: () => String(++callbackId),
  };
}

/** The https name of the fake back end in the settings document a release build reads. */
const backendHttpsOrigin = 'https://veso-backend.test';

type Json = null | boolean | number | string | readonly Json[] | { readonly [k: string]: Json };

/** The fake back end's JSON document in the store's REST encoding. */
function restValue(value: Json, backendOrigin: string): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value.replaceAll(backendOrigin, backendHttpsOrigin) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map((v) => restValue(v, backendOrigin)) } };
  const map = value as { readonly [k: string]: Json };
  const { seconds, nanoseconds } = map;
  if (Object.keys(map).length === 2 && typeof seconds === 'number' && typeof nanoseconds === 'number') {
    const iso = new Date(seconds * 1000).toISOString().replace(/\.\d+Z$/, '');
    return { timestampValue: `${iso}.${String(nanoseconds).padStart(9, '0')}Z` };
  }
  return { mapValue: { fields: restFields(map, backendOrigin) } };
}

const restFields = (map: { readonly [k: string]: Json }, backendOrigin: string) =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k, restValue(v, backendOrigin)]));

async function answerBatchGet(route: Route, backendOrigin: string): Promise<void> {
  const body = JSON.parse(route.request().postData() ?? '{}') as { documents?: string[] };
  const name = body.documents?.[0] ?? '';
  const path = /\/documents\/([^/]+)\/([^/]+)$/.exec(name);
  const res = path ? await fetch(`${backendOrigin}/__settings/${path[1]}/${path[2]}`) : null;
  const readTime = new Date().toISOString();
  const answer =
    res?.ok === true
      ? {
          found: {
            name,
            fields: restFields((await res.json()) as never, backendOrigin),
            createTime: readTime,
            updateTime: readTime,
          },
        }
      : { missing: name };
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify([{ ...answer, readTime }]),
  });
}

const hopHeaders = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive']);

/** Answers a request to the https name of the fake back end from the fake back end itself. */
async function answerFromBackend(route: Route, target: string): Promise<void> {
  const request = route.request();
  const body = request.postDataBuffer();
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(([k]) => !hopHeaders.has(k.toLowerCase())),
  );
  const res = await fetch(target, {
    method: request.method(),
    headers,
    ...(body ? { body: new Uint8Array(body) } : {}),
  });
  await route.fulfill({
    status: res.status,
    // The body arrives decoded: its original encoding and length no longer apply.
    headers: Object.fromEntries(
      [...res.headers].filter(([k]) => !hopHeaders.has(k) && k !== 'content-encoding'),
    ),
    body: Buffer.from(await res.arrayBuffer()),
  });
}

/** Puts the stand-ins around every page of `context`; requests to any other host fail at once. */
export async function standInForProduction(context: BrowserContext, backendOrigin: string): Promise<void> {
  await context.addInitScript(nativePushStandIn);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === backendOrigin) return route.continue();
    if (url.origin === backendHttpsOrigin)
      return answerFromBackend(route, `${backendOrigin}${url.pathname}${url.search}`);
    if (url.hostname === 'firestore.googleapis.com' && url.pathname.endsWith('/documents:batchGet')) {
      return answerBatchGet(route, backendOrigin);
    }
    return route.abort();
  });
}
