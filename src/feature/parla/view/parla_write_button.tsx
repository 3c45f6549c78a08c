/*
 * Draws a round-the-clock tappable image button that can also serve as a coach mark target. The
 * ref ties the rendered element to the showcase hook, which gets a key only when the flag is on,
 * while taps go straight to the caller's callback in both cases.
 */
import { useRef } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { useShowCaseTarget } from '../../../common/view/showcase/use_show_case_target.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';

export interface ParlaWriteButtonProps {
  readonly onTap: () => void;
  /** Wrap the button in the write-article coach mark. */
  readonly showcase: boolean;
}

/** The board's floating write button; with `showcase`, the target of the write-article coach mark. */
export function ParlaWriteButton({ onTap, showcase }: ParlaWriteButtonProps) {
  useNotifier(showCaseRegistry);
  const ref = useRef<HTMLButtonElement>(null);
  // Hooks must run in the same order on each render, so the flag switches the key to null instead
  // of skipping the call.
  useShowCaseTarget(showcase ? NuvWidgetKeys.showcaseKeyWriteArticle : null, ref, {
    description: tr('str_challenge_guide_write_article'),
    shape: 'circle',
  });
  return (
    <button
      ref={ref}
      type="button"
      className="parla-write-button"
      data-testid="parla_write_button"
      aria-label={tr('str_parla_write')}
      onClick={onTap}
    >
      {VesoStyle.getImage('icon_write.png', { width: 56, height: 56 })}
    </button>
  );
}
