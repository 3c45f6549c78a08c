import { type ReactNode, useEffect, useRef } from 'react';
import { visibilityHub } from './visibility_hub.ts';

/**
 * Reports whether its content shows on screen, through the one shared observer: as a flag, and as
 * the visible fraction for callers that wait for most of a row. `reportKey` also names the element
 * (data-graph-key), so that a graph can find a bar by its global index.
 */
export function VisibilityDetector({
  reportKey,
  onVisibilityChanged,
  onVisibleFraction,
  className,
  children,
}: {
  readonly reportKey: string;
  readonly onVisibilityChanged?: (visible: boolean) => void;
  readonly onVisibleFraction?: (fraction: number) => void;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const listener = useRef({ onVisibilityChanged, onVisibleFraction });
  listener.current = { onVisibilityChanged, onVisibleFraction };
  useEffect(() => {
    const el = element.current;
    if (el === null) return;
    return visibilityHub.observe(el, (fraction) => {
      listener.current.onVisibleFraction?.(fraction);
      listener.current.onVisibilityChanged?.(fraction !== 0);
    });
  }, []);
  return (
    <div ref={element} data-graph-key={reportKey} className={className}>
      {children}
    </div>
  );
}
