import { type ReactNode, useSyncExternalStore } from 'react';
import { pipLayerStore } from './pip_layer_store.ts';

/** The picture-in-picture window's view, above every route of the app; it places itself. */
export function PipLayer(): ReactNode {
  return useSyncExternalStore(pipLayerStore.subscribe, pipLayerStore.get).view;
}
