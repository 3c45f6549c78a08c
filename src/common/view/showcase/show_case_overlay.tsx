import { type ReactNode, useEffect } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { tr } from '../../util/translation.ts';
import { type ShowCaseRegistry, showCaseRegistry } from './show_case_registry.ts';

/** The dimmed layer of a running coach-mark sequence; a tap (or Enter) moves to the next step. */
export function ShowCaseOverlay({
  registry = showCaseRegistry,
}: {
  readonly registry?: ShowCaseRegistry;
}): ReactNode {
  useNotifier(registry);
  const running = registry.isRunning;
  useEffect(() => {
    if (!running) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter') registry.next();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [registry, running]);
  if (!running) return null;
  return (
    <button
      type="button"
      className="show-case-overlay"
      data-testid="show_case_overlay"
      aria-label={tr('str_confirm')}
      onClick={() => registry.next()}
    />
  );
}
