/*
 * Maps the network plugin's single connection type to a one-element list of kinds, so "cellular"
 * becomes ['mobile'].
 */
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from './port.ts';

const kindOf: Record<ConnectionStatus['connectionType'], ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

const kinds = (status: ConnectionStatus): ConnectionKind[] => [kindOf[status.connectionType]];

export const createConnectivity: () => ConnectivityPort = () => ({
  current: async () => kinds(await Network.getStatus()),
  onChange(handler) {
    // Registration is asynchronous, so unsubscribing waits for the handle and works even when
    // called before it arrives.
    const pending = Network.addListener('networkStatusChange', (status) => handler(kinds(status)));
    return () => {
      void pending.then((h) => h.remove());
    };
  },
});
