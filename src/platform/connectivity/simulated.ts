/*
 * Keeps the current kinds in a closure per created instance, so separate instances don't see each
 * other's changes.
 */
import { Emitter } from '../../toolkit/emitter.ts';
import type { ConnectionKind, ConnectivityPort } from './port.ts';

export interface SimulatedConnectivity extends ConnectivityPort {
  /** Changes the simulated connection and tells the listeners. */
  set(kinds: readonly ConnectionKind[]): void;
}

export const createConnectivity: (initial?: readonly ConnectionKind[]) => SimulatedConnectivity = (
  initial = ['wifi'],
) => {
  let now = initial;
  const changes = new Emitter<readonly ConnectionKind[]>();
  return {
    current: async () => now,
    onChange: (handler) => changes.subscribe(handler),
    set(kinds) {
      // Stored before emitting, so a listener that calls current() already gets the new kinds.
      now = kinds;
      changes.emit(kinds);
    },
  };
};
