import type { Unsubscribe } from '../../toolkit/emitter.ts';

/**
 * The system back key. The handler answers whether the app kept the key (it closed a route, or a
 * route refused to close); when it did not, the platform does what its back key does at the first
 * page.
 */
export interface BackButtonPort {
  listen(handler: () => Promise<boolean>): Unsubscribe;
}
