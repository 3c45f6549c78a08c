/*
 * Turns incoming app links into parameters for a handler, and content links into short links for
 * sharing. An incoming address is parsed and sorted by host: on the app-link host its parameters
 * go straight to the handler, on the short-link host the API first looks up the full link. Sharing
 * runs the other way, from a full link to a code that is joined to the base URL. The only changing
 * state is the current subscription.
 */
import { createAppLinks } from '#platform/app_links';
import type { AppLinksPort } from '../../platform/app_links/port.ts';
import { oauthReturnPath } from '../../platform/provider_web_sign_in/sign_in_window.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { AppLinkApi } from '../api/app_link_api.ts';
import { Global } from '../constant/global.ts';
import { tr } from '../util/translation.ts';
import {
  appLinkHost,
  articleLink,
  gameLink,
  hostOf,
  type LinkPair,
  type LinkParameters,
  parseLink,
  shortCodeOf,
  shortLink,
  videoLink,
} from './deep_link/link_format.ts';

export type LinkHandler = (parameters: LinkParameters) => void;

/** The app-link listener as the main screen uses it. */
export interface AppLinksManagerContract {
  cancelSubscription(): void;
}

export interface AppLinksManagerDeps {
  /**
   * The dependencies are functions, so the locator and the link server are consulted at the time
   * of use. The manager can thus be constructed before either is set up.
   */
  readonly port: () => AppLinksPort;
  readonly api: () => Pick<AppLinkApi, 'postCreateLink' | 'getOriginalLink'>;
  /** The short links' base URL. */
  readonly linkBaseUrl: () => string | null;
}

const defaultDeps: AppLinksManagerDeps = {
  port: () => createAppLinks(),
  api: () => getIt.get(AppLinkApi),
  linkBaseUrl: () => Global.targetLinkServer,
};

/**
 * Turns an empty text into null, so the API call gets either a real text or null.
 */
const orAbsent = (text: string | null | undefined) => (text ? text : null);

/** Incoming app links and short links, and building the short links the app shares. */
export class AppLinksManager implements AppLinksManagerContract {
  static readonly locatorKey = 'AppLinksManager';
  private readonly _deps: AppLinksManagerDeps;
  private _unsubscribe: (() => void) | null = null;

  constructor(deps: Partial<AppLinksManagerDeps> = {}) {
    // Given entries replace the defaults one by one. An entry passed explicitly as `undefined`
    // would also overwrite its default.
    this._deps = { ...defaultDeps, ...deps };
  }

  initListener(handler: LinkHandler): void {
    // Drops the earlier subscription first; otherwise a second call would leave the old handler
    // attached and unreachable for cancelling.
    this.cancelSubscription();
    this._unsubscribe = this._deps.port().onLink((uri) => {
      // The listener does not wait for the result, so a failed lookup or a throwing handler must
      // be caught here or it would become an unhandled rejection.
      void this._handleLink(uri, handler).catch((error: unknown) =>
        debugPrint(`app link failed: ${String(error)}`),
      );
    });
  }

  private async _handleLink(uri: string, handler: LinkHandler): Promise<void> {
    const link = parseLink(uri);
    debugPrint(`handle app link : ${uri} host: ${link?.host ?? ''}`);
    // A provider's sign-in answer on the app-link host belongs to the sign-in that waits for it.
    if (!link || link.path.startsWith(`${oauthReturnPath}/`)) return;
    const base = this._deps.linkBaseUrl();
    const shortHost = hostOf(base);
    // Links on a host that is neither of the two are dropped without calling the handler.
    if (shortHost !== null && link.host === shortHost) {
      await this._handleVesoShortLink(link.path, parseLink(base ?? '')?.path ?? '', handler);
    } else if (link.host === appLinkHost) {
      debugPrint(`app link Params : ${JSON.stringify(link.parameters)}`);
      handler(link.parameters);
    }
  }

  private async _handleVesoShortLink(path: string, basePath: string, handler: LinkHandler): Promise<void> {
    const code = shortCodeOf(path, basePath);
    if (code === null) return;
    const full = parseLink(await this._deps.api().getOriginalLink(code));
    // Only one step is followed: a code that leads to another short link, to a foreign host or to
    // text that does not parse ends here.
    if (full?.host !== appLinkHost) return;
    debugPrint(`original app link Params : ${JSON.stringify(full.parameters)}`);
    handler(full.parameters);
  }

  cancelSubscription(): void {
    // Calling this twice, or before `initListener`, does nothing.
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  generateVideoLink(thumbnail: string, title: string, videoId: string): Promise<string> {
    return this._shorten(videoLink(videoId), tr('str_app_name_full'), thumbnail, title);
  }

  generateArticleLink(
    articleId: string,
    boardType: string,
    description: string,
    thumbnail: string,
    title: string,
  ): Promise<string> {
    return this._shorten(articleLink(articleId, boardType), description, thumbnail, title);
  }

  generateGameShareLink(
    extra: readonly LinkPair[],
    description: string,
    gameType: string,
    thumbnail: string,
    title: string,
  ): Promise<string> {
    return this._shorten(gameLink(gameType, extra), description, thumbnail, title);
  }

  private async _shorten(
    full: string,
    description: string,
    thumbnail: string,
    title: string,
  ): Promise<string> {
    const base = this._deps.linkBaseUrl();
    // An empty base counts as not configured too. As the method is async, callers see a rejected
    // promise, and no API call has been made.
    if (!base) throw new Error('the short-link service is not configured');
    const reply = await this._deps
      .api()
      .postCreateLink(full, orAbsent(description), orAbsent(thumbnail), orAbsent(title));
    return shortLink(base, reply.shortCode);
  }
}
