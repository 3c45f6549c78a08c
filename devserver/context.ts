import type { Context, Hono } from 'hono';
import type { FaultTable } from './faults.ts';

/** The back-end services the app knows by separate base URLs; each is a path prefix here. */
export const serviceNames = ['main', 'auth', 'log', 'link', 'web', 'game', 'img'] as const;
export type ServiceName = (typeof serviceNames)[number];

/** One recorded request, for tests that assert what the app sent. */
export interface RecordedRequest {
  readonly service: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly at: number;
}

/**
 * What a route module gets: the per-service routers, the shared store (re-seeded on reset) and the
 * request log.
 */
export interface FakeContext {
  readonly services: Readonly<Record<ServiceName, Hono>>;
  /** The root router, for routes outside the services (control, settings document). */
  readonly root: Hono;
  /**
   * State of a module, created by its `seed` and re-created on reset. A module of each account's
   * own things (one with an `accountSeed`) answers the state of the request's account.
   */
  store<T>(module: string): T;
  /** The state of an account module for one account, whoever asks (a reply alarm for the author). */
  storeOf<T>(module: string, accountId: number): T;
  /**
   * The account a request acts for: the one whose access token it carries (the "Authorization"
   * header, or the web view's "accessToken" cookie), else `?account=` of a control call, else the
   * account that signed in last (a hosted page a browser frame loads without headers), else the
   * seeded member.
   */
  account(): number;
  /** Marks the account that just signed in as the one a request without a token acts for. */
  activate(accountId: number): void;
  readonly requests: RecordedRequest[];
  /** The origin this server answers on, e.g. "http://127.0.0.1:8787". */
  origin(): string;
  readonly faults: FaultTable;
  /** Sends an event to every listener of a server-sent-event channel. */
  broadcast(channel: string, data: unknown): void;
  /** Listens to a channel; returns the removal. */
  listen(channel: string, listener: (data: unknown) => void): () => void;
  /** Re-seeds every module's state. */
  reset(): void;
}

/** The seeded Kakao member, whom a request that names no account acts for. */
export const seededMemberId = 1001;

/** The first id of an account registered here: far above every seeded user, author and friend. */
export const firstNewAccountId = 100_001;

/** A route module: devserver/routes/*.ts default-export one of these. */
export interface RouteModule<S = unknown> {
  readonly name: string;
  seed?(ctx: FakeContext): S;
  /**
   * Makes the module's state each account's own: the state of an account as it is first used (the
   * seeded members' seeded things; an account registered here starts empty). Takes `seed`'s place.
   */
  accountSeed?(ctx: FakeContext, accountId: number): S;
  register(ctx: FakeContext): void;
}

export function defineRoutes<S>(module: RouteModule<S>): RouteModule<S> {
  return module;
}

/** Reads a JSON body, or undefined when there is none or it does not parse. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/** The standard success envelope of the main API. */
export function envelope(data: unknown, extra: Record<string, unknown> = {}) {
  return {
    data,
    httpStatusCode: 200,
    invalid: false,
    statusCode: 'OK',
    statusMessage: 'OK',
    success: true,
    timestamp: Date.now(),
    ...extra,
  };
}

/** The envelope of a refusal: the server's code (a letter and three digits) and messages. */
export function errorEnvelope(status: number, errorCode: string, errorMessage = '', detailErrorMessage = '') {
  return {
    data: null,
    errorCode,
    errorMessage,
    detailErrorMessage,
    httpStatusCode: status,
    invalid: true,
    statusCode: String(status),
    statusMessage: errorMessage,
    success: false,
    timestamp: Date.now(),
  };
}
