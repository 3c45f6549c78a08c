/*
 * Drives the app in a browser against a fake back end, first for the messages between the app and
 * a web page hosted in a frame, then for the worker that crops a camera picture. In the bridge
 * tests openHost loads a page, send posts messages from inside its frame, and the outcome is read
 * from two places: the receipts the back end recorded and the log lines on the host page. The
 * tests of a suite share one browser and one app session with no reset between them, so each
 * bridge test uses a page name of its own.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { type FakeBackend, startFakeBackend } from '../../devserver/app.ts';
import type { BridgeReceipt } from '../../devserver/routes/web_pages.ts';
import {
  type AppSession,
  control,
  distSim,
  inspectScreen,
  launchBrowser,
  openApp,
  until,
} from './harness.ts';

const receipts = async (backend: FakeBackend, page: string) =>
  ((await control(backend, 'GET', '/__control/web-pages/received')) as BridgeReceipt[]).filter(
    (r) => r.page === page,
  );
const inits = async (backend: FakeBackend, page: string) =>
  (await receipts(backend, page)).filter((r) => r.kind === 'init');

const logLines = (page: Page) => page.getByTestId('web_view_host_log_line').allTextContents();
/**
 * The count runs over the whole session, so callers compare it with an earlier count instead of a
 * fixed number.
 */
const finishedPages = (app: AppSession) => app.debugLines.filter((l) => l.includes('onPageFinished(')).length;

describe('hosted web pages and the bridge', () => {
  let browser: Browser;
  let app: AppSession;
  let foreign: FakeBackend;
  let webHost: string;

  before(async () => {
    browser = await launchBrowser();
    foreign = await startFakeBackend();
    app = await openApp(browser, async (backend) => {
      // The pages live on another origin than the app, as they do in production.
      webHost = `${backend.origin.replace('127.0.0.1', 'localhost')}/web`;
      await control(backend, 'PUT', '/__control/settings/setting-prod?merge=1', { url_server_web: webHost });
    });
  });

  after(async () => {
    // If the setup threw part-way, the later variables are still undefined; the optional calls let
    // the rest be closed.
    await app?.close();
    await foreign?.close();
    await browser?.close();
  });

  async function openHost(url?: string): Promise<Frame> {
    const query = url ? `&url=${encodeURIComponent(url)}` : '';
    await app.page.goto(`${app.backend.origin}/?dev-page=web_view_host${query}`);
    await app.page.getByTestId('web_view_host').waitFor({ timeout: 15_000 });
    const prefix = url ?? webHost;
    return until(
      () => app.page.frames().find((f) => f.url().startsWith(prefix) && f.url() !== 'about:blank'),
      (f) => f !== undefined,
      'the hosted page',
    ) as Promise<Frame>;
  }

  // Runs inside the frame, so the message comes from the hosted page's origin. The page must have
  // set up bridgeTest by then, which is why the tests first wait for a sign that it has loaded.
  const send = (frame: Frame, message: object) =>
    frame.evaluate(
      (m) => (window as unknown as { bridgeTest: { send(m: object): void } }).bridgeTest.send(m),
      message,
    );

  it('gives the page its information once, after the first finished page', async () => {
    const frame = await openHost();
    const [first] = await until(
      () => inits(app.backend, 'host'),
      (r) => r.length === 1,
      'the initial information',
    );
    await inspectScreen(app.page, 'web_view', 'hosted_page');
    const info = first?.info as Record<string, unknown>;
    // The comparison covers order as well as names: a field added, dropped or moved fails here.
    assert.deepEqual(Object.keys(info), [
      'zoomMultiplier',
      'fontAdjustment',
      'locale',
      'countryCode',
      'version',
      'statusBarHeight',
      'token',
      'accessToken',
      'userUUID',
      'deviceId',
    ]);
    assert.equal(info.accessToken, 'Bearer fake-access-0');
    assert.equal(info.userUUID, '0f4e7c1a-1b2c-4d3e-8f90-a1b2c3d4e5f6');
    assert.equal(info.statusBarHeight, 0);
    // A frame cannot carry request headers: the cookie is dropped, and says so.
    assert.ok(
      (await logLines(app.page)).some((l) => l.includes('cannot send request headers; dropped: Cookie')),
    );

    // Taken before the reload, because earlier loads have already added lines of this kind.
    const before = finishedPages(app);
    await frame.evaluate(() => location.reload());
    await until(
      () => finishedPages(app),
      (n) => n > before,
      'the reload to finish',
    );
    // The absence of a message cannot be polled for, so a fixed pause gives a second one time to
    // arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal((await inits(app.backend, 'host')).length, 1);
  });

  it('refreshes the token on "reissueAccessToken" and sends the information again', async () => {
    const frame = await openHost(`${webHost}/bridge-test?name=reissue`);
    await until(
      () => inits(app.backend, 'reissue'),
      (r) => r.length === 1,
      'the initial information',
    );
    await send(frame, { type: 'reissueAccessToken' });
    // Both sends stay in the receipts, so index 0 holds the token from before the refresh and
    // index 1 the one after it: fake-access-0 would become fake-access-1.
    const sent = await until(
      () => inits(app.backend, 'reissue'),
      (r) => r.length === 2,
      'the second information',
    );
    const tokens = sent.map((r) => (r.info as { accessToken: string }).accessToken);
    assert.equal(tokens[1], 'Bearer fake-access-1');
    assert.notEqual(tokens[0], tokens[1]);
    // These are the requests of the whole session, so a refresh made by the earlier test would
    // also count and turn the 1 into 2.
    const refreshes = app.backend.ctx.requests.filter(
      (r) => r.service === 'auth' && r.path === '/api/v3/users/auth/auto',
    );
    assert.equal(refreshes.length, 1);
  });

  it('opens an https page outside the app and refuses anything else', async () => {
    const frame = await openHost(`${webHost}/bridge-test?name=external`);
    await until(
      () => inits(app.backend, 'external'),
      (r) => r.length === 1,
      'the initial information',
    );
    await send(frame, { type: 'openExternalBrowser', url: 'https://shop.telora.example/item/7' });
    await send(frame, { type: 'openExternalBrowser', url: 'javascript:alert(document.cookie)' });
    await send(frame, { type: 'screenClose' });
    // The snapshot is taken once both a refused and a handled line exist; the asserts on the first
    // message read the same snapshot.
    const lines = await until(
      () => logLines(app.page),
      (l) => l.some((x) => x.startsWith('refused')) && l.some((x) => x.startsWith('handled')),
      'the launches',
    );
    assert.ok(lines.includes('launched https://shop.telora.example/item/7'));
    assert.ok(lines.includes('[URL_LAUNCHER] simulated launch: https://shop.telora.example/item/7'));
    assert.ok(lines.includes('refused javascript:alert(document.cookie): NuvLaunchUrlException'));
    assert.ok(!lines.some((l) => l.includes('simulated launch: javascript:')));
    assert.ok(lines.includes('handled {"type":"screenClose"}'));
  });

  it('ignores frames from a page outside the web hosts and tells it nothing', async () => {
    // The path is the same as on the web host, so it is the origin that sets this page apart.
    const foreignUrl = `${foreign.origin}/web/bridge-test?name=foreign`;
    const frame = await openHost(foreignUrl);
    await until(
      () => logLines(app.page),
      (l) => l.some((x) => x.startsWith('[WebView] app information withheld from')),
      'the withheld information',
    );
    await send(frame, { type: 'screenClose' });
    await send(frame, { type: 'openExternalBrowser', url: 'https://shop.telora.example/from-foreign' });
    await send(frame, { type: 'reissueAccessToken' });
    // Three messages were sent, so three dropped lines account for each of them, the token request
    // included.
    const lines = await until(
      () => logLines(app.page),
      (l) => l.filter((x) => x.includes('bridge message dropped')).length === 3,
      'the dropped frames',
    );
    assert.ok(lines.includes(`[WebView] bridge message dropped: ${foreign.origin} is not a web host`));
    assert.ok(!lines.some((l) => l.startsWith('handled') || l.startsWith('launched')));
    // Asks the server that served this page, and for receipts of every kind, not just the initial
    // information.
    assert.deepEqual(await receipts(foreign, 'foreign'), []);
  });
});

describe('the face-camera picture worker', () => {
  let browser: Browser;
  let app: AppSession;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser);
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('cuts a 1080 × 1920 picture to its 957 px face-guide square, mirrored for the front camera', async () => {
    // The built file name has a changing part, so it is found by pattern. distSim must end in a
    // slash, and the simulated build must exist before this runs.
    const file = readdirSync(`${distSim}assets`).find((f) => /^face_picture_worker-.*\.js$/.test(f));
    assert.ok(file, 'the worker is built');
    // Left half red, right half blue: the cut's left edge shows which side it came from.
    const run = (flip: boolean) =>
      app.page.evaluate(
        async ({ url, flip }) => {
          // This callback runs in the page and cannot see the test's variables, so url and flip
          // come in as an argument.
          const canvas = new OffscreenCanvas(1080, 1920);
          const ctx = canvas.getContext('2d')!;
          ctx.fillStyle = '#FF0000';
          ctx.fillRect(0, 0, 540, 1920);
          ctx.fillStyle = '#0000FF';
          ctx.fillRect(540, 0, 540, 1920);
          const picture = await canvas.convertToBlob({ type: 'image/png' });
          const worker = new Worker(url, { type: 'module' });
          const answer = await new Promise<{
            ok: boolean;
            bytes?: Uint8Array<ArrayBuffer>;
            message?: string;
          }>((resolve) => {
            worker.onmessage = (e) => resolve(e.data);
            worker.postMessage({ file: picture, horizontalFlip: flip });
          });
          worker.terminate();
          // Returned rather than thrown, so that the worker's message shows up in the failed
          // comparison.
          if (!answer.ok || !answer.bytes) return { error: answer.message ?? 'no bytes' };
          const jpeg = answer.bytes;
          const bitmap = await createImageBitmap(new Blob([jpeg], { type: 'image/jpeg' }));
          const probe = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
          probe.drawImage(bitmap, 0, 0);
          // A 957 px cut from 1080 px starts at x 0 to 123, so probe x 20 comes from source x 20
          // to 143, which is red. Mirrored, it comes from 936 to 1059, which is blue.
          const [r, , b] = probe.getImageData(20, 478, 1, 1).data;
          return {
            jpeg: [jpeg[0], jpeg[1]],
            width: bitmap.width,
            height: bitmap.height,
            left: r! > b! ? 'red' : 'blue',
          };
        },
        { url: `/assets/${file}`, flip },
      );
    // 0xff 0xd8 is the marker that opens a JPEG file.
    assert.deepEqual(await run(false), { jpeg: [0xff, 0xd8], width: 957, height: 957, left: 'red' });
    assert.deepEqual(await run(true), { jpeg: [0xff, 0xd8], width: 957, height: 957, left: 'blue' });
  });
});
