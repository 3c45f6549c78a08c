import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordDebugLines } from '../../toolkit/debug_print.ts';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  setTag: vi.fn(),
  captureException: vi.fn(),
  captureEvent: vi.fn(),
  addBreadcrumb: vi.fn(),
  addIntegration: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
}));
vi.mock('@sentry/react', () => sentry);

/**
 * Imported after the mock is registered, so the client's SDK module re-exports the mocked
 * functions.
 */
const { createSentryReactClient } = await import('./sentry_real.ts');

const dsn = 'https://0123456789abcdef0123456789abcdef@reports.test/4';
/**
 * Replaces the default wait for the first page, which no test here opens.
 */
const started = { ready: Promise.resolve() };

type InitOptions = {
  dataCollection: Record<string, unknown>;
  beforeSend: (event: object, hint: { originalException: unknown }) => object | null;
  environment: string;
  release: string;
  tracesSampleRate: number;
};

describe('the Sentry client over @sentry/react', () => {
  // Clears recorded calls so that `calls[0]` belongs to the running test; implementations set by a
  // test are left in place.
  beforeEach(() => vi.clearAllMocks());

  it('is off without a DSN', async () => {
    const client = createSentryReactClient('', started);
    await client.init({ release: '1', environment: 'PROD', shouldDrop: () => false });
    client.captureException(new Error('x'));
    // `enabled` is settled when the client is made, and both `init` and the captures return on it
    // before anything is loaded or queued.
    expect(client.enabled).toBe(false);
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it('collects no personal data, drops ignored errors and scrubs the rest', async () => {
    const client = createSentryReactClient(dsn, started);
    const ignored = new Error('ignored');
    await client.init({ release: '2.3.4+77', environment: 'PROD', shouldDrop: (e) => e === ignored });
    const options = sentry.init.mock.calls[0]?.[0] as InitOptions;
    expect(options).toMatchObject({ environment: 'PROD', release: '2.3.4+77', tracesSampleRate: 1 });
    expect(options.dataCollection).toMatchObject({ userInfo: false, cookies: false, httpHeaders: false });
    // The hook passes `hint.originalException` to `shouldDrop`, which compares by identity here;
    // null makes the SDK discard the event.
    expect(options.beforeSend({ message: 'x' }, { originalException: ignored })).toBeNull();
    expect(
      options.beforeSend(
        { request: { headers: { Authorization: 'Bearer t' } }, extra: { token: 't' } },
        { originalException: new Error('kept') },
      ),
    ).toEqual({ request: {}, extra: { token: '[Filtered]' } });
  });

  it('traces every page load, without a span per script, style sheet or module the app package serves', async () => {
    const client = createSentryReactClient(dsn, started);
    await client.init({ release: '1', environment: 'PROD', shouldDrop: () => false });
    const options = sentry.init.mock.calls[0]?.[0] as InitOptions;
    expect(options.tracesSampleRate).toBe(1);
    // Added in the next task, after the client has started.
    expect(sentry.addIntegration).not.toHaveBeenCalled();
    // The client's own zero-delay timer was set first, so it has run by the time this later one
    // resolves.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sentry.addIntegration).toHaveBeenCalledWith({ name: 'BrowserTracing' });
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const tracing = sentry.browserTracingIntegration.mock.calls[0] as unknown as [
      { ignoreResourceSpans: string[] },
    ];
    expect(tracing[0].ignoreResourceSpans).toEqual(
      expect.arrayContaining(['resource.script', 'resource.link', 'resource.css']),
    );
    // Pictures and requests to the servers keep their spans.
    expect(tracing[0].ignoreResourceSpans).not.toContain('resource.img');
  });

  it('sends a message with its template and scope', async () => {
    const client = createSentryReactClient(dsn, started);
    await client.init({ release: '1', environment: 'PROD', shouldDrop: () => false });
    client.captureMessage('Title\nbody', { template: 'Title', tags: { a: 'b' } });
    // With no level given the client fills in 'info', and members the context lacks are left out
    // instead of sent as undefined.
    expect(sentry.captureEvent).toHaveBeenCalledWith({
      message: 'Title\nbody',
      logentry: { message: 'Title', params: [] },
      level: 'info',
      tags: { a: 'b' },
    });
  });

  it('loads the SDK after the first page and replays, in order, what was asked meanwhile', async () => {
    let firstPage: () => void = () => undefined;
    const ready = new Promise<void>((r) => {
      firstPage = r;
    });
    // Only `ready` is replaced; `load` stays the default import, which resolves to the mocked SDK.
    const client = createSentryReactClient(dsn, { ready });
    const order: string[] = [];
    // The mocks write to one shared list, because separate call records would not show the order
    // between functions.
    sentry.init.mockImplementation(() => order.push('init'));
    sentry.setTag.mockImplementation((k: string) => order.push(`tag ${k}`));
    sentry.captureException.mockImplementation((e: Error) => order.push(`exception ${e.message}`));
    sentry.captureEvent.mockImplementation((e: { message: string }) => order.push(`message ${e.message}`));

    // Dropped for good: captures are queued only once `init` has been called.
    client.captureException(new Error('before init'));
    // Not awaited, since it cannot finish before `firstPage`; it marks the client as started
    // synchronously, so the calls below are queued.
    const init = client.init({ release: '1', environment: 'PROD', shouldDrop: () => false });
    client.setTag('nuv.deviceId', 'd1');
    client.captureException(new Error('during start-up'));
    client.captureMessage('late');
    // Leaves time for a load that failed to wait for `ready` to show up in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);

    firstPage();
    await init;
    client.captureException(new Error('after'));
    // `init` comes first, then the three queued calls in the order made; 'after' goes straight to
    // the loaded SDK.
    expect(order).toEqual([
      'init',
      'tag nuv.deviceId',
      'exception during start-up',
      'message late',
      'exception after',
    ]);
  });

  it('prints a failed SDK load and keeps nothing waiting for it', async () => {
    const record = recordDebugLines();
    const client = createSentryReactClient(dsn, {
      ready: Promise.resolve(),
      load: () => Promise.reject(new Error('chunk missing')),
    });
    const init = client.init({ release: '1', environment: 'PROD', shouldDrop: () => false });
    client.captureException(new Error('during start-up'));
    // Resolves despite the failed load: a crash reporter that cannot start must not fail its
    // caller.
    await init;
    // The queue was discarded with the failure and there is no SDK, so this call is dropped too.
    client.captureException(new Error('after'));
    record.stop();
    expect(record.lines).toEqual(['[sentry] the client could not start: Error: chunk missing']);
    expect(sentry.captureException).not.toHaveBeenCalled();
  });
});
