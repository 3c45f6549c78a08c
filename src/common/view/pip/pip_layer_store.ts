import type { ReactNode } from 'react';

/** Where the floating window sits: its corner, on the right-hand side of the screen. */
export interface PipParams {
  readonly corner: 'bottom' | 'top';
}

export const defaultPipParams: PipParams = { corner: 'bottom' };

export interface PipLayerState {
  readonly view: ReactNode | null;
  readonly params: PipParams;
}

let state: PipLayerState = { view: null, params: defaultPipParams };
const listeners = new Set<() => void>();

/** The one view the in-app picture-in-picture layer floats above every screen. */
export const pipLayerStore = {
  get: (): PipLayerState => state,
  set(next: PipLayerState): void {
    state = next;
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
