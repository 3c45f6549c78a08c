/*
 * Feeds hand-built events to `scrubEvent` and checks what is left of them. Members are judged in
 * two ways, by their name and by the shape of their text, and the tests take these separately
 * before one large event puts a secret in each field that could carry one.
 */
import { describe, expect, it } from 'vitest';
import { filtered, scrubEvent } from './scrub.ts';

describe('scrubEvent', () => {
  it('drops request headers and cookies and filters token members at any depth', () => {
    const event = scrubEvent({
      request: {
        url: 'https://api.test/v1/me',
        headers: { Authorization: 'Bearer abc', 'nuv-token': 'legacy' },
        cookies: { session: 'x' },
      },
      user: { id: 'dev-1', ip_address: '10.0.0.1' },
      extra: { config: { headers: { 'nuvd-log-authorization': 'Bearer key' }, url: '/v1/me' } },
      contexts: { login: { accessToken: 'a', refreshToken: 'r', auth_app_link: 'k', country: 'KR' } },
      breadcrumbs: [{ data: { 'x-api-key': 'k', url: '/create-link' } }],
    });
    // Headers and cookies are removed here, not replaced, so `request` keeps its url alone.
    expect(event.request).toEqual({ url: 'https://api.test/v1/me' });
    expect(event.user).toEqual({ id: 'dev-1' });
    // A member named "headers" is replaced whole: the result is one string, not an object with
    // filtered entries.
    expect(event.extra).toEqual({ config: { headers: filtered, url: '/v1/me' } });
    expect(event.contexts).toEqual({
      login: { accessToken: filtered, refreshToken: filtered, auth_app_link: filtered, country: 'KR' },
    });
    expect(event.breadcrumbs).toEqual([{ data: { 'x-api-key': filtered, url: '/create-link' } }]);
  });

  it('masks bearer values quoted in messages and exception texts', () => {
    const event = scrubEvent({
      message: 'refused Authorization: Bearer eyJhbGciOi.x.y',
      exception: { values: [{ value: 'header "Bearer secret-1", retry' }] },
    });
    // Only the credential goes; the word "Bearer" and the text around it stay readable.
    expect(event.message).toBe(`refused Authorization: Bearer ${filtered}`);
    expect(event.exception?.values?.[0]?.value).toBe(`header "Bearer ${filtered}", retry`);
  });

  it('masks token-shaped values in every field it sends', () => {
    // The names `t`, `params` and `note` mark nothing sensitive, so these values can be caught by
    // their text alone.
    const event = scrubEvent({
      message: 'refresh failed {"refreshToken":"r-1"}',
      logentry: { message: 'sent accessToken=a-1', params: ['Bearer a-2'] },
      exception: {
        values: [
          {
            type: 'NuvException',
            value: 'eyJhbGciOi.eyJzdWIiOiIx.c2ln',
            stacktrace: { frames: [{ vars: { t: 'nuvToken: n-1' } }] },
          },
        ],
      },
      request: {
        url: 'https://api.test/v1/me?token=q-1',
        query_string: 'idToken=i-1',
        data: 'refresh_token=r-2',
      },
      breadcrumbs: [{ message: 'GET /v1/me Authorization: Bearer a-3', data: { url: '/x?accessToken=a-4' } }],
      transaction: '/v1/me?accessToken=a-5',
      fingerprint: ['x-api-key=k-1'],
      tags: { note: 'password=p-1' },
    });
    // Searching the serialised event finds a leak in whichever field it sits.
    const text = JSON.stringify(event);
    for (const secret of [
      'r-1',
      'a-1',
      'a-2',
      'eyJ',
      'n-1',
      'q-1',
      'i-1',
      'r-2',
      'a-3',
      'a-4',
      'a-5',
      'k-1',
      'p-1',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The parameter's name survives, only its value is masked.
    expect(event.request).toMatchObject({ url: `https://api.test/v1/me?token=${filtered}` });
  });
});
