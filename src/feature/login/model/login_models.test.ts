/*
 * Pins down how sign-in data is read: AuthResponse.fromJson accepts absent fields but rejects
 * wrongly typed ones, and LoginType is found by its exact name.
 */
import { describe, expect, it } from 'vitest';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { AuthResponse } from '../../../common/model/auth_response.ts';
import { LoginType } from '../../../common/model/login/login_type.ts';

describe('AuthResponse.fromJson', () => {
  it('reads the tokens from the top level of the answer', () => {
    expect(AuthResponse.fromJson({ accessToken: 'a', refreshToken: 'r', authUserId: 7, data: null })).toEqual(
      new AuthResponse(ResponseErrorType.noError, 'a', 'r', 7),
    );
    expect(AuthResponse.fromJson({})).toMatchObject({
      accessToken: null,
      refreshToken: null,
      authUserId: null,
    });
  });

  // Nothing is coerced: the text '7' is refused as an id, and so is 7.5, which is a number but not
  // a whole one.
  it.each([
    ['accessToken', 1],
    ['refreshToken', true],
    ['authUserId', '7'],
    ['authUserId', 7.5],
  ])('rejects a wrongly typed "%s"', (key, value) => {
    // The other keys may be missing, as the empty object above parses, so the throw comes from the
    // one bad value.
    expect(() => AuthResponse.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('LoginType', () => {
  it('turns stored names back into members by exact name only', () => {
    expect(LoginType.byName('LINE')).toBe(LoginType.LINE);
    expect(LoginType.byName('line')).toBeUndefined();
    expect(String(LoginType.GOOGLE)).toBe('LoginType.GOOGLE');
  });
});
