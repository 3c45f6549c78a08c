import { type ReactNode, useSyncExternalStore } from 'react';
import { pipLayerStore } from './pip_layer_store.ts';

/**
 * The picture-in-picture window, above every route of the app: bottom right, clear of the main
 * screen's bottom bar, or top right.
 */
export function PipLayer(): ReactNode {
  const { view, params } = useSyncExternalStore(pipLayerStore.subscribe, pipLayerStore.get);
  if (view === null) return null;
  return (
    <div
      data-testid="pip_layer"
      data-corner={params.corner}
      style={{
        position: 'fixed',
        right: 12,
        zIndex: 900,
        ...(params.corner === 'top'
          ? { top: 'calc(env(safe-area-inset-top, 0px) + 64px)' }
          : { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 132px)' }),
      }}
    >
      {view}
    </div>
  );
}
