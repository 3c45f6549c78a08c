/*
 * Checks over real HTTP that the hosted pages keep their test-only controls hidden unless asked
 * for. One fake back end serves the whole suite, and the pages are compared as raw HTML text, with
 * no browser running their scripts. Controls can be turned on by a query flag for one request, or
 * by a control route whose setting stays in the back end's state. Since that state is shared, the
 * plain-page checks count on the switch being off, and the test that turns it on turns it off
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';

/** Every page the app opens on the web and game services, as a user gets it. */
const pages = [
  '/web/daily-checkin/1',
  '/web/daily-checkin/0',
  '/web/challenge',
  '/game',
  '/game/follower/3001',
  '/game/animal-game',
  '/game/reward',
  '/game/reward?step=address',
  '/web/point-shop',
  '/web/point-shop/product/3',
  '/web/point-shop/order',
  '/web/point-shop/order/1',
  '/web/point-shop/sheet',
  '/web/sunvale-challenge/apply/41',
  '/web/sunvale-challenge/apply/31',
  '/web/legal/kr/agreement?lang=ko',
  '/web/legal/us/privacy-ca',
];

/** Texts of the controls and readouts only tests use. */
const testTexts = [
  'Test controls',
  'What the app sent',
  'Mission: ',
  'Refreshed by the app',
  'went to the background',
  'Show a toast',
  'Empty toast',
  'Log an event',
  'Unknown move',
  'Open an app link',
  'Replace with an empty path',
  'Sheet without an address',
  'Show a prize popup',
  'A test prize',
  'Another calendar',
  'Something new',
  'Save for later',
  'fake back end',
  'test document',
];

/** Pages with test controls and a text each shows with them. */
const withControls: readonly [string, string][] = [
  ['/web/daily-checkin/1', 'Show a prize popup'],
  ['/web/challenge', 'Another calendar'],
  ['/game', 'What the app sent'],
  ['/game/animal-game', 'went to the background'],
  ['/web/point-shop', 'Empty toast'],
  ['/web/point-shop/product/3', 'Unknown move'],
  ['/web/point-shop/order', 'Open an app link'],
  ['/web/sunvale-challenge/apply/31', 'Something new'],
];

describe('hosted pages', () => {
  let b: FakeBackend;
  const html = async (path: string) => {
    const res = await fetch(`${b.origin}${path}`);
    // The path is passed as the assertion message, so a failure inside a loop over pages names the
    // page.
    expect(res.status, path).toBe(200);
    return res.text();
  };
  const switchControls = (on: boolean) =>
    fetch(`${b.origin}/__control/hosted-pages`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ testControls: on }),
    });

  beforeAll(async () => {
    b = await startFakeBackend();
  });
  afterAll(() => b.close());

  it.each(pages)('%s holds none of the test controls', async (path) => {
    const page = await html(path);
    for (const text of testTexts) expect(page, text).not.toContain(text);
  });

  it.each(withControls)('%s shows its test controls with the query flag', async (path, text) => {
    // A path that already has a query gets "&", any other gets "?": "/game" becomes
    // "/game?testControls=1".
    const page = await html(`${path}${path.includes('?') ? '&' : '?'}testControls=1`);
    expect(page).toContain('data-testid="test_controls"');
    expect(page).toContain(text);
  });

  it('the control switch shows them on pages opened without the flag, until it is off', async () => {
    expect((await switchControls(true)).status).toBe(200);
    for (const [path, text] of withControls) expect(await html(path), path).toContain(text);
    // The loop below proves this took effect: the same pages must lose the same texts.
    await switchControls(false);
    for (const [path, text] of withControls) expect(await html(path), path).not.toContain(text);
    // A PUT without a body has no boolean testControls, so the route answers 400 before it writes
    // the switch.
    expect((await fetch(`${b.origin}/__control/hosted-pages`, { method: 'PUT' })).status).toBe(400);
  });
});
