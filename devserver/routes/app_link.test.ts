/*
 * Exercises the fake short-link routes over HTTP, with a backend started before each test and
 * closed after it. The first test creates a link and resolves the returned code; the second
 * changes the form of the create answer through the control route, then sends a request without
 * the key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { fakeAppLinkKey } from '../fixtures/settings_document.ts';

describe('fake short-link service', () => {
  let b: FakeBackend;
  const headers = { 'content-type': 'application/json', 'x-api-key': fakeAppLinkKey };
  const create = (body: unknown) =>
    fetch(`${b.origin}/link/create-link`, { method: 'POST', headers, body: JSON.stringify(body) });

  beforeEach(async () => {
    b = await startFakeBackend();
  });
  afterEach(() => b.close());

  it('stores a created link and answers its code; an unknown code is not found', async () => {
    // The outer object also carries a statusCode; the link's fields sit one level down, under
    // "body".
    const created = (await (await create({ body: { originalUrl: 'lumicor://vesolink?a=1' } })).json()) as {
      body: { shortCode: string; originalUrl: string };
    };
    expect(created.body.originalUrl).toBe('lumicor://vesolink?a=1');
    const found = await fetch(`${b.origin}/link/shortlink/${created.body.shortCode}`, { headers });
    expect(await found.json()).toEqual({ originalUrl: 'lumicor://vesolink?a=1' });
    expect((await fetch(`${b.origin}/link/shortlink/none`, { headers })).status).toBe(404);
  });

  it('answers the body as JSON text when told, and refuses a request without the key', async () => {
    // The setting lives in the backend's state, so it must be changed before the create call whose
    // answer it shapes.
    await fetch(`${b.origin}/__control/app-link`, { method: 'PUT', headers, body: '{"bodyForm":"text"}' });
    const created = (await (await create({ body: { originalUrl: 'x://y' } })).json()) as { body: unknown };
    expect(typeof created.body).toBe('string');
    // No headers are passed, so the key check answers 403 before the handler could answer 400 for
    // the missing originalUrl.
    const refused = await fetch(`${b.origin}/link/create-link`, { method: 'POST', body: '{}' });
    expect(refused.status).toBe(403);
  });
});
