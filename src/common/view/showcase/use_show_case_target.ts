import { type RefObject, useLayoutEffect } from 'react';
import { type ShowCaseRegistry, showCaseRegistry } from './show_case_registry.ts';

export interface ShowCaseTargetOptions {
  /** The tooltip's text; absent when the view draws its own bubble. */
  readonly description?: string | null;
  readonly shape?: 'rect' | 'circle';
  readonly registry?: ShowCaseRegistry;
}

/** Puts the element of `ref` on record as the coach-mark target `key` while it is mounted. */
export function useShowCaseTarget(
  key: unknown,
  ref: RefObject<HTMLElement | null>,
  { description = null, shape = 'rect', registry = showCaseRegistry }: ShowCaseTargetOptions = {},
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (key == null || !element) return;
    return registry.attachTarget(key, { element, description, shape });
  }, [key, ref, description, shape, registry]);
}
