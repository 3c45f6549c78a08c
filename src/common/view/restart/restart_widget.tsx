import { Fragment, type ReactNode, useMemo, useRef, useState } from 'react';
import { type BuildContext, type RestartHandle, RestartWidgetContext } from './build_context.ts';

let nextKey = 1;

export interface RestartWidgetProps {
  readonly children: ReactNode;
  /** Runs before the subtree is rebuilt (the UI root puts its first page back here). */
  readonly onRestart?: () => void;
}

/**
 * The inner restart point: `RestartWidget.restartApp` rebuilds everything below it from scratch,
 * while the root providers above it are kept.
 */
export function RestartWidget({ children, onRestart }: RestartWidgetProps): ReactNode {
  const [key, setKey] = useState(() => nextKey++);
  const onRestartRef = useRef(onRestart);
  onRestartRef.current = onRestart;
  const handle = useMemo<RestartHandle>(
    () => ({
      restart: () => {
        onRestartRef.current?.();
        setKey(nextKey++);
      },
    }),
    [],
  );
  return (
    <RestartWidgetContext.Provider value={handle}>
      <Fragment key={key}>{children}</Fragment>
    </RestartWidgetContext.Provider>
  );
}

/** Rebuilds below the nearest `RestartWidget` above `context`; nothing happens without one. */
RestartWidget.restartApp = (context: BuildContext | null | undefined): void => {
  context?.restartWidget?.restart();
};
