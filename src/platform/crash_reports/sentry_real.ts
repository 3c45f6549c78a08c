import * as Sentry from '@sentry/react';
import type { CaptureContext, MessageContext, SentryClientOptions, SentryClientPort } from './port.ts';
import { scrubEvent } from './scrub.ts';

function scopeOf(context: CaptureContext): Sentry.ExclusiveEventHintOrCaptureContext {
  const contexts: Record<string, Record<string, unknown>> = {};
  for (const [k, v] of Object.entries(context.contexts ?? {})) contexts[k] = { ...v };
  if (context.stackTrace) contexts.reported_stacktrace = { stacktrace: context.stackTrace };
  return {
    ...(context.level ? { level: context.level } : {}),
    ...(context.tags ? { tags: { ...context.tags } } : {}),
    contexts,
  };
}

/** Sentry over @sentry/react; on only when the build has a DSN. */
export function createSentryReactClient(dsn: string | undefined): SentryClientPort {
  const enabled = typeof dsn === 'string' && dsn.length > 0;
  let started = false;
  return {
    enabled,
    async init(options: SentryClientOptions) {
      if (!enabled || started) return;
      started = true;
      Sentry.init({
        dsn,
        environment: options.environment,
        release: options.release,
        tracesSampleRate: 1.0,
        tracesSampler: () => 1.0,
        integrations: [Sentry.browserTracingIntegration()],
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
      if (typeof window !== 'undefined') {
        window.addEventListener('resize', () =>
          Sentry.addBreadcrumb({
            category: 'device.screen',
            data: { width: window.innerWidth, height: window.innerHeight },
          }),
        );
      }
    },
    setTag(key, value) {
      if (enabled) Sentry.setTag(key, value);
    },
    captureException(error, context = {}) {
      if (enabled) Sentry.captureException(error, scopeOf(context));
    },
    captureMessage(message: string, context: MessageContext = {}) {
      if (!enabled) return;
      Sentry.captureEvent({
        message,
        ...(context.template ? { logentry: { message: context.template, params: [] } } : {}),
        level: context.level ?? 'info',
        ...(context.tags ? { tags: { ...context.tags } } : {}),
        ...(context.contexts ? { contexts: { ...context.contexts } } : {}),
      });
    },
  };
}
