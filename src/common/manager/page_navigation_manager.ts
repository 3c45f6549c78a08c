import { debugPrint } from '../../toolkit/debug_print.ts';
import { Emitter } from '../../toolkit/emitter.ts';
import type { ArticleBoardName, PageNavigation } from '../service/shell_services.ts';
import { launchExternalUrl } from '../web_view/external_browser.ts';

/** What a caller asked the cross-feature navigation to open. */
export type PageNavigationRequest =
  | {
      readonly kind: 'openArticle';
      readonly boardType: ArticleBoardName;
      readonly entrySource: string;
      readonly articleId: string;
    }
  | { readonly kind: 'moveToVideo'; readonly videoId: string; readonly from: string }
  | { readonly kind: 'openChallengeScreen' }
  | { readonly kind: 'openAttendanceScreen'; readonly attendanceEventId: number }
  | { readonly kind: 'moveToExternalBrowser'; readonly url: string; readonly entrySource: string };

/**
 * The cross-feature navigation entry points. Until the screens they open exist it records each
 * request (and prints it); the outside browser is real: https addresses only.
 */
export class PageNavigationManager implements PageNavigation {
  static readonly locatorKey = 'PageNavigationManager';
  counter = 0;
  readonly requests: PageNavigationRequest[] = [];
  readonly onRequest = new Emitter<PageNavigationRequest>();

  openArticle(boardType: ArticleBoardName, entrySource: string, articleId: string): void {
    this._record({ kind: 'openArticle', boardType, entrySource, articleId });
  }

  moveToVideo(videoId: string, from: string): void {
    this._record({ kind: 'moveToVideo', videoId, from });
  }

  openChallengeScreen(): void {
    this._record({ kind: 'openChallengeScreen' });
  }

  openAttendanceScreen(attendanceEventId: number): void {
    this._record({ kind: 'openAttendanceScreen', attendanceEventId });
  }

  /** Throws `NuvLaunchUrlException` for an address that is not https or cannot be opened. */
  async moveToExternalBrowser(url: string | null, entrySource: string): Promise<void> {
    const target = url ?? '';
    this._record({ kind: 'moveToExternalBrowser', url: target, entrySource });
    await launchExternalUrl(target, entrySource);
  }

  private _record(request: PageNavigationRequest): void {
    this.counter += 1;
    this.requests.push(request);
    debugPrint(`[NAVIGATION] ${JSON.stringify(request)}`);
    this.onRequest.emit(request);
  }
}
