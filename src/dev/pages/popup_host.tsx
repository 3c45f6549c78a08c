/*
 * Lets the popup check of one host screen be run by hand. The effect prepares the popup views and
 * the token and starts listening for navigation requests. The button then loads both popup sources
 * and passes the target to the mixin's check. What the popups ask for comes back through the
 * navigation managers' request streams and the debug sink, all of which append to one log.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { PageNavigationManager } from '../../common/manager/page_navigation_manager.ts';
import { InAppReviewPopupProvider } from '../../common/provider/in_app_review_popup_provider.ts';
import { NuvPopupProvider } from '../../common/provider/nuv_popup_provider.ts';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../common/view/popup/nuv_popup_mixin_view.tsx';
import { initPopupViews } from '../../common/view/popup/popup_presenters.tsx';
import { useBuildContext } from '../../common/view/restart/build_context.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { GameNavigationManager } from '../../feature/game/game_common/manager/game_navigation_manager.tsx';
import { addDebugSink } from '../../toolkit/debug_print.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The fake back end's seeded account: the popup service answers only signed-in requests.
const seededAccessToken = 'fake-access-0';

/**
 * Stands in for a host screen ("?dev-page=popup_host&target=HOME"): it loads the popups and review
 * items from the fake back end, runs the popup check of its target and lists what the popups asked
 * to open.
 */
export default function PopupHostPage(): ReactNode {
  const context = useBuildContext();
  // The flag goes with the `NuvSnackBarLayer` drawn at the bottom of this page with the same
  // mixin; keep or remove the two together.
  const mixin = useNuvPopupMixin({ hasSnackBarLayer: true });
  const popups = useProvider(NuvPopupProvider);
  const reviews = useProvider(InAppReviewPopupProvider);
  const [log, setLog] = useState<readonly string[]>([]);
  const [status, setStatus] = useState('idle');
  // Used both for the check and in the title bar; without the parameter the page acts as 'HOME'.
  const target = new URLSearchParams(location.search).get('target') ?? 'HOME';

  // With no dependencies the set-up runs once per mount, and not again after each check.
  useEffect(() => {
    initPopupViews();
    getIt.get(NuvHttpClient).setAccessToken(seededAccessToken);
    // The updater form matters: this closure lives as long as the page and would otherwise append
    // to the log of the first render. It also keeps all lines that arrive before the next draw.
    const add = (line: string) => setLog((lines) => [...lines, line]);
    // Each entry is the function that ends its subscription; the clean-up calls them all, so a
    // remounted page does not log lines twice.
    const stops = [
      getIt.get(PageNavigationManager).onRequest.subscribe((r) => add(`navigate ${JSON.stringify(r)}`)),
      getIt.get(GameNavigationManager).onRequest.subscribe((r) => add(`game ${JSON.stringify(r)}`)),
      addDebugSink(({ text }) => {
        // Matches the beginning only: "[POPUP] shown" is logged, while a line with that tag
        // further in is not.
        if (text.startsWith('[POPUP]') || text.startsWith('checkNuvPopup')) add(text);
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, []);

  const check = async () => {
    setStatus('loading');
    try {
      // Both loads run at the same time and the check needs both. If either fails, the check is
      // skipped and the status shows the reason.
      await Promise.all([popups.requestAllPopup(), reviews.requestAllPopup()]);
      setStatus('checking');
      // 'done' is set only after this promise resolves, so the status stays at 'checking' until
      // then.
      await mixin.checkNuvPopup(context, target);
      setStatus('done');
    } catch (error) {
      setStatus(`failed: ${String(error)}`);
    }
  };

  return (
    <main
      data-testid="popup_host"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title={`Popup host · ${target}`} />
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <div style={{ padding: 16, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
          <button type="button" data-testid="popup_host_check" onClick={() => void check()}>
            Check popups
          </button>
          <p data-testid="popup_host_status">{status}</p>
          <ol data-testid="popup_host_log" style={{ fontSize: 11, wordBreak: 'break-all' }}>
            {log.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
              <li key={i}>{line}</li>
            ))}
          </ol>
        </div>
        <NuvSnackBarLayer mixin={mixin} />
      </div>
    </main>
  );
}
