/*
 * Exercises the answer check that the API classes inherit, then the field types of the response
 * envelope model. The check has a side effect on the root providers, which are shared by the
 * module, so the cases that install a scope rely on the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope, provider, setRootProviders } from '../../toolkit/root_providers.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { NuvHttpResponse } from '../model/nuv_http_response.ts';
import { VesoProvider } from '../provider/veso_provider.ts';
import type { NuvResponse } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

/**
 * The check is protected on an abstract class, so a subclass has to expose it. The cast is enough
 * because only status and data are read.
 */
class Api extends NuvApiBase {
  check(status: number | undefined, data: unknown) {
    return this._validateResponse({ status, data } as NuvResponse);
  }
}

const api = new Api();
const envelope = { data: { id: 1 }, errorCode: 'A004', errorMessage: 'm', detailErrorMessage: 'd' };

/**
 * Hands the error back so that several assertions can look at it; undefined means nothing was
 * thrown, which fails those assertions.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('NuvApiBase._validateResponse', () => {
  // Without this, a scope left by one case would still be the root in the next, and the call made
  // before any root exists would find one.
  afterEach(() => setRootProviders(null));

  it('returns the envelope of a 200 answer', () => {
    expect(api.check(200, envelope)).toBe(envelope);
  });

  // The body is judged before the status, so an empty 204 is a TypeError and not a NuvException
  // with status 204.
  it.each([
    ['a JSON array', 200, [1, 2]],
    ['an empty body', 204, ''],
    ['a text', 200, 'oops'],
  ])('fails with a type error for %s', (_, status, body) => {
    const error = thrownBy(() => api.check(status, body));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(NuvException);
  });

  // 201 is in the list because 200 alone counts as success.
  it.each([201, 400, 404, 500])('throws status %i with the server code and messages', (status) => {
    expect(thrownBy(() => api.check(status, envelope))).toMatchObject({
      httpStatusCode: status,
      errorCode: 'A004',
      errorMessage: 'm',
      detailErrorMessage: 'd',
    });
  });

  it('throws status 0 when the answer has none', () => {
    expect(thrownBy(() => api.check(undefined, {}))).toMatchObject({ httpStatusCode: 0, errorCode: '' });
  });

  it.each([401, 403])('raises the restart flag for %i once the UI root is up, then throws', (status) => {
    // No root scope is set yet: the flag is skipped, and the exception must come all the same.
    expect(thrownBy(() => api.check(status, envelope))).toBeInstanceOf(NuvException);
    const scope = new ProviderScope([provider(VesoProvider)]);
    setRootProviders(scope);
    expect(thrownBy(() => api.check(status, envelope))).toBeInstanceOf(NuvException);
    expect(scope.read(VesoProvider).showRestartDialog).toBe(true);
  });

  it('raises no flag for other refusals', () => {
    const scope = new ProviderScope([provider(VesoProvider)]);
    setRootProviders(scope);
    thrownBy(() => api.check(500, envelope));
    expect(scope.read(VesoProvider).showRestartDialog).toBe(false);
  });
});

describe('NuvHttpResponse.fromJson', () => {
  it('accepts present members of the right type and absent ones', () => {
    const r = NuvHttpResponse.fromJson({ httpStatusCode: 200, success: true, statusCode: 'OK' });
    expect(r).toMatchObject({ httpStatusCode: 200, success: true, statusCode: 'OK', timestamp: null });
  });

  // Absent members are accepted, so each row sends just one and the error can only come from it.
  it.each([
    ['httpStatusCode', '200'],
    ['invalid', 'no'],
    ['statusCode', 200],
    ['success', 1],
    ['timestamp', 1.5],
  ])('rejects a wrongly typed "%s"', (member, value) => {
    expect(() => NuvHttpResponse.fromJson({ [member]: value })).toThrow(TypeError);
  });
});
