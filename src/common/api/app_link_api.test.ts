import { describe, expect, it } from 'vitest';
import { NuvLinkException } from '../exception/nuv_exception.ts';
import { NuvLinkResponse } from '../model/nuv_link_response.ts';
import { AppLinkApi } from './app_link_api.ts';
import type { NuvResponse } from './client/nuv_http_client.ts';

function client(answer: Partial<NuvResponse>) {
  const sent: { method: string; arg: unknown }[] = [];
  // The given answer is spread last, so its fields win over the 200 defaults, null and empty text
  // included.
  const reply = async () => ({ status: 200, statusText: 'OK', data: null, ...answer }) as NuvResponse;
  return {
    sent,
    api: new AppLinkApi(() => ({
      postAppLink: (body: unknown) => {
        sent.push({ method: 'post', arg: body });
        return reply();
      },
      getAppLink: (path: string) => {
        sent.push({ method: 'get', arg: path });
        return reply();
      },
    })),
  };
}

const body = {
  message: 'ok',
  shortCode: 'Ab12',
  originalUrl: 'lumicor://vesolink?cmdType=openVideo&videoId=1',
};

describe('NuvLinkResponse', () => {
  it.each([
    ['an object', body],
    ['JSON text', JSON.stringify(body)],
  ])('reads the body as %s', (_name, form) => {
    const response = NuvLinkResponse.fromJson({ statusCode: 200, body: form });
    expect(response).toEqual(new NuvLinkResponse(200, 'ok', 'Ab12', body.originalUrl));
    expect(response.toJson()).toEqual({ statusCode: 200, body });
  });

  // The last row passes the array `[1]`: being an object to `typeof` is not enough for a body to
  // be accepted.
  it.each([[42], [null], [[1]]])('fails on a body of %j', (form) => {
    expect(() => NuvLinkResponse.fromJson({ statusCode: 200, body: form })).toThrow(
      'Invalid body format: expected String or Map',
    );
  });
});

describe('AppLinkApi', () => {
  it('sends the create body in key order, without empty fields', async () => {
    const { api, sent } = client({ data: { statusCode: 200, body } });
    await api.postCreateLink('full', 'desc', 'thumb', 'title');
    await api.postCreateLink('full', '', null, '');
    // Comparing JSON text pins the key order, which `toEqual` on objects would ignore. The second
    // call shows that empty text and null are dropped alike.
    expect(sent.map((s) => JSON.stringify(s.arg))).toEqual([
      '{"body":{"originalUrl":"full","title":"title","description":"desc","thumbnailUrl":"thumb"}}',
      '{"body":{"originalUrl":"full"}}',
    ]);
  });

  it('looks a code up as one encoded path segment', async () => {
    const { api, sent } = client({ data: { originalUrl: 'lumicor://vesolink?a=1' } });
    expect(await api.getOriginalLink('a/b?c')).toBe('lumicor://vesolink?a=1');
    expect(sent).toEqual([{ method: 'get', arg: '/shortlink/a%2Fb%3Fc' }]);
  });

  it.each([
    [
      'a body',
      { status: 404, statusText: 'Not Found', data: { message: 'not found' } },
      ['404', '{"message":"not found"}', 'Not Found', 404],
    ],
    ['no body', { status: 500, statusText: '', data: null }, ['500', '', '', 500]],
  ])('a refusal with %s throws NuvLinkException with its fields', async (_name, answer, fields) => {
    const { api } = client(answer);
    for (const call of [() => api.getOriginalLink('x'), () => api.postCreateLink('full')]) {
      // The rejection becomes a plain value here. Should the call succeed, its result would fail
      // the `instanceof` check, so a missing throw cannot pass unnoticed.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NuvLinkException);
      const e = error as NuvLinkException;
      expect([e.errorCode, e.errorMessage, e.detailErrorMessage, e.httpStatusCode]).toEqual(fields);
    }
  });
});
