/**
 * Where the simulated adapters find the fake back end: an origin set by a test, else the build
 * setting VITE_FAKE_BACKEND, else the page's own origin (the fake back end serves the built app
 * itself in browser tests).
 */
let override: string | undefined;

export function setFakeBackendOrigin(origin: string | undefined): void {
  override = origin?.replace(/\/$/, '');
}

export function fakeBackendOrigin(): string {
  if (override) return override;
  const configured = import.meta.env.VITE_FAKE_BACKEND as string | undefined;
  if (configured) return configured.replace(/\/$/, '');
  if (typeof location !== 'undefined' && location.origin.startsWith('http')) return location.origin;
  return 'http://127.0.0.1:8787';
}
