import { Emitter } from '../../toolkit/emitter.ts';
import type { CreateAppLinks } from './port.ts';

/** The simulated phone's incoming links: tests and the developer tools emit one. */
export const simulatedAppLinks = new Emitter<string>();

export const createAppLinks: CreateAppLinks = () => ({
  onLink: (listener) => simulatedAppLinks.subscribe(listener),
});
