/*
 * Signs in as a seeded member on mount and offers buttons that open point-shop screens on the root
 * navigator. A debug sink, attached before the sign-in starts, copies chosen debug lines into the
 * list at the bottom. The buttons do not wait for the sign-in, so the status line is the place to
 * see whether it has finished. The member info and the balance live in shared providers, which the
 * page watches.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { Global } from '../../common/constant/global.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { PointShopProvider } from '../../feature/point_shop/index.ts';
import { MyInfoProvider } from '../../feature/user_setting/index.ts';
import { fakeBackendOrigin } from '../../platform/fake_backend.ts';
import { addDebugSink } from '../../toolkit/debug_print.ts';
import { useWatchProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The seeded Kakao member (Korea), signed in with a token pair of this page's own.
const member = { authUserId: 1001, country: 'KR' } as const;
/**
 * Both sides must hold the same access token: `signIn` registers this pair with the fake back end,
 * then hands the access token to the HTTP client.
 */
const pair = { accessToken: 'dev-point-access-1001', refreshToken: 'dev-point-refresh-1001' };

/** The debug lines of the detail bridge worth showing here. */
const watched = [
  '[POINT]',
  'onWillPop',
  'bottomSheetWebView',
  'fail to load',
  '[URL_LAUNCHER]',
  '[LOG]',
  '[Analytics]',
];

/**
 * Registers the token pair first, because the back end has to know it before a request can use it.
 * Any failure rejects, and the effect turns that into the status text.
 */
async function signIn(myInfo: MyInfoProvider): Promise<void> {
  const response = await fetch(`${fakeBackendOrigin()}/__control/auth/users/${member.authUserId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(pair),
  });
  // `fetch` resolves on HTTP error codes too, so they are turned into a failure here. A 404 ends
  // up as "failed: Error: the fake back end answered 404".
  if (!response.ok) throw new Error(`the fake back end answered ${response.status}`);
  // The country and the token are app-wide state, set before `requestMyInfo` so that it runs with
  // both in place.
  Global.countryCode = member.country;
  getIt.get(NuvHttpClient).setAccessToken(pair.accessToken);
  await myInfo.requestMyInfo();
}

/**
 * Opens a point-shop detail page ("?dev-page=point_shop_detail&path=/point-shop/order") as the
 * seeded Korean member, until the shop tab and my page link them; also my points and the notices.
 * The balance is reloaded when a detail page closes or is replaced, as its opener does.
 */
export default function PointShopDetailDevPage(): ReactNode {
  const myInfo = useWatchProvider(MyInfoProvider);
  // The balance below falls back to 0 while `pointInfo` is missing, so "0 P" can also mean that it
  // has not loaded yet.
  const points = useWatchProvider(PointShopProvider);
  const [status, setStatus] = useState('signing in…');
  const [log, setLog] = useState<readonly string[]>([]);
  // The value arrives percent-decoded. A path with an `&` of its own must be encoded in the
  // address, or it is cut off there.
  const path = new URLSearchParams(location.search).get('path') ?? '/point-shop/order';

  useEffect(() => {
    // Turned off on unmount, so a sign-in that finishes late or a late debug line no longer sets
    // state.
    let live = true;
    const stop = addDebugSink(({ text }) => {
      // A line is kept if it contains at least one of the tags at any position. The last 30 lines
      // plus the new one stay, so the list holds at most 31.
      if (live && watched.some((tag) => text.includes(tag))) setLog((lines) => [...lines.slice(-30), text]);
    });
    signIn(myInfo).then(
      () => live && setStatus('signed in: KAKAO'),
      (error: unknown) => live && setStatus(`failed: ${String(error)}`),
    );
    return () => {
      live = false;
      stop();
    };
  }, [myInfo]);

  const openDetail = async (detailPath: string) => {
    await openRoute(NuvWidgetKeys.rootNavigator, 'PointShopDetailScreen', { path: detailPath });
    // A failed reload is caught here and only changes the status text, so `openDetail` itself does
    // not fail over the balance.
    await points.getPoint().catch(() => setStatus('the balance did not load'));
  };

  return (
    <main
      data-testid="dev_point_shop_detail_page"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 16,
        background: '#fff',
        color: '#292828',
        overflowY: 'auto',
      }}
    >
      <h1 style={{ fontSize: 18, margin: '0 0 8px' }}>Point shop pages</h1>
      <p data-testid="dev_point_status">{status}</p>
      <p data-testid="dev_point_balance">Balance: {points.pointInfo?.remainingTotalPoint ?? 0} P</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
        <button type="button" data-testid="dev_point_open_detail" onClick={() => void openDetail(path)}>
          Open {path}
        </button>
        <button
          type="button"
          data-testid="dev_point_open_foreign"
          onClick={() => void openDetail('//example.com/shop')}
        >
          Open a path off the web server (refused)
        </button>
        <button
          type="button"
          data-testid="dev_point_open_my_point"
          onClick={() => void openRoute(NuvWidgetKeys.rootNavigator, 'MyPointScreen', {})}
        >
          Open my points
        </button>
        <button
          type="button"
          data-testid="dev_point_open_notices"
          onClick={() => void openRoute(NuvWidgetKeys.rootNavigator, 'NoticeScreen', { noticeId: null })}
        >
          Open the notices
        </button>
      </div>
      <ol data-testid="dev_point_log" style={{ fontSize: 12, paddingLeft: 18, wordBreak: 'break-all' }}>
        {log.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}
