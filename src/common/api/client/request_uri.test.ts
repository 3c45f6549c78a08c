/*
 * Holds the hand-written URI joining to axios's own result: each config goes through both
 * requestUri and axios.getUri, so a difference between the two fails here. The hidden-query case
 * is compared with a fixed text instead.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { requestUri } from './request_uri.ts';

describe('requestUri', () => {
  it.each([
    { baseURL: 'http://127.0.0.1:8787/main', url: '/v1/test/ping' },
    { baseURL: 'http://127.0.0.1:8787/main/', url: 'v1/test/ping?n=1' },
    { baseURL: 'http://127.0.0.1:8787/main//', url: '//v1/x' },
    { baseURL: 'https://api.example/main', url: 'https://s3.example/put?sig=1' },
    { baseURL: 'https://api.example/main', url: 'https://s3.example/put', allowAbsoluteUrls: false },
    { baseURL: 'https://api.example/main', url: '' },
    { url: '/relative' },
    { baseURL: 'https://api.example', url: '/search', params: { q: 'a b', n: 2 } },
  ])('prints what axios sends for $baseURL + $url', (config) => {
    expect(requestUri(config)).toBe(axios.getUri(config));
  });

  it('leaves out the query of a pre-signed address', () => {
    // The cut falls at the first ? or #, so the fragment goes along with the signature.
    expect(requestUri({ url: 'https://s3.example/put?X-Amz-Signature=s#f', nuvHideQuery: true })).toBe(
      'https://s3.example/put',
    );
  });
});
