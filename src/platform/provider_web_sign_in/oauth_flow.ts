import { CapacitorHttp } from '@capacitor/core';

// The authorisation-code flow of a provider's own web sign-in (Kakao, LINE): the provider's page
// opens in a window of the system browser, the user agrees there, and the provider sends the
// browser back to the app's redirect address with a one-time code, which the app exchanges for
// tokens. `state` ties the return to this sign-in and PKCE ties the code to this app, so a code
// caught on its way back is worth nothing to anyone else. Tokens are never printed.

/** How a sign-in window ended: the address the provider sent the browser back to, or closed. */
export type WindowOutcome = { readonly returned: string } | 'closed';

/** The window the provider's page opens in (the system browser on a phone, a pop-up in a browser). */
export interface SignInWindow {
  /** The address the provider must send the browser back to. */
  readonly redirectUri: string;
  open(url: string): Promise<WindowOutcome>;
}

/** A sign-in the user backed out of (the provider's "Cancel", or the window closed). */
export class SignInCancelled extends Error {
  constructor() {
    super('the user cancelled the sign-in');
    this.name = 'SignInCancelled';
  }
}

/** A sign-in that failed, with the provider's error code or one of the app's own. */
export class SignInFailed extends Error {
  readonly code: string;

  constructor(code: string, message = '') {
    super(message || `sign-in failed: ${code}`);
    this.name = 'SignInFailed';
    this.code = code;
  }
}

/** The HTTP calls of the flow; on the phone they go natively, so the providers' CORS rules do not apply. */
export interface FlowHttp {
  postForm(url: string, fields: Record<string, string>): Promise<{ status: number; data: unknown }>;
  getJson(url: string, bearer: string): Promise<{ status: number; data: unknown }>;
}

const parse = (data: unknown): unknown => {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
};

export const capacitorHttp: FlowHttp = {
  async postForm(url, fields) {
    const response = await CapacitorHttp.post({
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      data: fields,
    });
    return { status: response.status, data: parse(response.data) };
  },
  async getJson(url, bearer) {
    const response = await CapacitorHttp.get({ url, headers: { Authorization: `Bearer ${bearer}` } });
    return { status: response.status, data: parse(response.data) };
  },
};

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A fresh random value of 32 bytes, as base64url text (43 characters). */
export function randomToken(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

/** The PKCE challenge of a verifier: base64url of its SHA-256 ("S256"). */
export async function pkceChallenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

export interface AuthorizeRequest {
  readonly authorizeUrl: string;
  readonly clientId: string;
  /** Further parameters of the provider (scope, nonce, prompt); empty values are left out. */
  readonly parameters?: Readonly<Record<string, string>>;
}

export interface AuthorizationCode {
  readonly code: string;
  readonly verifier: string;
  readonly redirectUri: string;
}

/** The errors a provider sends back for a user who declined. */
const declined = new Set(['access_denied', 'consent_required', 'login_required']);

/** Opens the provider's page and reads its answer; throws `SignInCancelled` or `SignInFailed`. */
export async function authorize(request: AuthorizeRequest, window: SignInWindow): Promise<AuthorizationCode> {
  if (!request.clientId) throw new SignInFailed('NOT_CONFIGURED', 'the provider client id is not set');
  const state = randomToken();
  const verifier = randomToken();
  const url = new URL(request.authorizeUrl);
  const query: Record<string, string> = {
    response_type: 'code',
    client_id: request.clientId,
    redirect_uri: window.redirectUri,
    state,
    code_challenge: await pkceChallenge(verifier),
    code_challenge_method: 'S256',
    ...request.parameters,
  };
  for (const [name, value] of Object.entries(query)) if (value) url.searchParams.set(name, value);
  const outcome = await window.open(url.toString());
  if (outcome === 'closed') throw new SignInCancelled();
  let back: URL;
  try {
    back = new URL(outcome.returned);
  } catch {
    throw new SignInFailed('INVALID_RETURN', 'the return address does not parse');
  }
  // Only the answer to this sign-in counts; anything else may be a forged return.
  if (back.searchParams.get('state') !== state)
    throw new SignInFailed('STATE_MISMATCH', 'the return is not of this sign-in');
  const error = back.searchParams.get('error');
  if (error !== null) {
    if (declined.has(error)) throw new SignInCancelled();
    throw new SignInFailed(error, back.searchParams.get('error_description') ?? '');
  }
  const code = back.searchParams.get('code');
  if (!code) throw new SignInFailed('NO_CODE', 'the provider sent no code');
  return { code, verifier, redirectUri: window.redirectUri };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The provider's token answer for a code; a refusal fails with the provider's error code. */
export async function exchangeCode(
  http: FlowHttp,
  tokenUrl: string,
  clientId: string,
  grant: AuthorizationCode,
): Promise<Record<string, unknown>> {
  const { status, data } = await http.postForm(tokenUrl, {
    grant_type: 'authorization_code',
    client_id: clientId,
    redirect_uri: grant.redirectUri,
    code: grant.code,
    code_verifier: grant.verifier,
  });
  if (status !== 200 || !isRecord(data) || typeof data.access_token !== 'string') {
    const code = isRecord(data) && typeof data.error === 'string' ? data.error : `HTTP_${status}`;
    throw new SignInFailed(code, 'the token exchange was refused');
  }
  return data;
}

/** A provider API's JSON answer for the signed-in user; a refusal fails with its status. */
export async function fetchUser(
  http: FlowHttp,
  url: string,
  accessToken: string,
): Promise<Record<string, unknown>> {
  const { status, data } = await http.getJson(url, accessToken);
  if (status !== 200 || !isRecord(data))
    throw new SignInFailed(`HTTP_${status}`, 'the user API refused the token');
  return data;
}
