import { beforeEach, describe, expect, it, vi } from 'vitest';

const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  setTag: vi.fn(),
  captureException: vi.fn(),
  captureEvent: vi.fn(),
  addBreadcrumb: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
}));
vi.mock('@sentry/react', () => sentry);

const { createSentryReactClient } = await import('./sentry_real.ts');

type InitOptions = {
  dataCollection: Record<string, unknown>;
  beforeSend: (event: object, hint: { originalException: unknown }) => object | null;
  environment: string;
  release: string;
  tracesSampleRate: number;
};

describe('the Sentry client over @sentry/react', () => {
  beforeEach(() => vi.clearAllMocks());

  it('is off without a DSN', async () => {
    const client = createSentryReactClient('');
    await client.init({ release: '1', environment: 'PROD', shouldDrop: () => false });
    client.captureException(new Error('x'));
    expect(client.enabled).toBe(false);
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it('collects no personal data, drops ignored errors and scrubs the rest', async () => {
    const client = createSentryReactClient('https://0123456789abcdef0123456789abcdef@reports.test/4');
    const ignored = new Error('ignored');
    await client.init({ release: '2.3.4+77', environment: 'PROD', shouldDrop: (e) => e === ignored });
    const options = sentry.init.mock.calls[0]?.[0] as InitOptions;
    expect(options).toMatchObject({ environment: 'PROD', release: '2.3.4+77', tracesSampleRate: 1 });
    expect(options.dataCollection).toMatchObject({ userInfo: false, cookies: false, httpHeaders: false });
    expect(options.beforeSend({ message: 'x' }, { originalException: ignored })).toBeNull();
    expect(
      options.beforeSend(
        { request: { headers: { Authorization: 'Bearer t' } }, extra: { token: 't' } },
        { originalException: new Error('kept') },
      ),
    ).toEqual({ request: {}, extra: { token: '[Filtered]' } });
  });

  it('sends a message with its template and scope', async () => {
    const client = createSentryReactClient('https://0123456789abcdef0123456789abcdef@reports.test/4');
    await client.init({ release: '1', environment: 'PROD', shouldDrop: () => false });
    client.captureMessage('Title\nbody', { template: 'Title', tags: { a: 'b' } });
    expect(sentry.captureEvent).toHaveBeenCalledWith({
      message: 'Title\nbody',
      logentry: { message: 'Title', params: [] },
      level: 'info',
      tags: { a: 'b' },
    });
  });
});
