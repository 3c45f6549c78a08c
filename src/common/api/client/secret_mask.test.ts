/*
 * Pins what a request or answer body looks like once printed. The first case runs the member-name
 * masking on an object tree; the others go through bodyText, which adds a pass over the finished
 * text for values that no member name gives away. Expected texts are exact, so member order and
 * spacing count too.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, maskTokens } from './secret_mask.ts';

describe('token masking', () => {
  // A null token stays null, so a log still shows that none was sent. Header names are compared in
  // lower case, which is how Authorization matches.
  it('masks every token member at any depth, and only those', () => {
    const body = {
      token: 't',
      accessToken: 'a',
      tokenType: 'bearer',
      params: { refreshToken: 'r', idToken: null, user: { nuvToken: 'n' } },
      list: [{ idToken: 'i' }, ['x', { fcmToken: 'f' }]],
      headers: { Authorization: 'Bearer a', 'x-api-key': 'k', accept: '*/*' },
    };
    expect(maskTokens(body)).toEqual({
      token: '****',
      accessToken: '****',
      tokenType: 'bearer',
      params: { refreshToken: '****', idToken: null, user: { nuvToken: '****' } },
      list: [{ idToken: '****' }, ['x', { fcmToken: '****' }]],
      headers: { Authorization: '****', 'x-api-key': '****', accept: '*/*' },
    });
  });

  // Broken JSON fails to parse and is returned as it came, so only the text pass can mask its
  // token.
  it.each([
    ['a JSON text', '{"refreshToken":"r","n":1}', '{"refreshToken":"****","n":1}'],
    ['plain text', 'hello', 'hello'],
    ['a form-encoded text', 'refresh_token=r-1&grant=x', 'refresh_token=****&grant=x'],
    ['a text with a bearer value', 'denied: Authorization: Bearer a-1', 'denied: Authorization: Bearer ****'],
    ['a text with a web token', 'id eyJhbGciOi.eyJzdWIiOiIx.c2ln end', 'id **** end'],
    ['a text that is broken JSON', '{"accessToken":"a-1",', '{"accessToken":"****",'],
    [
      'a JSON member holding a bearer value',
      { message: 'sent Bearer a-1' },
      '{"message":"sent Bearer ****"}',
    ],
    [
      'an upload address, whose query is its signature',
      {
        preSignedUrl: 'https://b.example/p/1.jpg?X-Amz-Signature=s1',
        imageLink: 'https://b.example/p/1.jpg',
      },
      '{"preSignedUrl":"https://b.example/p/1.jpg?****","imageLink":"https://b.example/p/1.jpg"}',
    ],
    ['bytes', new Uint8Array(7), '<7 bytes>'],
    ['nothing', undefined, 'null'],
  ])('prints %s as a body', (_, body, text) => {
    expect(bodyText(body)).toBe(text);
  });

  it('prints a form by its field names only', () => {
    const form = new FormData();
    // Neither name is a token name, so both print bare; a field called refreshToken would print as
    // refreshToken=****.
    form.append('file', new Blob(['abc']));
    form.append('memo', 'private words');
    expect(bodyText(form)).toBe('<form file, memo>');
  });
});
