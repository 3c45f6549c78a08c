/*
 * Joins the route modules, their state, a request log and injected faults into one Hono app, and
 * serves it on loopback. A request to a service passes CORS, is given its account, is recorded and
 * checked for a fault, and then reaches a module's route. The account travels in an
 * AsyncLocalStorage, so `ctx.store` finds the right state without the handler naming anyone.
 * `reset` has to run before a plain module's store is read; it runs once when the app is built and
 * again when the real port is known.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type ServerType, serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import {
  type FakeContext,
  type RecordedRequest,
  type RouteModule,
  type ServiceName,
  seededMemberId,
  serviceNames,
} from './context.ts';
import { FaultTable } from './faults.ts';

export interface FakeBackendOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** A built app to serve at "/" (single-page fallback to index.html). */
  readonly appDir?: string;
  /** Print one line per request. */
  readonly verbose?: boolean;
}

/**
 * `ctx` is the live state behind the running server, so a test in the same process can read the
 * request log or add faults without going through HTTP.
 */
export interface FakeBackend {
  readonly origin: string;
  readonly ctx: FakeContext;
  readonly app: Hono;
  close(): Promise<void>;
}

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Sorting fixes the order in which modules register and seed, whatever order the file system lists
 * them in. Each file in the folder that is not a test must default-export a route module.
 */
async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = fileURLToPath(new URL('./routes/', import.meta.url));
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const mod = (await import(new URL(`./routes/${file}`, import.meta.url).href)) as { default: RouteModule };
    modules.push(mod.default);
  }
  return modules;
}

/**
 * Turns a body into something that can be logged and compared: parsed JSON, text, form fields, or
 * just a size for other content. It reads clones, because a body can be consumed once and the
 * route still needs it.
 */
async function readBody(req: Request): Promise<unknown> {
  const type = req.headers.get('content-type') ?? '';
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  const raw = await req.clone().arrayBuffer();
  if (raw.byteLength === 0) return undefined;
  if (type.includes('application/json')) {
    try {
      return JSON.parse(new TextDecoder().decode(raw));
    } catch {
      // Malformed JSON is kept as its text, so the log shows what was sent.
      return new TextDecoder().decode(raw);
    }
  }
  if (type.includes('multipart/form-data')) {
    const form = await req.clone().formData();
    const fields: [string, string][] = [];
    for (const [k, v] of form.entries()) {
      fields.push([k, typeof v === 'string' ? v : `<file ${v.name} ${v.size} bytes ${v.type}>`]);
    }
    return { multipart: fields };
  }
  if (type.startsWith('text/')) return new TextDecoder().decode(raw);
  return { bytes: raw.byteLength, contentType: type };
}

const bearer = (value: string | null | undefined) =>
  value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;

/** The access token of the web view's "accessToken" cookie ("Bearer " and the token, encoded). */
function cookieToken(cookie: string | null): string | undefined {
  // The first "accessToken" cookie decides. For example "accessToken=Bearer%20abc" decodes to
  // "Bearer abc" and gives "abc".
  for (const pair of (cookie ?? '').split(';')) {
    const [name, value = ''] = pair.trim().split('=');
    if (name !== 'accessToken') continue;
    try {
      return bearer(decodeURIComponent(value));
    } catch {
      // `decodeURIComponent` throws on a broken percent escape; such a cookie counts as no token.
      return undefined;
    }
  }
  return undefined;
}

/** Builds the fake back end without listening; `start` below listens. */
export async function createFakeBackendApp(options: FakeBackendOptions = {}) {
  const modules = await loadRouteModules();
  const stores = new Map<string, unknown>();
  /** The states of the account modules, by module and account. */
  const accountStores = new Map<string, Map<number, unknown>>();
  // A module with an `accountSeed` is kept out of `stores`, and `ctx.store` sends its reads to
  // `storeOf`.
  const accountModules = new Map(modules.filter((m) => m.accountSeed).map((m) => [m.name, m]));
  const requestAccount = new AsyncLocalStorage<number>();
  let lastSignedIn: number | null = null;
  const channels = new Map<string, Set<(data: unknown) => void>>();
  let origin = 'http://127.0.0.1';
  const root = new Hono();
  const services = Object.fromEntries(serviceNames.map((n) => [n, new Hono()])) as Record<ServiceName, Hono>;

  const ctx: FakeContext = {
    root,
    services,
    requests: [],
    faults: new FaultTable(),
    origin: () => origin,
    store<T>(module: string): T {
      if (accountModules.has(module)) return ctx.storeOf<T>(module, ctx.account());
      if (!stores.has(module)) throw new Error(`fake back end: no store for ${module}`);
      return stores.get(module) as T;
    },
    // State is made the first time an account is used. The check is `has`, not the value, so a
    // seed that answers undefined is not run again.
    storeOf<T>(module: string, accountId: number): T {
      const m = accountModules.get(module);
      if (!m?.accountSeed) throw new Error(`fake back end: ${module} is not kept per account`);
      let byAccount = accountStores.get(module);
      if (!byAccount) {
        byAccount = new Map();
        accountStores.set(module, byAccount);
      }
      if (!byAccount.has(accountId)) {
        // Seeded as the account itself would read it, whoever asked first.
        byAccount.set(
          accountId,
          requestAccount.run(accountId, () => m.accountSeed?.(ctx, accountId)),
        );
      }
      return byAccount.get(accountId) as T;
    },
    // Outside a request there is no stored account, so the last active one answers, then the
    // seeded member.
    account: () => requestAccount.getStore() ?? lastSignedIn ?? seededMemberId,
    activate(accountId) {
      lastSignedIn = accountId;
    },
    broadcast(channel, data) {
      // Loops over a copy, so a listener may remove itself or add others while the event is being
      // sent.
      for (const l of [...(channels.get(channel) ?? [])]) l(data);
    },
    listen(channel, listener) {
      let set = channels.get(channel);
      if (!set) {
        set = new Set();
        channels.set(channel, set);
      }
      set.add(listener);
      return () => set.delete(listener);
    },
    // The request array is emptied in place, so references to it stay valid. Account states are
    // just dropped and seeded again on next use. Plain modules are seeded in file name order, so
    // during the first reset a seed cannot read the store of a plain module that comes later.
    reset() {
      ctx.requests.length = 0;
      ctx.faults.clear();
      lastSignedIn = null;
      accountStores.clear();
      for (const m of modules) if (m.seed && !m.accountSeed) stores.set(m.name, m.seed(ctx));
    },
  };

  /** The account a request acts for (see `FakeContext.account`). */
  const accountOf = (req: Request): number => {
    // Reads the map directly because `ctx.store` would throw if there were no auth state.
    const users = (stores.get('auth') as { users?: Map<number, { accessToken: string }> } | undefined)?.users;
    for (const token of [bearer(req.headers.get('authorization')), cookieToken(req.headers.get('cookie'))]) {
      if (token === undefined || !users) continue;
      for (const [id, user] of users) {
        if (user.accessToken !== token) continue;
        // Using a token also makes its account the active one, so a later request without a token,
        // such as a page loaded in a frame, acts for the same account.
        lastSignedIn = id;
        return id;
      }
    }
    // A missing parameter gives `Number(null)`, which is 0, and text gives NaN; both fall through
    // to the last active account. A named account does not become the active one.
    const named = Number(new URL(req.url).searchParams.get('account'));
    if (Number.isInteger(named) && named > 0) return named;
    return lastSignedIn ?? seededMemberId;
  };

  // CORS comes first, so preflights are answered before an account is looked up or a fault is
  // used.
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (o) => (loopbackOrigin.test(o) ? o : null),
      allowHeaders: [],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );
  // The rest of the chain runs inside this call, so the account holds across each await in a
  // handler.
  app.use('*', (c, next) => requestAccount.run(accountOf(c.req.raw), next));
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const service = url.pathname.split('/')[1] ?? '';
    if (!(serviceNames as readonly string[]).includes(service) || c.req.method === 'OPTIONS') return next();
    // "/main/v1/scrap" gives the service "main" and the path "/v1/scrap"; a bare "/main" gives
    // "/".
    const path = url.pathname.slice(service.length + 1) || '/';
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v;
    });
    const recorded: RecordedRequest = {
      service,
      method: c.req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: await readBody(c.req.raw),
      at: Date.now(),
    };
    // Logged before the fault is applied, so requests that are refused or never answered are
    // recorded too.
    ctx.requests.push(recorded);
    if (options.verbose) console.log(`[fake] ${c.req.method} /${service}${path}`);
    // `take` uses up one of the fault's `times`, so it must be called once per request.
    const fault = ctx.faults.take(c.req.method, `/${service}${path}`);
    if (fault) {
      // A fault with just a delay has no status, so after the wait the real route still answers.
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.hangUp) {
        // Never answer: the client's own time-out must end the request.
        return new Promise<Response>(() => {});
      }
      // A status without content (204, 304) cannot carry a body.
      if (fault.status === 204 || fault.status === 304) return c.body(null, fault.status);
      if (fault.status !== undefined) {
        return c.json((fault.body ?? {}) as object, fault.status as 200);
      }
    }
    return next();
  });

  // `app.route` copies the routes a router has at that moment, so the modules must register before
  // the routers are mounted.
  for (const m of modules) m.register(ctx);
  for (const n of serviceNames) app.route(`/${n}`, services[n]);
  app.route('/', root);
  // Mounted last: the single-page fallback matches every GET path and would otherwise hide the
  // routes above.
  if (options.appDir) {
    const appDir = options.appDir;
    // Served as a web host would serve them: the scripts, styles and texts compressed.
    app.use('/*', compress());
    app.use('/*', serveStatic({ root: appDir }));
    app.get('*', serveStatic({ root: appDir, path: 'index.html' }));
  }
  ctx.reset();
  return { app, ctx, setOrigin: (o: string) => (origin = o) };
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const { app, ctx, setOrigin } = await createFakeBackendApp(options);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  // With port 0 the system picks the port, so it is known only once the server listens.
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  setOrigin(origin);
  // Seeds that point at this server need its real origin.
  ctx.reset();
  return {
    origin,
    ctx,
    app,
    close: () =>
      new Promise<void>((resolve) => {
        // Open event streams would keep the server alive.
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
