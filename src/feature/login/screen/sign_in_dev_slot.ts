import type { ComponentType } from 'react';
import type { BuildContext } from '../../../common/view/restart/build_context.ts';

export interface SignInDevButtonsProps {
  readonly visible: boolean;
  readonly context: BuildContext;
}

const none: ComponentType<SignInDevButtonsProps> = () => null;
let registered: ComponentType<SignInDevButtonsProps> = none;

/**
 * The developer buttons of the sign-in screen. The root registers them from the developer tools
 * (which are empty in production builds); the feature never imports those tools.
 */
export function registerSignInDevButtons(buttons: ComponentType<SignInDevButtonsProps>): void {
  registered = buttons;
}

export function signInDevButtons(): ComponentType<SignInDevButtonsProps> {
  return registered;
}
