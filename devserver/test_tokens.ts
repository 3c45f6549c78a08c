import { randomBytes } from 'node:crypto';

/**
 * The developer menu's test token pair: two opaque texts of 408 base64 characters. They are
 * developer settings (`DEV_TEST_ACCESS_TOKEN`, `DEV_TEST_REFRESH_TOKEN`), never written in the
 * source: `npm start` and the browser-test run make a fresh pair when none is set, the simulated
 * build alone takes it in at build time, and the fake back end refuses the access token as expired
 * and takes the refresh token for a renewal. The names carry no "VITE_" prefix on purpose: the
 * build hands every such setting to any code that reads the environment object whole, production
 * code included.
 */
export interface TestTokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export const testTokenLength = 408;
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

const accessKey = 'DEV_TEST_ACCESS_TOKEN';
const refreshKey = 'DEV_TEST_REFRESH_TOKEN';

const isTestToken = (text: string | undefined): text is string =>
  text !== undefined && text.length === testTokenLength && base64Text.test(text);

/** The configured pair, or null when either half is missing or not a 408-character base64 text. */
export function testTokenPairOf(env: Readonly<Record<string, string | undefined>>): TestTokenPair | null {
  const accessToken = env[accessKey];
  const refreshToken = env[refreshKey];
  return isTestToken(accessToken) && isTestToken(refreshToken) ? { accessToken, refreshToken } : null;
}

/** 306 random bytes are exactly 408 base64 characters. */
const newTestToken = () => randomBytes((testTokenLength / 4) * 3).toString('base64');

/** Keeps a configured pair, else puts a fresh one into the environment; answers the pair in force. */
export function ensureTestTokenPair(env: Record<string, string | undefined> = process.env): TestTokenPair {
  const configured = testTokenPairOf(env);
  if (configured) return configured;
  const pair = { accessToken: newTestToken(), refreshToken: newTestToken() };
  env[accessKey] = pair.accessToken;
  env[refreshKey] = pair.refreshToken;
  return pair;
}
