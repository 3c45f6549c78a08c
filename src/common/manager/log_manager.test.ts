/*
 * Runs `LogManager` against a fake HTTP backend and checks three paths: single event posts, page
 * views uploaded in batches, and the flush of rows stored in the database. `setup` builds a new
 * manager with its own database and crash-report recorder for each test, while the backend is
 * shared and reset in between. Sending goes on in the background after an event is recorded, so
 * tests await `whenSent()` before they read what the backend received. Failures are read from the
 * recorder, since a failed post does not reject that wait.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../../../devserver/app.ts';
import { fakeLogKey } from '../../../devserver/fixtures/settings_document.ts';
import type { LogState } from '../../../devserver/routes/log.ts';
import type { PageViewState } from '../../../devserver/routes/page_view.ts';
import { MyInfoApi } from '../../feature/user_setting/api/my_info_api.ts';
import { RecordingSentryClient } from '../../platform/crash_reports/recording.ts';
import { createFirebaseAnalytics } from '../../platform/firebase_app/simulated.ts';
import { createPreferences } from '../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../platform/secure_store/simulated.ts';
import { createSqlite } from '../../platform/sqlite/simulated.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvHttpClient } from '../api/client/nuv_http_client.ts';
import { LogApi } from '../api/log_api.ts';
import { Global } from '../constant/global.ts';
import { DatabaseHelper } from '../db/database_helper.ts';
import { NuvLogSendException } from '../exception/nuv_log_send_exception.ts';
import { SharedPreferenceUtil } from '../util/shared_preference_util.ts';
import { LogManager, storeVesoLog } from './log_manager.ts';
import { SentryManager } from './sentry_manager.ts';

/**
 * One server serves the whole file; `beforeEach` empties its state, so tests must not run
 * concurrently.
 */
let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());

/**
 * Keeps page-view records in an array that tests can read and preset. `getScreenEventLogs` hands
 * out a copy, so a list the manager has already read does not change when a record is added or the
 * store is emptied.
 */
class MemoryPageViews {
  stored: string[] = [];
  getScreenEventLogs = () => [...this.stored];
  addScreenEventLogs = async (text: string) => {
    this.stored.push(text);
  };
  resetScreenEventLogs = async () => {
    this.stored = [];
  };
}

/**
 * Without options the manager is ready at once, has a five-second timeout and writes page views to
 * the returned `pageViews`. With `registeredPreferences` that dependency is left out, so
 * `pageViews` stays unused and the manager falls back to its own default.
 */
function setup(
  options: { timeoutMs?: number; registeredPreferences?: boolean; ready?: Promise<unknown> } = {},
) {
  const ready = options.ready ?? Promise.resolve();
  const http = new NuvHttpClient({ timeoutMs: options.timeoutMs ?? 5000 });
  http.setBaseUrl(`${backend.origin}/main`);
  http.setLogUrl(`${backend.origin}/log`);
  http.setLogToken(fakeLogKey);
  const sentryClient = new RecordingSentryClient();
  const sentry = new SentryManager({ client: sentryClient, deviceId: () => 'dev-1' });
  const database = new DatabaseHelper(createSqlite());
  const pageViews = new MemoryPageViews();
  // Each reading of the clock moves it on by one millisecond: the first gives .678, the second
  // .679. Expected times in the tests therefore also show how many readings came before, and an
  // extra call to `now` would shift them.
  let clock = Date.parse('2024-05-01T03:04:05.678Z');
  const manager = new LogManager({
    logApi: () => new LogApi(() => http),
    myInfoApi: () => new MyInfoApi(() => http),
    // The registered preferences are found through the locator, as in the app.
    ...(options.registeredPreferences ? {} : { preferences: () => pageViews }),
    sentry: () => sentry,
    database: () => database,
    analytics: createFirebaseAnalytics(),
    traceId: () => 'trace-1',
    now: () => new Date(clock++),
    ready: () => ready,
  });
  return { manager, http, sentryClient, database, pageViews };
}

const logState = () => backend.ctx.store<LogState>('log');
const pageViewState = () => backend.ctx.store<PageViewState>('page_view');
/**
 * Paths are matched without the `/log` prefix of the base URL, whereas the faults added below name
 * the path with it.
 */
const requestsTo = (path: string) => backend.ctx.requests.filter((r) => r.path === path);

// The screen stack and build target are process-wide, so they are set back along with the backend.
// The records depend on both: an empty stack is reported as the screen 'top', and the target
// appears as `targetServer`.
beforeEach(() => {
  backend.ctx.reset();
  Global.screenStack.clearStack();
  Global.buildTarget = 'PROD';
});
afterEach(() => Global.screenStack.clearStack());

describe('LogManager event records', () => {
  it('posts one record with the common fields first, then the event fields in order', async () => {
    const { manager } = setup();
    manager.init('dev-1');
    manager.setLogInfo({ version: '2.3.4', connectionType: 'wifi' });
    manager.setUserUuid('user-9');
    const debug = recordDebugLines();
    await storeVesoLog('MA_A00_000', { parameters: { first: null, count: 3, on: true } }, manager);
    // `storeVesoLog` may resolve before the post has been answered; reading the backend without
    // this wait would be a race.
    await manager.whenSent();
    debug.stop();

    const [record] = logState().events as Record<string, unknown>[];
    // The key order is checked separately because `toEqual` ignores the order of object members.
    expect(Object.keys(record ?? {})).toEqual([
      'traceId',
      'deviceId',
      'serviceType',
      'platformType',
      'targetServer',
      'version',
      'connectionType',
      'userUuid',
      'createdDate',
      'eventDate',
      'eventTime',
      'eventId',
      'eventValue',
      'currentScreen',
      'logSeq',
    ]);
    // Parameter values are sent as text, whatever their type: null becomes 'null', 3 becomes '3'
    // and true becomes 'true'. `logSeq` stays a number.
    expect(record).toEqual({
      traceId: 'trace-1',
      deviceId: 'dev-1',
      serviceType: 'lumicor',
      platformType: 'APP',
      targetServer: 'PROD',
      version: '2.3.4',
      connectionType: 'wifi',
      userUuid: 'user-9',
      createdDate: '2024-05-01T03:04:05.678Z',
      eventDate: '2024-05-01',
      eventTime: '03:04:05',
      eventId: 'MA_A00_000',
      eventValue: [
        { key: 'first', value: 'null' },
        { key: 'count', value: '3' },
        { key: 'on', value: 'true' },
      ],
      currentScreen: 'top',
      logSeq: 1,
    });
    // The debug line leaves out the null parameter `first`, although the posted record keeps it.
    expect(debug.lines).toContain('[LOG] store veso log: MA_A00_000, seq: 1, params: {count: 3, on: true}');
    expect(requestsTo('/eventlog/v1/collect/http')[0]?.headers['nuvd-log-authorization']).toBe(
      `Bearer ${fakeLogKey}`,
    );
  });

  it('builds events recorded before the first page at once and sends them after it, in order', async () => {
    // A promise runs its executor synchronously, so `shown` already holds the real resolver by the
    // time `setup` returns. Calling it later plays the part of the first page appearing.
    let shown = () => {};
    const { manager, pageViews } = setup({ ready: new Promise<void>((resolve) => (shown = resolve)) });
    manager.init('dev-1');
    manager.storeLogEvent('MA_A00_001');
    manager.storeLogEvent('MA_A00_002');
    // Not awaited here: the save is held back until `shown()` is called, so waiting at this point
    // would block the test.
    const viewSaved = manager.saveScreenEventLog('app_login_show');
    // Leaves time for a post sent too early to reach the backend; without the pause the empty
    // lists below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logState().events).toEqual([]);
    expect(pageViews.stored).toEqual([]);
    shown();
    await Promise.all([manager.whenSent(), viewSaved]);
    const events = logState().events as Record<string, unknown>[];
    // The times .678 and .679 are the first two clock readings, taken when the events were
    // recorded. The page view follows with .680, so the wait for the page added nothing to any of
    // them.
    expect(events.map((e) => [e.eventId, e.createdDate])).toEqual([
      ['MA_A00_001', '2024-05-01T03:04:05.678Z'],
      ['MA_A00_002', '2024-05-01T03:04:05.679Z'],
    ]);
    // The page view keeps the time it was recorded at, not the time it was saved.
    expect(pageViews.stored.map((text) => JSON.parse(text))).toEqual([
      { pageId: 'app_login', eventDate: '2024-05-01T03:04:05.680Z' },
    ]);
  });

  it('counts logSeq from 1 after init, skips empty ids and names the screen in front', async () => {
    const { manager } = setup();
    manager.init('dev-1');
    manager.storeLogEvent('MA_A00_001');
    // The empty id must not use up a number: the next event still gets `logSeq` 2.
    manager.storeLogEvent('');
    Global.screenStack.push('HomeScreen');
    Global.screenStack.push('SettingScreen');
    manager.storeLogEvent('MA_A00_002');
    await manager.whenSent();
    // Sorting by `logSeq` keeps the check independent of the order in which the posts arrive.
    const events = (logState().events as Record<string, unknown>[]).sort(
      (a, b) => (a.logSeq as number) - (b.logSeq as number),
    );
    expect(events.map((e) => [e.eventId, e.logSeq, e.currentScreen])).toEqual([
      ['MA_A00_001', 1, 'top'],
      ['MA_A00_002', 2, 'SettingScreen'],
    ]);
    // A second `init` starts the numbering over. The counter holds the last number given, so 0
    // means the next event gets 1.
    manager.init('dev-1');
    expect(manager.logSeq).toBe(0);
  });

  it.each([
    {
      name: 'an error status',
      fault: { status: 500 },
      cause: 'Log API returned false',
      line: 'failed',
      timeoutMs: undefined,
    },
    { name: 'no answer', fault: { hangUp: true }, cause: 'timeout', line: 'exception', timeoutMs: 300 },
  ])(
    'a post refused with $name is reported once and not retried',
    async ({ fault, cause, line, timeoutMs }) => {
      const { manager, sentryClient } = setup({ timeoutMs });
      backend.ctx.faults.add({ path: '/log/eventlog/v1/collect/http', ...fault });
      const debug = recordDebugLines();
      manager.storeLogEvent('MA_L02_006', { where: 'test' });
      await manager.whenSent();
      debug.stop();
      // The refused request is counted too, so a length of one shows that no second attempt was
      // made before `whenSent()` resolved.
      expect(requestsTo('/eventlog/v1/collect/http')).toHaveLength(1);
      expect(sentryClient.events).toHaveLength(1);
      const [event] = sentryClient.events;
      // The kind check narrows the type before `error` is read. An event of another kind yields
      // false, which then fails the instance check.
      expect(event?.kind === 'exception' && event.error).toBeInstanceOf(NuvLogSendException);
      const context = event?.context;
      expect(context?.level).toBe('warning');
      expect(context?.tags).toEqual({ log_type: 'send_failure' });
      expect(context?.contexts?.log_send_failure).toMatchObject({
        eventName: 'MA_L02_006',
        logData: { eventId: 'MA_L02_006' },
      });
      expect(String(context?.contexts?.log_send_failure?.cause)).toContain(cause);
      expect(
        debug.lines.some((l) => l.startsWith(`[LOG] Log send ${line}`) && l.includes('MA_L02_006')),
      ).toBe(true);
    },
  );

  it('a post without the log key is refused by the service and reported', async () => {
    const { manager, http, sentryClient } = setup();
    // Replaces the valid key that `setup` put on the client.
    http.setLogToken('wrong-key');
    manager.storeLogEvent('MA_A00_003');
    await manager.whenSent();
    expect(logState().events).toHaveLength(0);
    expect(sentryClient.events).toHaveLength(1);
  });
});

describe('LogManager.sendEventFromWeb', () => {
  // With no values in the message and no parameters, the record carries an empty list. On a clash
  // the host's parameter wins but the key keeps its place: `b` changes from '2' to 'host' and
  // stays second, and the new key `from` goes last.
  it.each([
    { message: { eventId: 'MA_W01_000' }, parameters: undefined, values: [] },
    {
      message: { eventId: 'MA_W01_001', values: { a: '1', b: '2' } },
      parameters: { b: 'host', from: 'home' },
      values: [
        { key: 'a', value: '1' },
        { key: 'b', value: 'host' },
        { key: 'from', value: 'home' },
      ],
    },
  ])('records $message.eventId with the merged values', async ({ message, parameters, values }) => {
    const { manager } = setup();
    manager.sendEventFromWeb(message, { parameters });
    await manager.whenSent();
    expect((logState().events[0] as Record<string, unknown>).eventValue).toEqual(values);
  });

  // A `logSeq` still at 0 shows that these messages are dropped before they are numbered, so they
  // leave no gap in the sequence.
  it.each([{}, { eventId: '' }, { eventId: 'GA_EVENT' }])('records nothing for %o', async (message) => {
    const { manager } = setup();
    manager.sendEventFromWeb(message);
    await manager.whenSent();
    expect(manager.logSeq).toBe(0);
    expect(requestsTo('/eventlog/v1/collect/http')).toHaveLength(0);
  });
});

describe('LogManager page views', () => {
  // The fifth view triggers the upload and is part of it. A trailing `_show` is cut from the page
  // id, so 'A_show' arrives as 'A', while a name without it, such as 'B', is unchanged.
  it('stores four page views and uploads the fifth with them, then empties the list', async () => {
    const { manager, pageViews } = setup();
    // Each save is awaited before the next, so the number stored grows by one at a time and the
    // order of the batch is fixed.
    for (const name of ['A_show', 'B', 'C', 'D']) await manager.saveScreenEventLog(name);
    expect(pageViews.stored).toHaveLength(4);
    expect(pageViewState().uploads).toHaveLength(0);
    await manager.saveScreenEventLog('E_show');
    expect(pageViewState().uploads.map((u) => u.map((v) => v.pageId))).toEqual([['A', 'B', 'C', 'D', 'E']]);
    expect(pageViewState().uploads[0]?.[0]?.eventDate).toBe('2024-05-01T03:04:05.678Z');
    expect(pageViews.stored).toEqual([]);
  });

  it('keeps the page views of a failed upload for the next batch', async () => {
    const { manager, pageViews } = setup();
    // The fault is used up by the first upload. All five views stay stored, and the sixth save
    // sends six together, so five is the trigger and not the largest batch.
    backend.ctx.faults.add({ path: '/main/v1/statistics/page-view', status: 500, times: 1 });
    for (const name of ['A', 'B', 'C', 'D', 'E']) await manager.saveScreenEventLog(name);
    expect(pageViews.stored).toHaveLength(5);
    await manager.saveScreenEventLog('F');
    expect(pageViewState().uploads.map((u) => u.map((v) => v.pageId))).toEqual([
      ['A', 'B', 'C', 'D', 'E', 'F'],
    ]);
    expect(pageViews.stored).toEqual([]);
  });

  it('keeps them in the registered preferences when none are given', async () => {
    const preferences = new SharedPreferenceUtil({
      preferences: createPreferences(),
      secureStore: createSecureStore(),
      loaded: new Map(),
    });
    // The locator is shared by the whole process, so the `finally` below resets it even when an
    // expectation fails; otherwise later tests could find this instance.
    getIt.registerSingleton(SharedPreferenceUtil, preferences);
    try {
      const { manager } = setup({ registeredPreferences: true });
      await manager.saveScreenEventLog('A_show');
      expect(preferences.getScreenEventLogs().map((text) => JSON.parse(text).pageId)).toEqual(['A']);
    } finally {
      getIt.reset();
    }
  });

  it('skips stored records that cannot be read', async () => {
    const { manager, pageViews } = setup();
    // One text is not JSON, one has a numeric `pageId` and one has none. If they counted towards
    // the five, the second save would already upload; instead the upload waits for five readable
    // views and carries just those.
    pageViews.stored = ['not json', '{"pageId":1,"eventDate":"x"}', '{"eventDate":"x"}'];
    for (const name of ['A', 'B', 'C', 'D']) await manager.saveScreenEventLog(name);
    expect(pageViewState().uploads).toHaveLength(0);
    await manager.saveScreenEventLog('E');
    expect(pageViewState().uploads.map((u) => u.map((v) => v.pageId))).toEqual([['A', 'B', 'C', 'D', 'E']]);
  });
});

describe('LogManager.sendLogData', () => {
  // Builds the database row for event `n`, dated `n` seconds after the start of the day, so date
  // order matches number order. `Date.UTC` carries seconds over, so row 120 is dated 00:02:00. The
  // record itself is stored as JSON text in `data_map`.
  const row = (
    n: number,
    record: Record<string, unknown> = { traceId: 'trace-1', logSeq: n, eventId: `MA_T00_${n}` },
  ) => ({
    event_name: 'test_event',
    created_date: new Date(Date.UTC(2024, 0, 1, 0, 0, n)).toISOString(),
    data_map: JSON.stringify(record),
  });

  async function filled(count: number) {
    const s = setup();
    // Opens the database before the inserts. The last test in this group skips this step and finds
    // no rows.
    await s.database.database;
    for (let n = 1; n <= count; n++) await s.database.insert(row(n));
    return s;
  }

  it('sends 120 rows as parts of 50, 50 and 20 and deletes them', async () => {
    const { manager, database } = await filled(120);
    expect(await manager.sendLogData()).toBe(true);
    const batches = logState().batches as Record<string, unknown>[][];
    expect(batches.map((b) => b.length)).toEqual([50, 50, 20]);
    // The third part starts at row 101, so its index 19 is row 120, the last one.
    expect(batches[2]?.[19]).toMatchObject({ logSeq: 120 });
    expect(await database.countAll()).toBe(0);
  });

  it('keeps the rows of a failed part, sends the others and answers false', async () => {
    const { manager, database } = await filled(120);
    // The fault hits one request, the first part. Rows 1 to 50 stay in the database, while 51 to
    // 100 and 101 to 120 are still sent and deleted: one failed part does not stop the later ones,
    // but it does turn the answer to false.
    backend.ctx.faults.add({ path: '/log/eventlog/v1/collect/http/batch', status: 503, times: 1 });
    expect(await manager.sendLogData()).toBe(false);
    expect((logState().batches as unknown[][]).map((b) => b.length)).toEqual([50, 20]);
    const left = (await database.getAll()).map((r) => JSON.parse(r.data_map as string).logSeq);
    expect(left).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // The next flush sends what was kept.
    expect(await manager.sendLogData()).toBe(true);
    expect(await database.countAll()).toBe(0);
  });

  it('a part that fails without an answer keeps its rows and answers false', async () => {
    const { manager, database, http } = await filled(3);
    // Points the client at a local port where no log service is running, so the request fails
    // without any HTTP status, unlike the 503 above. Rows may be deleted only after a confirmed
    // send, so all three remain.
    http.setLogUrl('http://127.0.0.1:9/log');
    expect(await manager.sendLogData()).toBe(false);
    expect(await database.countAll()).toBe(3);
  });

  it('removes a duplicate of traceId and logSeq, reports it once and does not send it', async () => {
    const { manager, database, sentryClient } = await filled(2);
    // Repeats the `traceId` and `logSeq` of row 1 under a later date, 9 seconds against 1. The
    // earlier row is the one sent, and the report names the id of this later one.
    const duplicateId = await database.insert({ ...row(1), created_date: '2024-01-01T00:00:09.000Z' });
    const debug = recordDebugLines();
    expect(await manager.sendLogData()).toBe(true);
    debug.stop();
    expect((logState().batches as Record<string, unknown>[][]).map((b) => b.map((r) => r.logSeq))).toEqual([
      [1, 2],
    ]);
    expect(sentryClient.events).toHaveLength(1);
    const [event] = sentryClient.events;
    expect(event?.kind === 'exception' && String(event.error)).toContain(
      'Duplicate logs detected in sendLogData',
    );
    // The tag carries the count as text, '1', while the context below holds it as a number.
    expect(event?.context.tags).toEqual({ log_type: 'duplicate_detection', duplicate_count: '1' });
    expect(event?.context.contexts?.duplicate_logs).toMatchObject({
      count: 1,
      first_duplicate: { id: duplicateId, traceId: 'trace-1', seq: 1, eventId: 'MA_T00_1' },
    });
    expect(debug.lines).toContain(`[LOG] Duplicate log found: id=${duplicateId}, traceId=trace-1, seq=1`);
    expect(debug.lines).toContain('[LOG] After deduplication: 2 unique logs (removed 1 duplicates)');
  });

  it('sends an unreadable row in no part and drops it with its sent part', async () => {
    const { manager, database } = await filled(2);
    // This row falls after rows 1 and 2 by date. The batch carries the two readable records, yet
    // three rows are deleted once it succeeds; a broken row that stayed would come up again at
    // each flush.
    await database.insert({
      event_name: 'test_event',
      created_date: '2024-01-01T00:00:05.000Z',
      data_map: '{broken',
    });
    expect(await manager.sendLogData()).toBe(true);
    expect((logState().batches as unknown[][]).map((b) => b.length)).toEqual([2]);
    expect(await database.countAll()).toBe(0);
  });

  it('finds no rows when the database was never opened', async () => {
    // Uses `setup` and not `filled`, so nothing has opened the database. Having nothing to send
    // counts as success, hence the answer true.
    const { manager } = setup();
    const debug = recordDebugLines();
    expect(await manager.sendLogData()).toBe(true);
    debug.stop();
    expect(debug.lines).toContain('[LOG] data empty');
  });
});
