/*
 * Renders nothing whatever its props, yet accepts the same props as the developer form, so callers
 * need no branch.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../common/view/restart/build_context.ts';

export interface SignInDevButtonsProps {
  readonly visible: boolean;
  readonly context: BuildContext;
}

// Production builds carry no developer buttons.
export function SignInDevButtons(_props: SignInDevButtonsProps): ReactNode {
  return null;
}
