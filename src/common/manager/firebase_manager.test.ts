/*
 * Runs FirebaseManager through start-up and live settings changes, the early settings read,
 * performance collection and push messaging. Cases that need live changes talk HTTP to one fake
 * backend: a control request changes a settings document, the subscription carries the change to
 * the manager, and the case polls until the effect shows. The prefetch cases use scripted answers
 * instead, so they can count reads exactly. Global.buildTarget decides which settings collection
 * is read and is process-wide, so it is put back to PROD before each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../../../devserver/app.ts';
import { settingsDocument } from '../../../devserver/fixtures/settings_document.ts';
import { setFakeBackendOrigin } from '../../platform/fake_backend.ts';
import { createFirebasePerformance } from '../../platform/firebase_app/simulated.ts';
import type { PushMessage, PushPermission } from '../../platform/push_messaging/port.ts';
import { createPushMessaging } from '../../platform/push_messaging/simulated.ts';
import { createRemoteSettings } from '../../platform/remote_settings/simulated.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { Global } from '../constant/global.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { Locale } from '../util/locale.ts';
import { FirebaseManager } from './firebase_manager.ts';
import { SettingManager } from './setting_manager.ts';
import { VesoDeviceListManager } from './veso_device_list_manager.ts';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
  setFakeBackendOrigin(backend.origin);
});
afterAll(async () => {
  setFakeBackendOrigin(undefined);
  await backend.close();
});

/**
 * setup() and counting() register their managers here; splice(0) empties the list as they are
 * disposed, so none is disposed again after a later case.
 */
const managers: FirebaseManager[] = [];
beforeEach(() => {
  backend.ctx.reset();
  Global.buildTarget = 'PROD';
});
afterEach(() => {
  for (const m of managers.splice(0)) m.dispose();
});

/**
 * Polls every 10 ms, because changes arrive over a subscription that gives the case no promise to
 * await. The condition is tested before the deadline, so one that already holds returns at once,
 * and one that never holds fails the case after about 3 seconds.
 */
async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function setup(options: { permission?: PushPermission; initial?: PushMessage } = {}) {
  const settings = new SettingManager({
    deviceListManager: () => new VesoDeviceListManager(),
    serviceKeys: () => undefined,
    reportError: () => {},
    locale: new Locale('ko', 'KR'),
  });
  const reported: unknown[] = [];
  const applied: string[] = [];
  const messaging = createPushMessaging(options);
  const performance = createFirebasePerformance();
  const manager = new FirebaseManager({
    remoteSettings: createRemoteSettings(),
    settings: () => ({
      setData: (doc) => {
        // The version is recorded before the real setData runs, so the list holds attempts,
        // including one where setData throws.
        applied.push(String(doc.version));
        settings.setData(doc);
      },
    }),
    performance,
    messaging: () => messaging,
    reportError: (e) => reported.push(e),
  });
  managers.push(manager);
  return { manager, settings, applied, reported, messaging, performance };
}

/**
 * With merge, a body of one field such as version changes that field and leaves the rest of the
 * document usable. Passing false sends the body as the whole document, which is how a case can
 * take a field away.
 */
const put = (collection: string, body: unknown, merge = true) =>
  fetch(`${backend.origin}/__control/settings/${collection}${merge ? '?merge=1' : ''}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('FirebaseManager.initFireStore', () => {
  it('applies the document, skips the first event and re-applies later changes', async () => {
    const { manager, settings, applied } = setup();
    await manager.initFireStore();
    expect(Global.targetServer).toBe(`${backend.origin}/main`);
    expect(settings.maintenanceInfo.date_start).toEqual(new Date(0));
    // The first stream event repeats the document just read and must not be applied again. Waiting
    // for the flag to clear makes sure that event has passed, so the next write is seen as a
    // change.
    await until(() => !manager.skipFirstSettingSnapshot);
    expect(applied).toEqual(['1.0.0']);

    await put('setting-prod', { version: '1.1.0' });
    await until(() => applied.length === 2);
    expect(settings.version).toBe('1.1.0');
    // Another collection's change is not this app's.
    await put('setting-dev', { version: '9.0.0' });
    await put('setting-prod', { version: '1.2.0' });
    await until(() => applied.length === 3);
    // The exact list carries the proof: 9.0.0 was written to the other collection ahead of 1.2.0,
    // yet it does not appear between 1.1.0 and 1.2.0.
    expect(applied).toEqual(['1.0.0', '1.1.0', '1.2.0']);
  });

  it('applies a change made between the read and the start of the stream', async () => {
    const doc = settingsDocument(backend.origin);
    // Replaced by the manager's own listener when it subscribes, so events can be sent by hand,
    // but only after initFireStore has run.
    let deliver: (d: Record<string, unknown>) => void = () => {};
    const applied: string[] = [];
    const manager = new FirebaseManager({
      remoteSettings: {
        fetchDocument: async () => ({ ...doc }),
        subscribe: (_c, _d, listener) => {
          deliver = listener;
          return () => {};
        },
      },
      settings: () => ({ setData: (d) => void applied.push(String(d.version)) }),
      reportError: () => {},
    });
    await manager.initFireStore();
    deliver({ ...doc, version: '1.0.1' });
    deliver({ ...doc, version: '1.0.1' });
    // The first event differs from the 1.0.0 that was read, so it is applied and not skipped. The
    // second equals the one before it and is applied too: the skip covers the first event alone.
    expect(applied).toEqual(['1.0.0', '1.0.1', '1.0.1']);
  });

  it('reads the collection of the build target', async () => {
    Global.buildTarget = 'STG';
    await put('setting-stg', { version: '3.0.0' });
    const { manager, settings } = setup();
    await manager.initFireStore();
    expect(settings.version).toBe('3.0.0');
  });

  it('fails with A004 when there is no document', async () => {
    await fetch(`${backend.origin}/__control/settings/setting-prod`, { method: 'DELETE' });
    const { manager } = setup();
    // Turning the rejection into a value lets both checks read it; if the call succeeded, error
    // would be undefined and the first check would fail.
    const error = await manager.initFireStore().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NuvException);
    expect(error).toMatchObject({ errorCode: 'A004', errorMessage: 'firestore setting data not found' });
  });

  it('a deleted document leaves the applied settings in place', async () => {
    const { manager, settings, applied, reported } = setup();
    await manager.initFireStore();
    await until(() => !manager.skipFirstSettingSnapshot);
    await fetch(`${backend.origin}/__control/settings/setting-prod`, { method: 'DELETE' });
    await fetch(`${backend.origin}/__control/settings/setting-prod/restore`, { method: 'POST' });
    // The two entries are the initial read and the restored document; the deletion in between adds
    // neither an entry nor a report.
    await until(() => applied.length === 2);
    expect(reported).toEqual([]);
    expect(settings.version).toBe('1.0.0');
  });

  it('a broken change is reported and the last good values stay', async () => {
    const { manager, settings, reported } = setup();
    await manager.initFireStore();
    await until(() => !manager.skipFirstSettingSnapshot);
    const broken = { ...settingsDocument(backend.origin), version: '2.0.0' } as Record<string, unknown>;
    delete broken.url_server;
    await put('setting-prod', broken, false);
    await until(() => reported.length === 1);
    expect(String(reported[0])).toContain('url_server');
    // Both values come from the first document, so the failed change to 2.0.0 has left no part of
    // itself behind.
    expect(Global.targetServer).toBe(`${backend.origin}/main`);
    expect(settings.version).toBe('1.0.0');
  });
});

describe('FirebaseManager.prefetchSettings', () => {
  const counting = (answers: (() => Promise<Record<string, unknown> | null>)[]) => {
    const reads: string[] = [];
    const applied: string[] = [];
    const manager = new FirebaseManager({
      remoteSettings: {
        fetchDocument: (collection) => {
          reads.push(collection);
          // Answers are functions, so a read, or its rejection, starts only when it is asked for.
          // Once the script runs out, further reads find no document.
          return (answers.shift() ?? (async () => null))();
        },
        subscribe: () => () => {},
      },
      settings: () => ({ setData: (d) => void applied.push(String(d.version)) }),
      reportError: () => {},
    });
    managers.push(manager);
    return { manager, reads, applied };
  };
  const doc = (version: string) => async () => ({ version });

  it('initFireStore applies the early read instead of reading again, and a second start reads afresh', async () => {
    const { manager, reads, applied } = counting([doc('1.0.0'), doc('1.0.1')]);
    manager.prefetchSettings();
    await manager.initFireStore();
    expect(reads).toEqual(['setting-prod']);
    // The early read is used up by the first start, so this one takes the second answer, 1.0.1.
    await manager.initFireStore();
    expect(reads).toEqual(['setting-prod', 'setting-prod']);
    expect(applied).toEqual(['1.0.0', '1.0.1']);
  });

  it.each([
    ['a failed early read is read again', [() => Promise.reject(new Error('offline')), doc('1.0.0')], 'PROD'],
    ['an early read of another build target is not used', [doc('9.9.9'), doc('1.0.0')], 'STG'],
  ])('%s', async (_case, answers, target) => {
    const { manager, reads, applied } = counting(answers);
    manager.prefetchSettings();
    // Set after the prefetch, which read setting-prod. In the STG case the 9.9.9 it brought
    // belongs to the wrong collection, so a second read supplies 1.0.0; in the PROD case nothing
    // changes and the failure alone causes the second read.
    Global.buildTarget = target;
    await manager.initFireStore();
    expect(reads).toHaveLength(2);
    expect(applied).toEqual(['1.0.0']);
  });

  it('applies the read start-up began before the registration, and reads again when it failed', async () => {
    const { manager, reads, applied } = counting([doc('1.0.1')]);
    manager.prefetchSettings({ collection: 'setting-prod', read: doc('1.0.0')() });
    await manager.initFireStore();
    expect(reads).toEqual([]);
    const failed = Promise.reject(new Error('offline'));
    // The handler keeps the rejection from counting as unhandled before the manager looks at it;
    // the promise itself stays rejected.
    failed.catch(() => undefined);
    manager.prefetchSettings({ collection: 'setting-prod', read: failed });
    await manager.initFireStore();
    // The single read is the fallback for the failed one; the first start used the promise it was
    // given and never called fetchDocument.
    expect(reads).toEqual(['setting-prod']);
    expect(applied).toEqual(['1.0.0', '1.0.1']);
  });

  it('a missing document found early still stops start-up with A004', async () => {
    const { manager } = counting([async () => null]);
    manager.prefetchSettings();
    await expect(manager.initFireStore()).rejects.toMatchObject({ errorCode: 'A004' });
  });
});

describe('FirebaseManager performance and push messaging', () => {
  it.each([
    { target: 'PROD', enabled: true },
    { target: 'DEV', enabled: false },
  ])('performance collection under $target: $enabled', async ({ target, enabled }) => {
    Global.buildTarget = target;
    const { manager, performance } = setup();
    await manager.initFirebasePerformance();
    expect(performance.collectionEnabled).toBe(enabled);
  });

  it.each([
    { permission: 'authorized', line: 'User granted permission' },
    { permission: 'provisional', line: 'User granted provisional permission' },
    { permission: 'denied', line: 'User declined or has not accepted permission' },
    { permission: 'notDetermined', line: 'User declined or has not accepted permission' },
    { permission: 'notSupported', line: 'Push messaging is not supported on this platform' },
  ] as const)('asks for permission once and prints "$line"', async ({ permission, line }) => {
    const { manager, messaging } = setup({ permission });
    const handled: PushMessage[] = [];
    const debug = recordDebugLines();
    await manager.initFCM(async (m) => void handled.push(m));
    // The repeated call must print no second line and must not replace the message handler: the
    // message below still arrives at the first one.
    await manager.initFCM(async () => {});
    debug.stop();
    expect(debug.lines.filter((l) => l.startsWith('User ') || l.startsWith('Push '))).toEqual([line]);
    // Readiness does not depend on the answer: it holds for denied and notSupported as well, and
    // background messages are still handled.
    expect(manager.messagingReady).toBe(true);
    const message: PushMessage = { messageId: 'm1', data: {} };
    await messaging.deliverInBackground(message);
    expect(handled).toEqual([message]);
  });

  it('passes the message that opened the app, then later taps', async () => {
    const opened: PushMessage = { messageId: 'start', data: { link: 'home' } };
    const { manager, messaging } = setup({ initial: opened });
    const seen: string[] = [];
    await manager.setupFirebaseMessage((m) => seen.push(m.messageId));
    messaging.tap({ messageId: 'later', data: {} });
    // The opening message comes first because it is delivered before setupFirebaseMessage
    // resolves, while the tap is made afterwards.
    expect(seen).toEqual(['start', 'later']);
  });
});
