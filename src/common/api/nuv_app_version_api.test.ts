/*
 * Runs the version API over real HTTP against the fake backend. One server is started for the file
 * and its state is reset before each test, so popup data or a fault set by one case does not reach
 * the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../../../devserver/app.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvAppVersionApi } from './nuv_app_version_api.ts';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.ctx.reset());

/**
 * Passing the client as a factory avoids the service locator, so nothing has to be registered.
 */
function api() {
  const http = new NuvHttpClient();
  http.setBaseUrl(`${backend.origin}/main`);
  return new NuvAppVersionApi(() => http);
}

/**
 * Sets the data that the popup endpoint will answer with; it must be awaited before the read.
 */
const serve = (data: unknown) =>
  fetch(`${backend.origin}/__control/app-version/update-popup`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });

describe('NuvAppVersionApi.getUpdatePopup', () => {
  it('reads the popup of the answer', async () => {
    await serve({
      version: '2.1.0',
      title: 'New',
      subTitle: 'Update now',
      imageUrl: 'https://img.example/u.png',
    });
    expect(await api().getUpdatePopup()).toEqual({
      version: '2.1.0',
      title: 'New',
      subTitle: 'Update now',
      imageUrl: 'https://img.example/u.png',
    });
  });

  // Null and an empty object have to end in the same defaults, with imageUrl null rather than ''.
  it.each([null, {}])('gives the defaults for data %j', async (data) => {
    await serve(data);
    expect(await api().getUpdatePopup()).toEqual({
      version: '0.0.0',
      title: '',
      subTitle: '',
      imageUrl: null,
    });
  });

  // The fault path includes /main, the prefix that the client's base URL adds.
  it('raises the server refusal', async () => {
    await fetch(`${backend.origin}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/main/v1/app-version/update-popup',
        status: 500,
        body: { errorCode: 'C000', errorMessage: 'down' },
      }),
    });
    await expect(api().getUpdatePopup()).rejects.toMatchObject({ errorCode: 'C000', httpStatusCode: 500 });
  });
});
