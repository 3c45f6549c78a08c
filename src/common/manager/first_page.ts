import { createElement } from 'react';
import { SignInScreen } from '../../feature/login/screen/sign_in_screen.tsx';
import type { RouteSpec } from '../../toolkit/navigator.ts';

/** The first page of a fresh start. */
export function signInPage(): RouteSpec {
  return { name: 'SignInScreen', build: () => createElement(SignInScreen) };
}

let chosen: RouteSpec | null = null;

/**
 * The page each start of the UI opens: the sign-in screen, unless the translation check chose the
 * page to open after its restart. Kept apart from the translation manager so that the UI root can
 * read it before that manager's code has loaded.
 */
export const startPage = {
  get route(): RouteSpec {
    return chosen ?? signInPage();
  },
  set route(page: RouteSpec | null) {
    chosen = page;
  },
};

/** Back to the sign-in screen as the page of the next start (the translation manager's `init`). */
export function resetStartPage(): void {
  chosen = null;
}
