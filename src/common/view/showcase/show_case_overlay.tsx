import './show_case.css';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { tr } from '../../util/translation.ts';
import { dimPath, type ShowCaseLayout, showCaseLayout } from './show_case_layout.ts';
import { type ShowCaseRegistry, showCaseRegistry } from './show_case_registry.ts';

/**
 * The darkened screen of a running coach-mark sequence of `scope`: the target is cut out of it,
 * with its description in a tooltip beside it (targets that draw their own bubble have none); a
 * tap anywhere (or Enter) moves to the next target. Of the overlays mounted for a scope only the
 * last one shows, so a screen over another never stacks a second layer.
 */
export function ShowCaseOverlay({
  scope,
  registry = showCaseRegistry,
}: {
  readonly scope: string;
  readonly registry?: ShowCaseRegistry;
}): ReactNode {
  useNotifier(registry);
  const [host] = useState(() => ({}));
  useEffect(() => registry.attachHost(scope, host), [registry, scope, host]);
  const active = registry.isActiveHost(host);
  const key = active ? registry.currentKey : null;
  const target = key == null ? null : registry.targetOf(key);
  const autoScroll = active && registry.runningScope?.enableAutoScroll === true;
  const overlay = useRef<HTMLButtonElement>(null);
  const [layout, setLayout] = useState<ShowCaseLayout | null>(null);

  useLayoutEffect(() => {
    const root = overlay.current;
    if (!root || !target) {
      setLayout(null);
      return;
    }
    // Targets that draw their own bubble also bring themselves into view.
    if (autoScroll && target.description !== null) {
      target.element.scrollIntoView?.({ block: 'center', inline: 'nearest' });
    }
    const measure = () =>
      setLayout(
        showCaseLayout(root.getBoundingClientRect(), target.element.getBoundingClientRect(), target.shape),
      );
    measure();
    root.focus({ preventScroll: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(target.element);
    resize?.observe(root);
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', measure, { capture: true, passive: true });
    return () => {
      resize?.disconnect();
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, { capture: true });
    };
  }, [target, autoScroll]);

  useEffect(() => {
    if (!active) return;
    // Enter on the overlay itself is its own click; elsewhere it moves on too.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' && event.target !== overlay.current) registry.next();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [registry, active]);

  if (!active) return null;
  const description = target?.description ?? null;
  const shown = target ? layout : null;
  const progress = registry.progress;
  return (
    <button
      ref={overlay}
      type="button"
      className={shown ? 'show-case-overlay' : 'show-case-overlay show-case-overlay-dim'}
      data-testid="show_case_overlay"
      data-step={progress?.index}
      aria-label={description ?? target?.label ?? tr('str_confirm')}
      onClick={() => registry.next()}
    >
      {shown && (
        <svg
          className="show-case-dim"
          width={shown.width}
          height={shown.height}
          viewBox={`0 0 ${shown.width} ${shown.height}`}
          aria-hidden="true"
          focusable="false"
        >
          <path d={dimPath(shown)} fillRule="evenodd" />
        </svg>
      )}
      {shown && (
        <span
          className="show-case-hole"
          data-testid="show_case_hole"
          aria-hidden="true"
          style={{
            left: shown.hole.left,
            top: shown.hole.top,
            width: shown.hole.width,
            height: shown.hole.height,
            borderRadius: shown.hole.radius,
          }}
        />
      )}
      {shown && description !== null && (
        <span
          className={`show-case-tooltip-row show-case-tooltip-${shown.tooltip.align}`}
          style={
            shown.tooltip.side === 'below' ? { top: shown.tooltip.top } : { bottom: shown.tooltip.bottom }
          }
          aria-hidden="true"
        >
          <span className="show-case-tooltip" data-testid="show_case_tooltip" data-side={shown.tooltip.side}>
            {description}
          </span>
        </span>
      )}
    </button>
  );
}
