import { type ReactNode, useEffect, useRef } from 'react';
import { visibilityHub } from './visibility_hub.ts';

/**
 * Reports whether its content shows on screen, through the one shared observer. `reportKey` also
 * names the element (data-graph-key), so that a graph can find a bar by its global index.
 */
export function VisibilityDetector({
  reportKey,
  onVisibilityChanged,
  className,
  children,
}: {
  readonly reportKey: string;
  readonly onVisibilityChanged: (visible: boolean) => void;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const listener = useRef(onVisibilityChanged);
  listener.current = onVisibilityChanged;
  useEffect(() => {
    const el = element.current;
    if (el === null) return;
    return visibilityHub.observe(el, (visible) => listener.current(visible));
  }, []);
  return (
    <div ref={element} data-graph-key={reportKey} className={className}>
      {children}
    </div>
  );
}
