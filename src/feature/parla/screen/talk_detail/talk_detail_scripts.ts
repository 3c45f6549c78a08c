import { underWebServer } from '../../../../common/web_view/hosted_page_navigation.ts';
import { tokenOriginFor } from '../../../../common/web_view/web_host_policy.ts';

/** What the page is told to open after a redirect. */
export interface RedirectTarget {
  /** The board's category id ("medicalTalk", "review", …). */
  readonly category: string;
  readonly id: number;
  /** 0: no comment to scroll to. */
  readonly commentId: number;
}

/**
 * The call that hands the page the legacy token and the article to open. Every value goes in as
 * JSON, so a token or id can never end the object early.
 */
export function sendAuthAndRedirectScript(token: string, target: RedirectTarget): string {
  const payload = {
    token,
    navInfo: { navTarget: 'detail', category: target.category, id: target.id, commentId: target.commentId },
  };
  return `window.handlers.sendAuthAndRedirect(${JSON.stringify(payload)});`;
}

/** Scrolls the page to a comment; the id is written as a decimal number. */
export function scrollToCommentScript(commentId: number): string {
  return `window.handlers.scrollToComment(${Math.trunc(commentId)})`;
}

/**
 * The origin the redirect (it carries the token) may go to while the page shows `url`: the board's
 * web server only, over https (plain http to this machine outside production), else null.
 */
export function boardTokenOrigin(
  url: string | null,
  webServer: string,
  allowLoopbackHttp: boolean,
): string | null {
  return tokenOriginFor(url, [webServer], allowLoopbackHttp);
}

/**
 * The article page's address: the web server, "/" and the path (the server's root for a redirect).
 * A path that would lead off the web server's base path (another origin, dot segments) gives null.
 */
export function articlePageUrl(webServer: string, path: string): string | null {
  return underWebServer(webServer, path === '' ? `${webServer}/` : `${webServer}/${path}`, path);
}
