import { createFirebaseAnalytics } from '#platform/firebase_app';
import { appRun } from '../../app_run.ts';
import type { FirebaseAnalyticsPort } from '../../platform/firebase_app/port.ts';
import type { SqlRow } from '../../platform/sqlite/port.ts';
import { afterFirstPageTurn, afterNextPaint } from '../../startup.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { LogApi } from '../api/log_api.ts';
import { Global } from '../constant/global.ts';
import { DatabaseHelper } from '../db/database_helper.ts';
import { decodeRecord, LogRow } from '../db/log_row.ts';
import { NuvLogSendException } from '../exception/nuv_log_send_exception.ts';
import type { StatPageViewHistory } from '../model/stat_page_view_history.ts';
import type { SharedPreferenceUtil } from '../util/shared_preference_util.ts';
import { reportError, stackText } from './error_report.ts';
import type { LogInfoSink } from './log_info_sink.ts';
import type { SentryManager } from './sentry_manager.ts';

export type LogParameters = Readonly<Record<string, unknown>>;
type EventRecord = Record<string, unknown>;
type PageViewStore = Pick<
  SharedPreferenceUtil,
  'getScreenEventLogs' | 'addScreenEventLogs' | 'resetScreenEventLogs'
>;

/** One event on its way to the log service. */
interface _PendingLogItem {
  readonly eventId: string;
  readonly createdDate: string;
  readonly record: EventRecord;
}

interface DuplicateLog {
  readonly id: unknown;
  readonly traceId: string;
  readonly seq: number;
  readonly eventId: unknown;
  readonly createdDate: unknown;
  readonly dataMap: string;
}

/** Where saved page views are uploaded (the my-info service); the root registers it. */
export interface ScreenLogUpload {
  postUploadScreenLogs(pageViews: readonly StatPageViewHistory[]): Promise<boolean>;
}

let screenLogUploadSource: (() => Promise<ScreenLogUpload>) | null = null;

export function registerScreenLogUpload(source: () => Promise<ScreenLogUpload>): void {
  screenLogUploadSource = source;
}

function screenLogUpload(): Promise<ScreenLogUpload> {
  if (!screenLogUploadSource) return Promise.reject(new Error('no screen-log upload is registered'));
  return screenLogUploadSource();
}

export interface LogManagerDeps {
  readonly logApi: () => Pick<LogApi, 'postSingleLog' | 'postLogs'>;
  /** Page views are saved after start-up: the API's code loads with the first of them. */
  readonly myInfoApi: () => ScreenLogUpload | Promise<ScreenLogUpload>;
  /** Page views are the only use of the preferences here: their code loads with the first one. */
  readonly preferences: () => PageViewStore | Promise<PageViewStore>;
  readonly sentry: () => Pick<SentryManager, 'reportError' | 'captureException'>;
  readonly database: () => Pick<DatabaseHelper, 'getAll' | 'deleteIds'>;
  readonly analytics: FirebaseAnalyticsPort;
  readonly traceId: () => string;
  readonly now: () => Date;
  /**
   * Posts and page-view saves wait for this: events recorded while the first page appears are
   * built at once (with their times and order) and sent once it is on screen, so the REST client's
   * code is not fetched ahead of that page.
   */
  readonly ready: () => Promise<unknown>;
}

const defaultDeps = (): LogManagerDeps => ({
  logApi: () => getIt.get(LogApi),
  myInfoApi: () => screenLogUpload(),
  preferences: async () =>
    getIt.get((await import('../util/shared_preference_util.ts')).SharedPreferenceUtil),
  // The crash reporters load after the first page; until Sentry's manager is made, its reports go
  // through the error front, which keeps them for the reporters.
  sentry: () =>
    getIt.instanceNamed<Pick<SentryManager, 'reportError' | 'captureException'>>('SentryManager') ?? {
      reportError: (error, stackTrace) => reportError(error, stackTrace),
      captureException: (error) => reportError(error),
    },
  database: () => getIt.get(DatabaseHelper),
  analytics: createFirebaseAnalytics(),
  traceId: () => appRun.appUuid,
  now: () => new Date(),
  // A tap's own frames (the next screen's first ones) are drawn before its events are sent; a
  // hidden page draws no frames and sends at once.
  ready: () => afterFirstPageTurn().then(() => (globalThis.document?.hidden ? undefined : untilQuiet())),
});

/** How long events wait for the page to be idle at most. */
const quietTimeoutMs = 1000;
let quiet: Promise<void> | null = null;

/**
 * Settles once the page has nothing to do (at most `quietTimeoutMs` later), or at once when it is
 * hidden or closed meanwhile. Every wait started before it settles shares it: the events go out
 * in the order they were recorded. @public for tests.
 */
export function untilQuiet(): Promise<void> {
  const doc = globalThis.document;
  if (doc === undefined || doc.hidden) return Promise.resolve();
  if (typeof requestIdleCallback !== 'function') return afterNextPaint();
  quiet ??= new Promise<void>((resolve) => {
    const done = () => {
      cancelIdleCallback(handle);
      doc.removeEventListener('visibilitychange', onHidden);
      globalThis.removeEventListener('pagehide', done);
      quiet = null;
      resolve();
    };
    const onHidden = () => {
      if (doc.hidden) done();
    };
    const handle = requestIdleCallback(done, { timeout: quietTimeoutMs });
    doc.addEventListener('visibilitychange', onHidden);
    globalThis.addEventListener('pagehide', done);
  });
  return quiet;
}

const pageViewBatch = 5;

/** A parameter's value as the log service takes it: always a text, null as "null". */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

/** A map as the debug lines show it: {key: value, ...}. */
function mapText(map: LogParameters): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

/**
 * The event log: every event is posted to the log service as it happens; page views are collected
 * and uploaded by fives; the local log database is flushed in parts.
 */
export class LogManager implements LogInfoSink {
  analytics: FirebaseAnalyticsPort;
  userUuid = '';
  batchSize = 50;
  readonly commonLogInfo: Record<string, unknown> = {};
  logSeq = 0;

  private readonly _deps: LogManagerDeps;
  private readonly _sending = new Set<Promise<void>>();
  // Page-view saves and flushes each run one at a time, so none reads a list another is changing.
  private _pageViews: Promise<void> = Promise.resolve();
  private _flush: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<LogManagerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    this.analytics = this._deps.analytics;
  }

  init(deviceId: string): void {
    void this.setUserId(deviceId);
    this.logSeq = 0;
    this.setLogInfo({
      traceId: this._deps.traceId(),
      deviceId,
      serviceType: 'lumicor',
      platformType: 'APP',
      targetServer: Global.buildTarget,
    });
  }

  async setUserId(id: string): Promise<void> {
    try {
      await this.analytics.setUserId(id);
    } catch (error) {
      debugPrint(`[Analytics] setUserId failed: ${String(error)}`);
    }
  }

  setLogInfo(info: Readonly<Record<string, unknown>>): void {
    Object.assign(this.commonLogInfo, info);
  }

  setUserUuid(uuid: string): void {
    this.userUuid = uuid;
    this.setLogInfo({ userUuid: uuid });
  }

  /** Builds the record and starts its post; returns without waiting for the post. */
  storeLogEvent(eventId: string, parameters: LogParameters = {}): void {
    if (eventId === '') return;
    this.logSeq += 1;
    const shown = Object.fromEntries(
      Object.entries(parameters).filter(([, v]) => v !== null && v !== undefined),
    );
    debugPrint(`[LOG] store veso log: ${eventId}, seq: ${this.logSeq}, params: ${mapText(shown)}`);

    const createdDate = this._deps.now().toISOString();
    const [eventDate = '', time = ''] = createdDate.split('T');
    const record: EventRecord = {
      ...this.commonLogInfo,
      createdDate,
      eventDate,
      eventTime: time.split('.')[0]?.replace(/Z$/, '') ?? '',
      eventId,
      eventValue: Object.entries(parameters).map(([key, value]) => ({ key, value: valueText(value) })),
      currentScreen: Global.screenStack.canPop() ? Global.screenStack.peak() : 'top',
      logSeq: this.logSeq,
    };

    const sending = this._sendLog({ eventId, createdDate, record })
      .catch((error: unknown) => debugPrint(`[LOG] _sendLog error: ${String(error)}`))
      .finally(() => this._sending.delete(sending));
    this._sending.add(sending);
  }

  /** Waits for the posts started so far; for tests and orderly shutdown. */
  async whenSent(): Promise<void> {
    while (this._sending.size > 0) await Promise.all([...this._sending]);
  }

  /** An event sent by a hosted page through its message bridge. */
  sendEventFromWeb(
    message: Readonly<Record<string, unknown>>,
    { parameters }: { parameters?: LogParameters } = {},
  ): void {
    const eventId = typeof message.eventId === 'string' ? message.eventId : '';
    if (eventId === '') {
      debugPrint('sendEventFromWeb - eventId is empty!');
      return;
    }
    const given = message.values;
    const values: Record<string, unknown> =
      given !== null && typeof given === 'object' && !Array.isArray(given) ? { ...given } : {};
    if (parameters && Object.keys(parameters).length > 0) Object.assign(values, parameters);
    if (eventId.startsWith('MA_')) {
      debugPrint(`[LOG] sendEventFromWeb - ${eventId}, values : ${mapText(values)}`);
      storeVesoLog(eventId, { parameters: values }, this);
    } else {
      debugPrint(`[Analytics] sendEventFromWeb - <${eventId}>, values : ${mapText(values)}`);
    }
  }

  /**
   * Records a page view; every fifth one uploads the collected views. A failed upload keeps them
   * for the next batch, and a stored record that cannot be read is skipped.
   */
  saveScreenEventLog(screenName: string): Promise<void> {
    const run = this._pageViews.then(() => this._saveScreenEventLog(screenName));
    this._pageViews = run.catch(() => undefined);
    return run;
  }

  /** Uploads the stored log rows in parts; false when any part could not be sent. */
  sendLogData(): Promise<boolean> {
    const run = this._flush.then(() => this._sendLogData());
    this._flush = run.catch(() => undefined);
    return run;
  }

  private async _sendLog(item: _PendingLogItem): Promise<void> {
    await this._deps.ready();
    const sentry = this._deps.sentry();
    try {
      const sent = await this._deps.logApi().postSingleLog(item.record);
      if (sent) return;
      const cause = new Error('Log API returned false');
      const stack = new Error().stack ?? '';
      sentry.reportError(
        new NuvLogSendException(item.record, cause, stack, item.eventId, item.createdDate),
        stack,
      );
      debugPrint(`[LOG] Log send failed, reported to Sentry: ${item.eventId}`);
    } catch (error) {
      const stack = stackText(error);
      sentry.reportError(
        new NuvLogSendException(item.record, error, stack, item.eventId, item.createdDate),
        stack,
      );
      debugPrint(`[LOG] Log send exception, reported to Sentry: ${item.eventId}, error: ${String(error)}`);
    }
  }

  private async _saveScreenEventLog(screenName: string): Promise<void> {
    const viewedAt = this._deps.now().toISOString();
    await this._deps.ready();
    const { StatPageViewHistory } = await import('../model/stat_page_view_history.ts');
    const preferences = await this._deps.preferences();
    const view = new StatPageViewHistory(screenName.replaceAll('_show', ''), viewedAt);
    const views: InstanceType<typeof StatPageViewHistory>[] = [];
    for (const text of preferences.getScreenEventLogs()) {
      try {
        views.push(StatPageViewHistory.fromJson(JSON.parse(text)));
      } catch (error) {
        debugPrint(`[LOG] skipped a stored page view: ${String(error)}`);
      }
    }
    views.push(view);
    if (views.length < pageViewBatch) {
      await preferences.addScreenEventLogs(JSON.stringify(view.toJson()));
      return;
    }
    let uploaded = false;
    try {
      uploaded = await (await this._deps.myInfoApi()).postUploadScreenLogs(views);
    } catch (error) {
      debugPrint(stackText(error) || String(error));
    }
    if (uploaded) await preferences.resetScreenEventLogs();
    else await preferences.addScreenEventLogs(JSON.stringify(view.toJson()));
  }

  private async _sendLogData(): Promise<boolean> {
    const database = this._deps.database();
    const rows = await database.getAll();
    if (rows.length === 0) {
      debugPrint('[LOG] data empty');
      return true;
    }
    debugPrint(`[LOG] all db log - length: ${rows.length}`);

    const seen = new Set<string>();
    const kept: SqlRow[] = [];
    const duplicates: DuplicateLog[] = [];
    for (const row of rows) {
      const dataMap = typeof row.data_map === 'string' ? row.data_map : '';
      let record: Record<string, unknown> | null = null;
      try {
        record = decodeRecord(dataMap);
      } catch (error) {
        debugPrint(`[LOG] Parse error for log id ${String(row.id)}: ${String(error)}`);
      }
      const { logSeq, traceId } = record ?? {};
      if (typeof logSeq !== 'number' || !Number.isInteger(logSeq) || typeof traceId !== 'string') {
        kept.push(row);
        continue;
      }
      const key = `${traceId}_${logSeq}`;
      if (!seen.has(key)) {
        seen.add(key);
        kept.push(row);
        continue;
      }
      duplicates.push({
        id: row.id,
        traceId,
        seq: logSeq,
        eventId: record?.eventId,
        createdDate: row.created_date,
        dataMap,
      });
      debugPrint(`[LOG] Duplicate log found: id=${String(row.id)}, traceId=${traceId}, seq=${logSeq}`);
    }

    if (duplicates.length > 0) {
      debugPrint(`[LOG] Removing ${duplicates.length} duplicate logs`);
      this._reportDuplicates(duplicates);
      await database.deleteIds(duplicates.map((d) => d.id as number));
    }
    debugPrint(
      `[LOG] After deduplication: ${kept.length} unique logs (removed ${duplicates.length} duplicates)`,
    );
    if (kept.length === 0) {
      debugPrint('[LOG] No logs to send after deduplication');
      return true;
    }

    let allSent = true;
    for (let part = 0; part * this.batchSize < kept.length; part++) {
      debugPrint(`[LOG] send log part ${part}`);
      try {
        if (!(await this._sendPart(kept.slice(part * this.batchSize, (part + 1) * this.batchSize))))
          allSent = false;
      } catch (error) {
        allSent = false;
        debugPrint(`[LOG] send log part ${part} failed: ${String(error)}`);
      }
    }
    return allSent;
  }

  /** Posts one part; its rows are deleted only when the post succeeded. */
  private async _sendPart(rows: readonly SqlRow[]): Promise<boolean> {
    const ids: number[] = [];
    const logRows: LogRow[] = [];
    for (const row of rows) {
      ids.push(row.id as number);
      try {
        logRows.push(LogRow.fromDbRow(row));
      } catch (error) {
        debugPrint(`[LOG] id ${String(row.id)}: parse Error: ${String(error)}`);
      }
    }
    if (logRows.length > 0 && !(await this._deps.logApi().postLogs(logRows))) return false;
    await this._deps.database().deleteIds(ids);
    return true;
  }

  private _reportDuplicates(duplicates: readonly DuplicateLog[]): void {
    try {
      const first = duplicates[0];
      this._deps.sentry().captureException(new Error('Duplicate logs detected in sendLogData'), {
        level: 'warning',
        tags: { log_type: 'duplicate_detection', duplicate_count: String(duplicates.length) },
        contexts: {
          duplicate_logs: {
            count: duplicates.length,
            logs: duplicates,
            duplicate_logs_data: JSON.stringify(duplicates),
            ...(first
              ? {
                  first_duplicate: {
                    id: first.id,
                    traceId: first.traceId,
                    seq: first.seq,
                    eventId: first.eventId,
                    createdDate: first.createdDate,
                  },
                }
              : {}),
          },
        },
      });
      debugPrint(`[LOG] Reported ${duplicates.length} duplicate logs to Sentry`);
    } catch (error) {
      debugPrint(`[LOG] Failed to report duplicate logs to Sentry: ${String(error)}`);
    }
  }
}

/** Records an analytics event by its id ("MA_..."); returns once its post has started. */
export function storeVesoLog(
  eventId: string,
  { parameters = {} }: { parameters?: LogParameters } = {},
  manager: LogManager = getIt.get(LogManager),
): Promise<void> {
  manager.storeLogEvent(eventId, parameters);
  return Promise.resolve();
}
