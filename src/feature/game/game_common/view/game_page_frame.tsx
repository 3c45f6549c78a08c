import type { ReactNode } from 'react';
import { VesoErrorView } from '../../../../common/view/veso_error_view.tsx';
import { NuvRefreshableWebView } from '../../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import type { NuvWebViewController } from '../../../../common/web_view/nuv_web_view_controller.ts';
import { gameWebHosts } from '../model/game_page.ts';

export interface GamePageFrameProps {
  readonly controller: NuvWebViewController | null;
  /** The page could not be made: the error view shows in its place. */
  readonly failed: boolean;
  /** A white backdrop behind the page in place of the black one. */
  readonly white?: boolean;
  readonly testId: string;
  readonly webViewTestId: string;
}

/** A game page over the whole screen. */
export function GamePageFrame({
  controller,
  failed,
  white = false,
  testId,
  webViewTestId,
}: GamePageFrameProps): ReactNode {
  return (
    <div className={white ? 'game-full-screen white' : 'game-full-screen'} data-testid={testId}>
      {failed ? <VesoErrorView /> : null}
      {controller && (
        <NuvRefreshableWebView controller={controller} webHosts={gameWebHosts} testId={webViewTestId} />
      )}
    </div>
  );
}
