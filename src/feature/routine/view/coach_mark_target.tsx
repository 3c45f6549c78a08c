import { type ReactNode, useEffect, useRef } from 'react';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { useShowCaseTarget } from '../../../common/view/showcase/use_show_case_target.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import type { GlobalKey } from '../../../toolkit/key_slot.ts';

export interface CoachMarkTargetProps {
  /** Marked as mounted while the target is on screen, so a sequence can leave absent ones out. */
  readonly showcaseKey: GlobalKey | null;
  readonly text: string;
  /** Where the bubble sits against the target. */
  readonly bubble?: 'above' | 'below';
  readonly children: ReactNode;
  readonly testId?: string;
}

/** Marks the key as on screen while the calling view is mounted. */
export function useShowcaseKeyMounted(showcaseKey: GlobalKey | null): void {
  useEffect(() => {
    if (!showcaseKey) return;
    showcaseKey.mounted = true;
    return () => {
      showcaseKey.mounted = false;
    };
  }, [showcaseKey]);
}

/** A view the care tab's coach marks can point at: lifted above the dimmed layer with its bubble. */
export function CoachMarkTarget({
  showcaseKey,
  text,
  bubble = 'below',
  children,
  testId,
}: CoachMarkTargetProps) {
  useNotifier(showCaseRegistry);
  const ref = useRef<HTMLDivElement>(null);
  useShowcaseKeyMounted(showcaseKey);
  // The overlay cuts the view out of the darkened screen; the bubble is the view's own.
  useShowCaseTarget(showcaseKey, ref, { label: text });
  const guiding = showcaseKey !== null && showCaseRegistry.currentKey === showcaseKey;
  useEffect(() => {
    if (guiding) ref.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [guiding]);
  return (
    <div
      ref={ref}
      className="coach-mark-target"
      data-testid={testId}
      data-guiding={guiding ? 'true' : undefined}
    >
      {children}
      {guiding && (
        <span className={`coach-mark-bubble coach-mark-bubble-${bubble}`} role="tooltip">
          {text}
        </span>
      )}
    </div>
  );
}
