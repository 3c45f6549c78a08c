import type { Unsubscribe } from '../../toolkit/emitter.ts';

/** Connection kinds by their platform names. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityPort {
  current(): Promise<readonly ConnectionKind[]>;
  /** Calls `handler` with the current kinds after every change. */
  onChange(handler: (kinds: readonly ConnectionKind[]) => void): Unsubscribe;
}
