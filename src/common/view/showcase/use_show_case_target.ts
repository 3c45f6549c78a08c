import { type RefObject, useLayoutEffect } from 'react';
import { type ShowCaseRegistry, showCaseRegistry } from './show_case_registry.ts';

export interface ShowCaseTargetOptions {
  /** The tooltip's text; absent when the view draws its own bubble. */
  readonly description?: string | null;
  /** For a view with its own bubble: the bubble's text, read out on the overlay. */
  readonly label?: string | null;
  readonly shape?: 'rect' | 'circle';
  readonly registry?: ShowCaseRegistry;
}

/** Puts the element of `ref` on record as the coach-mark target `key` while it is mounted. */
export function useShowCaseTarget(
  key: unknown,
  ref: RefObject<HTMLElement | null>,
  {
    description = null,
    label = null,
    shape = 'rect',
    registry = showCaseRegistry,
  }: ShowCaseTargetOptions = {},
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (key == null || !element) return;
    return registry.attachTarget(key, { element, description, label, shape });
  }, [key, ref, description, label, shape, registry]);
}
