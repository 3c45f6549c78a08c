/*
 * Turns incoming link parameters into opened pages. bindDeepLinks wires a DeepLinkManager to the
 * shared services and returns the function that stops it. Parameters from the Kakao launch link
 * and from both listeners all end in handleDeepLink, which picks a target by cmdType. The manager
 * and the stop function share one mounted flag, so clearing it turns every later link into a
 * no-op.
 */
import { GameNavigationManager } from '../../../feature/game/index.ts';
import { BoardType } from '../../../feature/parla/index.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { GameType } from '../../model/user/user_game_new_alarm.ts';
import { AppLinksManager, type LinkHandler } from '../app_links_manager.ts';
import { KakaoDeepLinkManager } from '../kakao_deep_link_manager.ts';
import { type NavigationContext, PageNavigationManager } from '../page_navigation_manager.ts';
import type { LinkParameters } from './link_format.ts';

export interface DeepLinkTargets {
  openArticle(board: BoardType, from: string, articleId: string): void;
  moveToContentsVideo(videoId: string, from: string, context: NavigationContext): Promise<void>;
  pushGameScreen(
    context: NavigationContext,
    from: string,
    gameType: GameType,
    options: { readonly friendNickNameFromAdd?: string; readonly invitationCode?: string },
  ): Promise<void>;
}

export interface DeepLinkSources {
  launchParameters(): Promise<LinkParameters | null>;
  initListener(handler: LinkHandler): void;
}

export interface DeepLinkManagerDeps {
  readonly context: NavigationContext;
  readonly targets: DeepLinkTargets;
  readonly kakao: DeepLinkSources;
  readonly appLinks: Pick<DeepLinkSources, 'initListener'>;
}

/** Runs the app's link commands; one per main screen, bound to it. */
export class DeepLinkManager {
  private readonly _deps: DeepLinkManagerDeps;

  constructor(deps: DeepLinkManagerDeps) {
    this._deps = deps;
  }

  /** The KakaoTalk launch link first, then both listeners. */
  async initDeepLinks(): Promise<void> {
    // Awaited so that the launch link is handled before either listener is registered. The method
    // catches its own errors, so a failed launch read still lets the listeners start.
    await this._checkKakaoDeepLink();
    const handler = (parameters: LinkParameters) => this.handleDeepLink(parameters);
    this._deps.kakao.initListener(handler);
    this._deps.appLinks.initListener(handler);
  }

  private async _checkKakaoDeepLink(): Promise<void> {
    try {
      const parameters = await this._deps.kakao.launchParameters();
      // Inside the try as well, so a synchronous throw while opening the page is printed below and
      // does not reach initDeepLinks.
      if (parameters) this.handleDeepLink(parameters);
    } catch (error) {
      debugPrint(`Kakao launch link failed: ${String(error)}`);
    }
  }

  handleDeepLink(parameters: LinkParameters): void {
    debugPrint(`deep link - ${JSON.stringify(parameters)}`);
    const { context, targets } = this._deps;
    // Read anew for each link, because the handler may still be called after the screen has gone.
    if (!context.mounted) return;
    // A missing parameter reads as an empty string, so a link without cmdType falls through to the
    // default branch and does nothing.
    const value = (name: string) => parameters[name] ?? '';
    switch (value('cmdType')) {
      case 'openArticle': {
        const board = BoardType.byName(value('boardType'));
        // An article id that is not a whole number opens nothing there, with a debug line.
        if (board !== undefined && board !== BoardType.none)
          targets.openArticle(board, 'link', value('articleId'));
        return;
      }
      case 'openVideo':
        void targets.moveToContentsVideo(value('videoId'), 'link', context);
        return;
      case 'openGame': {
        const game = GameType.byName(value('gameType'));
        // For example, gameType=vesoFriends with invitationCode=X pushes the game screen with only
        // { invitationCode: 'X' }. A game type matching neither branch opens nothing.
        if (game === GameType.animalGame) {
          void targets.pushGameScreen(context, 'sharedLink', game, {
            friendNickNameFromAdd: value('friendNickNameFromAdd'),
          });
        } else if (game === GameType.vesoFriends) {
          void targets.pushGameScreen(context, 'sharedLink', game, {
            invitationCode: value('invitationCode'),
          });
        }
        return;
      }
      default:
        return;
    }
  }
}

/** The main screen's links: listening from its mount until the returned stop. */
export function bindDeepLinks(): () => void {
  // Must stay the same object for the manager and the stop function; a copy would not see the flag
  // change.
  const context = { mounted: true };
  const appLinks = getIt.get(AppLinksManager);
  const kakao = getIt.get(KakaoDeepLinkManager);
  const pages = getIt.get(PageNavigationManager);
  const manager = new DeepLinkManager({
    context,
    kakao,
    appLinks,
    targets: {
      openArticle: (board, from, articleId) => pages.openArticle(board, from, articleId),
      moveToContentsVideo: (videoId, from, c) => pages.moveToContentsVideo(videoId, from, c),
      // The game manager is looked up when a game link arrives, unlike the three services above,
      // which must be registered before binding.
      pushGameScreen: (c, from, game, options) =>
        getIt.get(GameNavigationManager).pushGameScreen(c, from, game, options),
    },
  });
  void manager.initDeepLinks();
  return () => {
    // Cleared before the subscriptions are cancelled, so a link that still gets through is
    // ignored.
    context.mounted = false;
    appLinks.cancelSubscription();
    kakao.cancelSubscription();
  };
}
