import { loadOnce } from '../../toolkit/load_once.ts';

// What the root registers after the first page is painted (routes, shell services, loaders …).
// Code that needs those registrations waits here; a failed load is tried again on the next wait.
let load: () => Promise<unknown> = () => Promise.resolve();

export function registerLateRegistrations(loader: () => Promise<unknown>): void {
  load = loadOnce(loader);
}

/** Settles once the root's late registrations are in (at once where the root registered none). */
export function lateRegistrations(): Promise<unknown> {
  return load();
}
