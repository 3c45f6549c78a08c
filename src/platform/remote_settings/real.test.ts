/*
 * Exercises remoteSettingsOver with its dependencies replaced: canned batchGet answers stand in
 * for the network, and a promise the test resolves stands in for the first page. The read tests
 * check decoding, request shape, failures and the time limit, with Firestore's lite client as the
 * reference for decoded values. The listener tests check the order of waiting, loading, starting
 * and stopping.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { doc, getDoc, getFirestore } from 'firebase/firestore/lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertValues, type SettingsDocument } from './port.ts';
import { remoteSettingsOver } from './real.ts';
import { plainSdkValue } from './store_values.ts';

const target = { projectId: 'veso-test', apiKey: 'test-key' };
/**
 * readRestDocument matches answers by exact string equality with the name it builds from project,
 * collection and document id, so this must agree with `target` and with the arguments passed to
 * fetchDocument.
 */
const name = 'projects/veso-test/databases/(default)/documents/setting-prod/documents';

// One field of every kind, in an order that is not alphabetical, with the edge values of each.
const fields = {
  version: { stringValue: '2.3.4' },
  useInitDataV2: { booleanValue: true },
  retries: { integerValue: '3' },
  big: { integerValue: '9007199254740993' },
  ratio: { doubleValue: 0.25 },
  notANumber: { doubleValue: 'NaN' },
  nothing: { nullValue: null },
  maintenance_info: {
    mapValue: {
      fields: {
        date_start: { timestampValue: '2024-05-06T07:08:09.123456789Z' },
        date_end: { timestampValue: '1969-12-31T23:59:59.999999Z' },
        check_maintenance: { booleanValue: false },
      },
    },
  },
  links: { mapValue: { fields: { ko: { stringValue: 'k' }, en: { stringValue: 'e' } } } },
  devices: { arrayValue: { values: [{ stringValue: 'BRAVON' }, { mapValue: {} }, { arrayValue: {} }] } },
  blob: { bytesValue: 'AAH/' },
  where: { geoPointValue: { latitude: 37.5, longitude: 127 } },
  other: { referenceValue: 'projects/veso-test/databases/(default)/documents/setting-dev/documents' },
};

/**
 * The answer is an array because readRestDocument walks a list of entries; it looks only at
 * `found` and `missing` in each.
 */
const batchGetAnswer = (answer: unknown) =>
  new Response(JSON.stringify([{ ...(answer as object), readTime: '2024-05-06T07:08:09.000000Z' }]), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

/**
 * A function rather than a shared constant: a Response body can be read only once, and both
 * readers consume one.
 */
const found = () =>
  batchGetAnswer({
    found: { name, fields, createTime: '2024-01-01T00:00:00Z', updateTime: '2024-01-02T00:00:00Z' },
  });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the first read of the settings document', () => {
  it('gives exactly what the SDK gives for the same stored document, entry order included', async () => {
    const fetchFn = vi.fn(async () => found());
    const read = await remoteSettingsOver({ target: () => target, fetch: fetchFn }).fetchDocument(
      'setting-prod',
      'documents',
    );

    // The store's own client decodes the same answer.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => found()),
    );
    // The explicit name keeps this app apart from Firebase's default app.
    const app = initializeApp({ ...target, appId: 'test' }, 'rest-read-test');
    try {
      const snapshot = await getDoc(doc(getFirestore(app), 'setting-prod', 'documents'));
      const sdk = convertValues(snapshot.data(), plainSdkValue) as SettingsDocument;
      // Both checks are needed: toEqual ignores key order, while JSON text shows the order but
      // writes NaN as null. Rounding must agree too: `big` becomes 9007199254740992, and
      // `date_end` is second -1 plus 999999000 ns, so -1000 + 999.999 = -0.001 ms, which Date
      // truncates to the epoch itself.
      expect(read).toEqual(sdk);
      expect(JSON.stringify(read)).toBe(JSON.stringify(sdk));
    } finally {
      await deleteApp(app);
    }
    const maintenance = read?.maintenance_info as Record<string, Date> | undefined;
    // The nanoseconds add 123.456789 ms, and Date drops the fraction, leaving 123.
    expect(maintenance?.date_start?.toISOString()).toBe('2024-05-06T07:08:09.123Z');
    expect(read?.other).toBe('setting-dev/documents');

    // The mock is declared without parameters, so its recorded calls have an empty tuple type and
    // need the cast through unknown.
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(
      'https://firestore.googleapis.com/v1/projects/veso-test/databases/(default)/documents:batchGet?key=test-key',
    );
    expect(JSON.parse(String(init.body))).toEqual({ documents: [name] });
    // A simple request: no preflight before the read.
    expect(init.headers).toEqual({ 'Content-Type': 'text/plain' });
  });

  // An expected null means the read resolves to null; a string must occur in the message it
  // rejects with. The last case differs from the requested name by one trailing character, so the
  // loop finds no match and the final throw is reached.
  it.each([
    ['a missing document reads as null', async () => batchGetAnswer({ missing: name }), null],
    [
      'a refusal names the status and the store message',
      async () =>
        new Response(
          JSON.stringify({ error: { code: 403, message: 'Missing or insufficient permissions.' } }),
          {
            status: 403,
          },
        ),
      'settings document: HTTP 403: Missing or insufficient permissions.',
    ],
    [
      'an answer about another document is an error',
      async () => batchGetAnswer({ missing: `${name}x` }),
      'settings document: the answer names neither the document nor its absence',
    ],
  ])('%s', async (_case, answer, expected) => {
    const port = remoteSettingsOver({ target: () => target, fetch: answer });
    const result = port.fetchDocument('setting-prod', 'documents');
    if (expected === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toThrow(expected);
  });

  it('gives up when the store does not answer, instead of holding start-up', async () => {
    // Settles only through the abort signal. Rejecting with the signal's own reason matters:
    // readRestDocument recognises the time-out by that DOMException's name, TimeoutError, and
    // rethrows anything else unchanged.
    const hang: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    const { readRestDocument } = await import('./rest_read.ts');
    // Called directly because the port does not pass a time limit on, and the default would make
    // the test wait 10 s. The 20 ms given here appear in the message as 20 / 1000 = 0.02 s.
    await expect(readRestDocument(target, 'setting-prod', 'documents', hang, 20)).rejects.toThrow(
      'settings document: no answer within 0.02 s',
    );
  });

  it('reads with the options start-up initialised Firebase with', async () => {
    const fetchFn = vi.fn(async () => batchGetAnswer({ missing: name }));
    // Without a `target` the default one runs, and it looks up the Firebase options at each
    // fetchDocument call. That is why the same port fails first and works after initialisation.
    const port = remoteSettingsOver({ fetch: fetchFn });
    await expect(port.fetchDocument('setting-prod', 'documents')).rejects.toThrow(
      'Firebase is not initialised',
    );
    const { createFirebaseApp } = await import('../firebase_app/real.ts');
    await createFirebaseApp().initialize({
      ...target,
      appId: 'a',
      messagingSenderId: 'm',
      storageBucket: 'b',
    });
    await expect(port.fetchDocument('setting-prod', 'documents')).resolves.toBeNull();
    // The rejected read threw while working out its target, before any request, so the first
    // recorded call belongs to the second read.
    expect(String((fetchFn.mock.calls[0] as unknown as [string])[0])).toContain(
      '/v1/projects/veso-test/databases/(default)/documents:batchGet?key=test-key',
    );
  });

  it('needs the project id setting', async () => {
    const port = remoteSettingsOver({ target: () => ({ projectId: '', apiKey: '' }), fetch: vi.fn() });
    await expect(port.fetchDocument('setting-prod', 'documents')).rejects.toThrow('project id setting');
  });
});

describe('the change listener', () => {
  // The promise executor runs synchronously, so `resolve` already holds the real function when the
  // object is returned.
  const deferred = () => {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  };

  it('loads and starts only once the first page is up, and stops when unsubscribed', async () => {
    const ready = deferred();
    const stop = vi.fn();
    const listen = vi.fn(() => stop);
    const loadListener = vi.fn(async () => listen);
    const port = remoteSettingsOver({ target: () => target, ready: ready.promise, loadListener });
    const unsubscribe = port.subscribe('setting-prod', 'documents', () => undefined);

    // Gives promise callbacks time to run, so a loader that did not wait for `ready` would be
    // caught here.
    await new Promise((r) => setTimeout(r, 10));
    expect(loadListener).not.toHaveBeenCalled();
    ready.resolve();
    // Starting takes several promise steps after `ready` resolves, hence the polling. The last
    // argument is undefined because subscribe got no error callback.
    await vi.waitFor(() =>
      expect(listen).toHaveBeenCalledWith('setting-prod', 'documents', expect.any(Function), undefined),
    );
    unsubscribe();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('never starts when unsubscribed before its code is loaded', async () => {
    const ready = deferred();
    const listen = vi.fn(() => () => undefined);
    const port = remoteSettingsOver({
      target: () => target,
      ready: ready.promise,
      loadListener: async () => listen,
    });
    // Unsubscribes at once, while there is no stop function yet. Only the `stopped` flag can
    // prevent the start; the loader itself still runs once `ready` resolves.
    port.subscribe('setting-prod', 'documents', () => undefined)();
    ready.resolve();
    await new Promise((r) => setTimeout(r, 10));
    expect(listen).not.toHaveBeenCalled();
  });

  it('hands a failure to load the listener to the error callback', async () => {
    const onError = vi.fn();
    const failure = new Error('chunk failed');
    const port = remoteSettingsOver({
      target: () => target,
      ready: Promise.resolve(),
      loadListener: () => Promise.reject(failure),
    });
    // The rejection skips the step that would call the listener and lands in the final catch,
    // which reports it because the subscription is still active.
    port.subscribe('setting-prod', 'documents', () => undefined, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(failure), { timeout: 10_000 });
  });
});
