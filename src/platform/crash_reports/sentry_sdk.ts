// The parts of the SDK the client uses, as one module to load on demand; a dynamic import of the
// package itself would keep all of it.
export {
  addBreadcrumb,
  addIntegration,
  browserTracingIntegration,
  captureEvent,
  captureException,
  init,
  setTag,
} from '@sentry/react';
