import type * as SentrySdk from '@sentry/react';
import { afterFirstPageTurn } from '../../startup.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import type { CaptureContext, MessageContext, SentryClientOptions, SentryClientPort } from './port.ts';
import { scrubEvent } from './scrub.ts';

type Sdk = typeof import('./sentry_sdk.ts');

function scopeOf(context: CaptureContext): SentrySdk.ExclusiveEventHintOrCaptureContext {
  const contexts: Record<string, Record<string, unknown>> = {};
  for (const [k, v] of Object.entries(context.contexts ?? {})) contexts[k] = { ...v };
  if (context.stackTrace) contexts.reported_stacktrace = { stacktrace: context.stackTrace };
  return {
    ...(context.level ? { level: context.level } : {}),
    ...(context.tags ? { tags: { ...context.tags } } : {}),
    contexts,
  };
}

export interface SentryLoading {
  /** When the SDK may load its code. */
  readonly ready: Promise<unknown>;
  readonly load: () => Promise<Sdk>;
}

const defaultLoading = (): SentryLoading => ({
  ready: afterFirstPageTurn(),
  load: () => import('./sentry_sdk.ts'),
});

/** The resource kinds the app package serves: the page-load trace makes no span of them. */
const packagedResourceSpans = ['resource.script', 'resource.link', 'resource.css', 'resource.other'];

// Calls kept while the SDK loads; beyond this many the oldest stay and the rest are dropped.
const maxPendingCalls = 100;

/**
 * Sentry over @sentry/react; on only when the build has a DSN. The SDK's code loads after the
 * first page: what is asked of the client from `init` on is kept and replayed in order once the
 * SDK runs. Captures before `init` are dropped, as by an SDK not yet started; tags are kept, as
 * the SDK keeps its scope.
 */
export function createSentryReactClient(
  dsn: string | undefined,
  loading: Partial<SentryLoading> = {},
): SentryClientPort {
  const { ready, load } = { ...defaultLoading(), ...loading };
  const enabled = typeof dsn === 'string' && dsn.length > 0;
  let started = false;
  let sdk: Sdk | null = null;
  let pending: ((Sentry: Sdk) => void)[] | null = [];
  const keep = (work: (Sentry: Sdk) => void) => {
    if (sdk) work(sdk);
    else if (pending && pending.length < maxPendingCalls) pending.push(work);
  };
  const capture = (work: (Sentry: Sdk) => void) => {
    if (sdk || started) keep(work);
  };

  const start = (Sentry: Sdk, options: SentryClientOptions) => {
    Sentry.init({
      dsn,
      environment: options.environment,
      release: options.release,
      tracesSampleRate: 1.0,
      tracesSampler: () => 1.0,
      // No personal data of the default kind, and no headers, cookies, bodies or query texts.
      dataCollection: {
        userInfo: false,
        cookies: false,
        httpHeaders: false,
        httpBodies: [],
        urlQueryParams: false,
        stackFrameVariables: false,
      },
      beforeSend(event, hint) {
        if (options.shouldDrop(hint.originalException)) return null;
        return scrubEvent(event);
      },
      beforeBreadcrumb: (breadcrumb) => scrubEvent({ breadcrumbs: [breadcrumb] }).breadcrumbs?.[0] ?? null,
    });
    // The page-load trace is set up in a task of its own: with the client's set-up it would make one
    // long task. It keeps its timings and requests; the app's own code, styles and pictures come
    // from the app package, so a span each says nothing and costs a long task when the trace ends.
    setTimeout(() =>
      Sentry.addIntegration(Sentry.browserTracingIntegration({ ignoreResourceSpans: packagedResourceSpans })),
    );
    if (typeof window !== 'undefined') {
      window.addEventListener('resize', () =>
        Sentry.addBreadcrumb({
          category: 'device.screen',
          data: { width: window.innerWidth, height: window.innerHeight },
        }),
      );
    }
  };

  return {
    enabled,
    async init(options: SentryClientOptions) {
      if (!enabled || started) return;
      started = true;
      let Sentry: Sdk;
      try {
        await ready;
        Sentry = await load();
        start(Sentry, options);
      } catch (error) {
        pending = null;
        debugPrint(`[sentry] the client could not start: ${String(error)}`);
        return;
      }
      sdk = Sentry;
      const queued = pending ?? [];
      pending = null;
      for (const work of queued) work(Sentry);
    },
    setTag(key, value) {
      if (enabled) keep((Sentry) => Sentry.setTag(key, value));
    },
    captureException(error, context = {}) {
      if (!enabled) return;
      const scope = scopeOf(context);
      capture((Sentry) => Sentry.captureException(error, scope));
    },
    captureMessage(message: string, context: MessageContext = {}) {
      if (!enabled) return;
      const event: SentrySdk.Event = {
        message,
        ...(context.template ? { logentry: { message: context.template, params: [] } } : {}),
        level: context.level ?? 'info',
        ...(context.tags ? { tags: { ...context.tags } } : {}),
        ...(context.contexts ? { contexts: { ...context.contexts } } : {}),
      };
      capture((Sentry) => Sentry.captureEvent(event));
    },
    addBreadcrumb({ from, to }) {
      if (!enabled) return;
      capture((Sentry) => Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } }));
    },
  };
}
