import type { NavigationCrumb } from '../../platform/crash_reports/port.ts';
import type { NavigatorController } from '../../toolkit/navigator.ts';

/**
 * The crash-report service's navigation observer: every change of the navigator's top route is
 * recorded, so a report shows the screens that led to it. Returns the removal.
 */
export function observeNavigation(
  navigator: NavigatorController,
  record: (crumb: NavigationCrumb) => void,
): () => void {
  const topName = () => navigator.stack.at(-1)?.spec.name ?? null;
  let current = topName();
  const changed = () => {
    const next = topName();
    if (next === current) return;
    record({ from: current, to: next });
    current = next;
  };
  navigator.addListener(changed);
  return () => navigator.removeListener(changed);
}
