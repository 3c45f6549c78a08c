import type { RouteSpec } from '../../../toolkit/navigator.ts';

let firstPage: (() => RouteSpec) | null = null;
let chosen: RouteSpec | null = null;

/** The page of a fresh start (the sign-in screen), given by the composition root. */
export function registerFirstPage(page: () => RouteSpec): void {
  firstPage = page;
}

/**
 * The page each start of the UI opens: the first page, unless the translation check chose the
 * page to open after its restart. Kept apart from the translation manager so that the UI root can
 * read it before that manager's code has loaded.
 */
export const startPage = {
  get route(): RouteSpec {
    if (chosen) return chosen;
    if (!firstPage) throw new Error('no first page is registered');
    return firstPage();
  },
  set route(page: RouteSpec | null) {
    chosen = page;
  },
};

/** Back to the first page as the page of the next start (the translation manager's `init`). */
export function resetStartPage(): void {
  chosen = null;
}
