/*
 * Runs one authorization-code flow with PKCE for both providers, from a single registering
 * function. A checked request becomes a consent form that carries its fields along; posting the
 * form checks them again and stores a grant under a fresh code. The token route takes that grant
 * out, compares it with what the client sends, and stores an access token under the provider's
 * name. The user routes then accept that token for its own provider only. Codes, tokens and the
 * failure setting share one store, so each step relies on what the step before it left there.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { defineRoutes, type FakeContext } from '../context.ts';

// Kakao's and LINE's sign-in servers as the app's web sign-in meets them, on loopback: each has an
// authorisation page the user sees (the account, "Continue" and "Cancel"), a token endpoint that
// checks the one-time code, its redirect address and its PKCE verifier, and the user API the app
// reads the account from. The accounts are the login module's seeded Kakao and LINE members.
// Control: PUT /__control/provider-oauth {"kakao": {"failAt": "authorize" | "token" | null}, "line": …}.

type Provider = 'kakao' | 'line';
type FailAt = 'authorize' | 'token' | null;

/**
 * What a code was issued for. The token route compares these fields with the client's own, except
 * the nonce, which is only carried through into LINE's ID token.
 */
interface Grant {
  readonly provider: Provider;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly challenge: string;
  readonly nonce: string;
}

interface ProviderOAuthState {
  /**
   * Read at the moment of each decision or token call and not reset by use, so a failure repeats
   * until the control sets null.
   */
  failAt: Record<Provider, FailAt>;
  /**
   * An entry lives from "Continue" to the first token request that names its code, whether or not
   * that request succeeds.
   */
  readonly codes: Map<string, Grant>;
  /**
   * The value is the issuing provider, which is what keeps a Kakao token from opening LINE's
   * profile route.
   */
  readonly tokens: Map<string, Provider>;
}

/** The client id the app's simulated build signs in with. */
const clientId = 'veso-fake-client';
const kakaoUserId = 4001001;
const lineProfile = { userId: 'U-line-jp-1002', displayName: 'Aoi', pictureUrl: null };

const state = (ctx: FakeContext) => ctx.store<ProviderOAuthState>('provider_oauth');
/**
 * 24 random bytes give 32 base64url characters with no padding, so a code fits a query string
 * unescaped.
 */
const token = () => randomBytes(24).toString('base64url');
/**
 * The S256 transform of PKCE: the digest must be unpadded base64url (43 characters) to equal the
 * challenge the client sent earlier.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/**
 * Quotes are escaped too because the values land inside quoted attributes; "<" becomes "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const looks: Record<Provider, { name: string; account: string; accent: string; ink: string }> = {
  kakao: { name: 'Kakao', account: 'kakao.kr@telora.example', accent: '#FEE500', ink: '#191919' },
  line: { name: 'LINE', account: 'Aoi (LINE)', accent: '#06C755', ink: '#000000' },
};

/** The consent page: who signs in, to which app, and the two answers. */
function consentPage(provider: Provider, fields: Record<string, string>): string {
  const look = looks[provider];
  // The request's fields travel through the page itself, so nothing is stored on the server until
  // the user answers.
  const hidden = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  // The form's action is the relative "decision", which the browser resolves beside the
  // authorisation page; it has to match the decision path derived in register.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${look.name} Login</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#191919}
header{background:${look.accent};color:${look.ink};padding:16px;font-weight:700;font-size:20px}
main{padding:24px 16px;max-width:420px;margin:auto}
p{line-height:1.5}.account{background:#fff;border-radius:8px;padding:12px;margin:16px 0;word-break:break-all}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:8px;font-size:16px;font-weight:700}
.continue{background:${look.accent};color:${look.ink}}.cancel{background:#fff;color:#191919;border:1px solid #767676}
</style></head><body>
<header>${look.name}</header>
<main><h1>Sign in to Veso</h1>
<p>Veso will receive your ${look.name} profile to sign you in.</p>
<div class="account" data-testid="provider_account">${escapeHtml(look.account)}</div>
<form method="post" action="decision">${hidden}
<button class="continue" name="decision" value="allow" data-testid="provider_continue">Continue</button>
<button class="cancel" name="decision" value="deny" data-testid="provider_cancel">Cancel</button>
</form></main></body></html>`;
}

/**
 * Shown in place of a redirect, since the redirect address is itself among the fields that may
 * have been refused.
 */
function errorPage(c: Context, message: string) {
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Error</title></head>
<body><main><h1>Sign-in error</h1><p>${escapeHtml(message)}</p></main></body></html>`,
    400,
  );
}

function withQuery(base: string, query: Record<string, string>): string {
  const url = new URL(base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return url.toString();
}

/** The authorisation request's fields, or the reason it is refused. */
function readRequest(query: Record<string, string>, provider: Provider): Record<string, string> | string {
  // The first failing check decides the message. Callers tell refusal from success by the type: a
  // string is a reason, an object holds the accepted fields.
  if (query.response_type !== 'code') return 'response_type must be "code"';
  if (query.client_id !== clientId) return 'unknown client_id';
  if (!query.redirect_uri?.startsWith('http')) return 'redirect_uri is missing';
  if (!query.state) return 'state is missing';
  if (!query.code_challenge || query.code_challenge_method !== 'S256') return 'PKCE (S256) is required';
  // The scope is split on spaces and must hold the whole word, so "profile openid" passes and
  // "openid2" does not.
  if (provider === 'line' && !query.scope?.split(' ').includes('openid')) return 'scope must include openid';
  return {
    client_id: query.client_id,
    redirect_uri: query.redirect_uri,
    state: query.state,
    code_challenge: query.code_challenge,
    nonce: query.nonce ?? '',
  };
}

/** An unsigned ID token for the LINE member, with this sign-in's nonce. */
function lineIdToken(nonce: string): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are in whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://access.line.me',
    sub: lineProfile.userId,
    aud: clientId,
    exp: now + 3600,
    iat: now,
    nonce,
  };
  // The signature part is empty, but its dot stays: a JWT has three parts, and a parser that
  // splits on dots expects to find them.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

function register(ctx: FakeContext, provider: Provider, authorizePath: string, tokenPath: string) {
  // Swaps the last path segment: "/__kakao-auth/oauth/authorize" gives
  // "/__kakao-auth/oauth/decision".
  const decisionPath = authorizePath.replace(/[^/]+$/, 'decision');
  ctx.root.get(authorizePath, (c) => {
    const fields = readRequest(c.req.query(), provider);
    if (typeof fields === 'string') return errorPage(c, fields);
    return c.html(consentPage(provider, fields));
  });
  ctx.root.post(decisionPath, async (c) => {
    // A parsed form value can also be a file; only text is kept, so the checks below work on plain
    // strings.
    const form = Object.fromEntries(
      Object.entries(await c.req.parseBody()).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    // The form carries only the five fields readRequest returned, so the constants it also checks
    // are supplied again here. They come after the spread and win over form fields of the same
    // name.
    const fields = readRequest(
      { ...form, response_type: 'code', code_challenge_method: 'S256', scope: 'openid' },
      provider,
    );
    if (typeof fields === 'string') return errorPage(c, fields);
    // Both outcomes return through here, so the client's state goes back with an error as well as
    // with a code.
    const back = (query: Record<string, string>) =>
      c.redirect(withQuery(fields.redirect_uri as string, { ...query, state: fields.state as string }), 302);
    if (form.decision !== 'allow') {
      return back({ error: 'access_denied', error_description: 'User denied access' });
    }
    // Checked after the user's answer: "Cancel" still reports access_denied while this failure is
    // set, and no code is made.
    if (state(ctx).failAt[provider] === 'authorize') {
      return back({ error: 'server_error', error_description: 'The sign-in server failed' });
    }
    const code = token();
    state(ctx).codes.set(code, {
      provider,
      clientId: fields.client_id as string,
      redirectUri: fields.redirect_uri as string,
      challenge: fields.code_challenge as string,
      nonce: fields.nonce as string,
    });
    return back({ code });
  });
  ctx.root.post(tokenPath, async (c) => {
    const body = await c.req.parseBody();
    const field = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '');
    // The grant is read before the deletion below; the checks further down work on this reference.
    const grant = state(ctx).codes.get(field('code'));
    // A code is good once, for its own client, redirect address and verifier.
    state(ctx).codes.delete(field('code'));
    // The code is already spent here, so the client must start a new sign-in after this failure;
    // sending the same code again gives invalid_grant.
    if (state(ctx).failAt[provider] === 'token') {
      return c.json({ error: 'server_error', error_description: 'token service failed' }, 500);
    }
    // An unknown or used code leaves grant undefined, which fails the provider comparison first,
    // so the later comparisons can read its fields.
    if (
      field('grant_type') !== 'authorization_code' ||
      grant?.provider !== provider ||
      grant.clientId !== field('client_id') ||
      grant.redirectUri !== field('redirect_uri') ||
      grant.challenge !== s256(field('code_verifier'))
    ) {
      return c.json({ error: 'invalid_grant', error_description: 'the code is not valid here' }, 400);
    }
    const accessToken = token();
    state(ctx).tokens.set(accessToken, provider);
    const common = {
      access_token: accessToken,
      token_type: 'bearer',
      refresh_token: token(),
      expires_in: 21599,
    };
    return c.json(
      provider === 'kakao'
        ? { ...common, refresh_token_expires_in: 5183999 }
        : {
            ...common,
            token_type: 'Bearer',
            scope: 'profile openid email',
            id_token: lineIdToken(grant.nonce),
          },
    );
  });
}

/** The user of a bearer token of the provider, or undefined. */
function bearerOf(ctx: FakeContext, c: Context, provider: Provider): boolean {
  const header = c.req.header('authorization') ?? '';
  const value = header.startsWith('Bearer ') ? header.slice(7) : '';
  // A missing header or another scheme becomes an empty string, which is looked up like any other
  // token. The prefix match is case-sensitive, so "bearer x" does not count.
  return state(ctx).tokens.get(value) === provider;
}

export default defineRoutes<ProviderOAuthState>({
  name: 'provider_oauth',
  seed: () => ({ failAt: { kakao: null, line: null }, codes: new Map(), tokens: new Map() }),
  register(ctx) {
    register(ctx, 'kakao', '/__kakao-auth/oauth/authorize', '/__kakao-auth/oauth/token');
    register(ctx, 'line', '/__line-auth/oauth2/v2.1/authorize', '/__line-api/oauth2/v2.1/token');
    ctx.root.get('/__kakao-api/v2/user/me', (c) =>
      bearerOf(ctx, c, 'kakao')
        ? c.json({ id: kakaoUserId, connected_at: '2024-01-01T00:00:00Z' })
        : c.json({ msg: 'this access token does not exist', code: -401 }, 401),
    );
    ctx.root.get('/__line-api/v2/profile', (c) =>
      bearerOf(ctx, c, 'line') ? c.json(lineProfile) : c.json({ message: 'invalid token' }, 401),
    );
    ctx.root.put('/__control/provider-oauth', async (c) => {
      // A body that is not JSON counts as empty: nothing changes and the answer shows the current
      // settings.
      const body = (await c.req.json().catch(() => ({}))) as Partial<Record<Provider, { failAt?: FailAt }>>;
      for (const provider of ['kakao', 'line'] as const) {
        const failAt = body[provider]?.failAt;
        // Leaving a provider out keeps its setting, while an explicit null clears it.
        if (failAt === undefined) continue;
        if (failAt !== null && failAt !== 'authorize' && failAt !== 'token')
          return c.json({ error: 'failAt' }, 400);
        state(ctx).failAt[provider] = failAt;
      }
      return c.json(state(ctx).failAt);
    });
  },
});
