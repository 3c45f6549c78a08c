/*
 * Checks which errors ErrorHandler lets through to Sentry and Crashlytics, and in what form. Real
 * managers are registered over recording clients, so a test reports an error and then counts or
 * reads what the clients received. Errors come in by direct calls, by events on a private target
 * and by the framework hook. Build target and version are global state, set again before each
 * test, and the handlers created are disposed after it.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashlyticsClient, RecordingSentryClient } from '../../platform/crash_reports/recording.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { Global } from '../constant/global.ts';
import { HttpErrorType } from '../exception/http_error_type.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { NuvNetworkException } from '../exception/nuv_network_exception.ts';
import { CrashlyticsManager } from './crashlytics_manager.ts';
import {
  type BluetoothLibraryError,
  ErrorHandler,
  FrameworkError,
  layoutOverflowMessage,
  NetworkImageLoadException,
  reportFrameworkErrorToHook,
} from './error_handler.ts';
import { SentryManager } from './sentry_manager.ts';

/**
 * A bare event target given to the handler in place of the global one, so tests can dispatch error
 * events without disturbing the test runner.
 */
class HookTarget extends EventTarget {}

/**
 * Builds a handler with both managers already registered. Tests that need a different build target
 * must set it before calling this or before reporting.
 */
function setup() {
  const sentryClient = new RecordingSentryClient();
  const crashlyticsClient = new RecordingCrashlyticsClient();
  const sentry = new SentryManager({ client: sentryClient, deviceId: () => 'dev-1' });
  const crashlytics = new CrashlyticsManager({ client: crashlyticsClient, deviceId: () => 'dev-1' });
  const target = new HookTarget();
  const handler = new ErrorHandler(target);
  // Noted before initialisation, so the handler is disposed even if a later step throws.
  handlers.push(handler);
  handler.initErrorHandler([sentry, crashlytics]);
  // A function, not a snapshot: each call counts everything received since setup, so counts within
  // one test add up.
  const reached = () => ({
    sentry: sentryClient.events.length,
    crashlytics: crashlyticsClient.reports.length,
  });
  return { handler, sentry, sentryClient, crashlyticsClient, target, reached };
}

/**
 * Declared below setup but filled only when setup runs inside a test, by which time it is
 * initialised.
 */
const handlers: ErrorHandler[] = [];
beforeEach(() => {
  // Reports go out under this exact value. It is restored for every test because the build target
  // test overwrites it.
  Global.buildTarget = 'PROD';
  Global.originalAppVersion = '2.3.4+77';
});
afterEach(() => {
  // splice(0) empties the list while returning its items, so no handler is disposed again after
  // the next test. Disposal matters because reportFrameworkErrorToHook names no handler and relies
  // on a hook that outlives a single test.
  for (const h of handlers.splice(0)) h.dispose();
});

const network = (type: HttpErrorType, message = '') => new NuvNetworkException(undefined, type, message);
/**
 * Only the response status is filled in, which is enough for the rules on HTTP answers; the cast
 * covers the remaining fields.
 */
const withStatus = (status: number) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status } as AxiosResponse);
/**
 * A plain object and not an Error instance, so the handler has to recognise it by its fields.
 */
const bluetooth = (code: number, platform: string, description = ''): BluetoothLibraryError => ({
  name: 'BluetoothException',
  code,
  platform,
  description,
});

describe('ErrorHandler routing', () => {
  // Each row states how many reports each service should get. The services can differ: the refused
  // connection counts 1 for Sentry and 0 for Crashlytics. Some rows differ in one respect only,
  // such as C000 and F000, which share status 500, so the error code alone decides.
  it.each([
    { name: 'NuvException 404', error: new NuvException('C404', 'gone', '', 404), sentry: 0, crashlytics: 0 },
    { name: 'NuvException 401', error: new NuvException('A001', 'who', '', 401), sentry: 0, crashlytics: 0 },
    {
      name: 'NuvException 500',
      error: new NuvException('C000', 'broken', '', 500),
      sentry: 1,
      crashlytics: 1,
    },
    {
      name: 'NuvException F000',
      error: new NuvException('F000', 'fine', '', 500),
      sentry: 0,
      crashlytics: 0,
    },
    { name: 'HTTP 403 answer', error: withStatus(403), sentry: 0, crashlytics: 0 },
    { name: 'HTTP 500 answer', error: withStatus(500), sentry: 1, crashlytics: 1 },
    { name: 'receive time-out', error: network(HttpErrorType.receiveTimeout), sentry: 0, crashlytics: 0 },
    {
      name: 'unresolved host',
      error: network(HttpErrorType.connectionError, 'net::ERR_NAME_NOT_RESOLVED'),
      sentry: 0,
      crashlytics: 0,
    },
    {
      name: 'other network failure',
      error: network(HttpErrorType.connectionError, 'refused'),
      sentry: 1,
      crashlytics: 0,
    },
    {
      name: 'host lookup failure',
      error: new AxiosError('Failed host lookup: api.test', 'ERR_NETWORK'),
      sentry: 0,
      crashlytics: 0,
    },
    {
      name: 'sign-in picture host',
      error: new NetworkImageLoadException('https://k.kakaocdn.net/a.jpg'),
      sentry: 0,
      crashlytics: 0,
    },
    {
      name: 'other picture host',
      error: new NetworkImageLoadException('https://img.test/a.jpg'),
      sentry: 1,
      crashlytics: 1,
    },
    { name: 'Bluetooth 100 on Android', error: bluetooth(100, 'android'), sentry: 0, crashlytics: 0 },
    {
      name: 'Bluetooth scan started on the web',
      error: bluetooth(9, 'web', 'SCAN_FAILED_ALREADY_STARTED'),
      sentry: 0,
      crashlytics: 0,
    },
    { name: 'Bluetooth other', error: bluetooth(133, 'android', 'GATT error'), sentry: 1, crashlytics: 1 },
    { name: 'plain error', error: new Error('boom'), sentry: 1, crashlytics: 1 },
  ])('$name reaches Sentry $sentry, Crashlytics $crashlytics', ({ error, sentry, crashlytics }) => {
    const { handler, reached } = setup();
    handler.reportError(error, 'stack');
    expect(reached()).toEqual({ sentry, crashlytics });
  });

  // The lower-case prod row shows that the comparison is case-sensitive.
  it.each(['DEV', 'STG', 'prod'])('reports nothing under the build target %s', (target) => {
    Global.buildTarget = target;
    const { handler, reached } = setup();
    handler.reportError(new Error('boom'), '');
    handler.reportMessage('title', 'text');
    expect(reached()).toEqual({ sentry: 0, crashlytics: 0 });
  });

  it('reportErrorMessage and reportMessage skip the ignore rules', () => {
    const { handler, sentryClient, crashlyticsClient } = setup();
    // The same kind of exception as the first table row, which reportError drops; here it must
    // arrive at both services.
    const gone = new NuvException('C404', 'gone', '', 404);
    handler.reportErrorMessage(gone, 'page keeps failing');
    handler.reportMessage('User Data report Error', 'useDate is minus');
    // Sentry gets one text per report: the given message alone, or title and text joined by a line
    // break with the title as template. Crashlytics keeps two fields, so the error or title
    // becomes the message and the other text the reason.
    expect(sentryClient.events).toEqual([
      { kind: 'message', message: 'page keeps failing', context: { level: 'error' } },
      {
        kind: 'message',
        message: 'User Data report Error\nuseDate is minus',
        context: { template: 'User Data report Error' },
      },
    ]);
    expect(crashlyticsClient.reports).toEqual([
      { message: String(gone), reason: 'page keeps failing' },
      { message: 'User Data report Error', reason: 'useDate is minus' },
    ]);
  });

  it('framework errors: a layout overflow goes nowhere, others reach both', () => {
    const { reached } = setup();
    reportFrameworkErrorToHook({
      exception: new FrameworkError(`${layoutOverflowMessage} 12 pixels on the right.`),
      stack: '',
    });
    // Checked before the second report, so that the count of 1 below can only come from the render
    // error.
    expect(reached()).toEqual({ sentry: 0, crashlytics: 0 });
    reportFrameworkErrorToHook({ exception: new Error('render failed'), stack: 'at Screen' });
    expect(reached()).toEqual({ sentry: 1, crashlytics: 1 });
  });

  it('the first scan-already-started error reaches Sentry, later ones do not', () => {
    const { handler, sentry, sentryClient, crashlyticsClient } = setup();
    const debug = recordDebugLines();
    // Codes 1 and 2 are each reported twice. The first of each passes and the repeat is dropped,
    // giving two events per service and two debug lines instead of four.
    handler.reportError(bluetooth(1, 'android'), '');
    handler.reportError(bluetooth(1, 'android'), '');
    handler.reportError(bluetooth(2, 'android'), '');
    handler.reportError(bluetooth(2, 'android'), '');
    debug.stop();
    expect(sentryClient.events).toHaveLength(2);
    expect(crashlyticsClient.reports).toHaveLength(2);
    // The memory of what was already reported lives in flags on the Sentry manager, one for each
    // code.
    expect([sentry.scanAlreadyStartedReported, sentry.scanRegistrationFailedReported]).toEqual([true, true]);
    expect(debug.lines.filter((l) => l.startsWith('report error: '))).toHaveLength(2);
    // The reported description was empty, so this name in the debug line must have been derived
    // from the code.
    expect(debug.lines.some((l) => l.endsWith('SCAN_FAILED_APPLICATION_REGISTRATION_FAILED'))).toBe(true);
  });

  it('holds reports made before the managers are registered', () => {
    const sentryClient = new RecordingSentryClient();
    // Built by hand because setup would register the managers at once, leaving no time for an
    // early report.
    const handler = new ErrorHandler(new HookTarget());
    handlers.push(handler);
    handler.reportError(new Error('early'), '');
    expect(sentryClient.events).toHaveLength(0);
    handler.initErrorHandler([new SentryManager({ client: sentryClient, deviceId: () => 'd' })]);
    // The held report is delivered during registration itself; nothing is awaited in between.
    expect(sentryClient.events).toHaveLength(1);
  });
});

describe('ErrorHandler hooks', () => {
  it('an unhandled rejection is reported and marked handled', () => {
    const { target, reached } = setup();
    // A plain event with a reason attached afterwards. It must be cancelable, since otherwise
    // preventDefault has no effect and defaultPrevented would stay false.
    const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    event.reason = new Error('async boom');
    target.dispatchEvent(event);
    expect(reached()).toEqual({ sentry: 1, crashlytics: 1 });
    expect(event.defaultPrevented).toBe(true);
  });

  // With only text to go on, wording and order matter. The two host lookup rows hold the same
  // words, but only the one starting with the failure is ignored. Status 404 is ignored and 4040
  // is not, so the number is matched whole and not as a prefix.
  it.each([
    { text: 'SocketException: Failed host lookup: api.test', sentry: 1, crashlytics: 1 },
    { text: 'Failed host lookup: api.test (SocketException)', sentry: 0, crashlytics: 0 },
    { text: '[VESO-API] NuvException\nhttpStatusCode:404\nerrorCode:C404', sentry: 0, crashlytics: 0 },
    { text: '[VESO-API] NuvException\nhttpStatusCode:4040\nerrorCode:C404', sentry: 1, crashlytics: 1 },
    { text: 'Network Timeout Exception while loading', sentry: 1, crashlytics: 0 },
    { text: 'NetworkTimeoutException: net::ERR_NAME_NOT_RESOLVED', sentry: 0, crashlytics: 0 },
  ])('an uncaught error "$text" follows the text rules', ({ text, sentry, crashlytics }) => {
    const { handler, reached } = setup();
    handler.onUncaughtError(text, undefined);
    expect(reached()).toEqual({ sentry, crashlytics });
  });

  it('an error event with a stack is reported as an error, one without as a message', () => {
    const { target, sentryClient } = setup();
    const error = new Error('sync boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: 'sync boom' }));
    // Without an error object there is no stack, so only the message text can be reported, and
    // Sentry records the kind as message.
    target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    expect(sentryClient.events.map((e) => e.kind)).toEqual(['exception', 'message']);
  });
});

describe('crash-report managers', () => {
  it('start their clients with the release, environment and device id', async () => {
    const { sentryClient, crashlyticsClient } = setup();
    // Gives start-up work queued by setup one microtask turn to finish before the clients are
    // inspected.
    await Promise.resolve();
    expect(sentryClient.options).toMatchObject({ environment: 'PROD', release: '2.3.4+77' });
    expect(sentryClient.tags).toEqual({ 'nuv.deviceId': 'dev-1' });
    expect(crashlyticsClient.customKeys).toEqual({ SERVER: 'PROD', NUV_DEVICE_ID: 'dev-1' });
  });

  it('the event hook drops what the ignore rules ignore', () => {
    const { sentry } = setup();
    // True means the event is dropped and false that it is sent, so the ignored 404 gives true.
    expect(sentry.beforeSend(new NuvException('C404', '', '', 404))).toBe(true);
    expect(sentry.beforeSend(new Error('boom'))).toBe(false);
  });
});
