/*
 * Shows one page in a web view under a fixed account, with a running log of what that page caused
 * beneath it. An effect keyed on the build context and the url signs in first, then builds the
 * controller, and the web view renders once that controller is in state. The message handler, the
 * external-launch callback and the debug sink all append to the same log.
 */
import { useEffect, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { Global } from '../../common/constant/global.ts';
import { SharedPreferenceUtil } from '../../common/util/shared_preference_util.ts';
import { useBuildContext } from '../../common/view/restart/build_context.ts';
import { launchExternalUrl } from '../../common/web_view/external_browser.ts';
import { NuvWebView } from '../../common/web_view/nuv_web_view.tsx';
import { NuvWebViewController } from '../../common/web_view/nuv_web_view_controller.ts';
import { addDebugSink } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// The fake back end's seeded account, so "reissueAccessToken" runs a real refresh against it.
const seededAccount = { authUserId: '1001', accessToken: 'fake-access-0', refreshToken: 'fake-refresh-0' };
const seededUser = {
  userUuid: '0f4e7c1a-1b2c-4d3e-8f90-a1b2c3d4e5f6',
  countryCode: { name: 'KR' },
  locale: 'ko-KR',
};

const watchedTags = ['[WebView]', '[URL_LAUNCHER]'];

/**
 * The tokens are stored before the HTTP client gets the access token, so a failed store rejects
 * here and leaves the client's token as it was.
 */
async function signInAsSeededAccount(): Promise<void> {
  await getIt
    .get(SharedPreferenceUtil)
    .refreshAutoLoginPreferenceV3(
      seededAccount.accessToken,
      seededAccount.authUserId,
      seededAccount.refreshToken,
    );
  getIt.get(NuvHttpClient).setAccessToken(seededAccount.accessToken);
}

/**
 * Hosts one page of the fake back end in a `NuvWebViewController` as the seeded user, for the
 * browser tests: "?dev-page=web_view_host&url=<page>" (a bridge test page of the web host by
 * default). The log lists what reached the page handler, external launches and bridge lines.
 */
export default function WebViewHostPage() {
  const context = useBuildContext();
  const [controller, setController] = useState<NuvWebViewController | null>(null);
  const [log, setLog] = useState<readonly string[]>([]);
  const url =
    new URLSearchParams(location.search).get('url') ?? `${Global.targetWebServer}/bridge-test?name=host`;

  useEffect(() => {
    // The updater form appends to the latest list, so callbacks that outlive a render lose no
    // lines and the effect need not depend on the log.
    const add = (line: string) => setLog((lines) => [...lines, line]);
    // Only text that begins with a watched tag is logged: "[WebView] x" is kept, "x [WebView]" is
    // not.
    const stopSink = addDebugSink(({ text }) => {
      if (watchedTags.some((tag) => text.startsWith(tag))) add(text);
    });
    let made: NuvWebViewController | null = null;
    let live = true;
    void signInAsSeededAccount().then(() => {
      // Cleanup may run while the sign-in is still pending. No controller exists then for it to
      // dispose, so none may be made afterwards.
      if (!live) return;
      made = new NuvWebViewController(context, url, (m) => add(`handled ${m.message}`), {
        deps: {
          signedInUser: () => seededUser,
          openExternalBrowser: (target, from) =>
            launchExternalUrl(target, from).then(
              () => add(`launched ${target}`),
              (error: unknown) => {
                add(`refused ${target}: ${error instanceof Error ? error.name : String(error)}`);
                // Rethrown so that the controller still receives the rejection; logging alone
                // would turn the failed launch into a fulfilled promise.
                throw error;
              },
            ),
        },
      });
      setController(made);
    });
    return () => {
      live = false;
      stopSink();
      made?.dispose();
    };
  }, [context, url]);

  return (
    <div
      data-testid="web_view_host"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div
        style={{ padding: '8px 12px', fontSize: 12, wordBreak: 'break-all' }}
        data-testid="web_view_host_url"
      >
        {url}
      </div>
      <div
        style={{
          flex: '1 1 60%',
          minHeight: 240,
          borderTop: '1px solid #DDD',
          borderBottom: '1px solid #DDD',
        }}
      >
        {controller && <NuvWebView controller={controller} />}
      </div>
      <ol
        data-testid="web_view_host_log"
        style={{ flex: '1 1 40%', overflow: 'auto', margin: 0, fontSize: 11 }}
      >
        {log.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={i} data-testid="web_view_host_log_line">
            {line}
          </li>
        ))}
      </ol>
    </div>
  );
}
