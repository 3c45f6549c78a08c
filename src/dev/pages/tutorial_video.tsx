/*
 * Signs a seeded member in to the fake back end, loads that member's device videos and offers
 * three ways to play each one. The mount effect runs the sign-in, then copies the video list out
 * of the routine provider into local state, which makes the buttons appear. Debug lines about
 * videos and chapters and the player's watch reports gather in one log under the list.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { Global } from '../../common/constant/global.ts';
import type { TutorialVideoInfo } from '../../common/model/tutorial/tutorial_video_info.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { ClinicChartProvider } from '../../feature/routine/index.ts';
import { MyInfoProvider } from '../../feature/user_setting/index.ts';
import { fakeBackendOrigin } from '../../platform/fake_backend.ts';
import { addDebugSink } from '../../toolkit/debug_print.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The seeded Kakao member (Korea), signed in with a token pair of this page's own.
const member = { authUserId: 1001, country: 'KR' } as const;
/**
 * The fake back end is told to accept this pair, and the HTTP client then sends the same access
 * token, so both must come from this one constant.
 */
const pair = { accessToken: 'dev-tutorial-access-1001', refreshToken: 'dev-tutorial-refresh-1001' };

/**
 * The steps depend on their order: the back end must know the token before the client uses it, and
 * the client must hold it before the providers send requests.
 */
async function signIn(myInfo: MyInfoProvider, routine: ClinicChartProvider): Promise<void> {
  const response = await fetch(`${fakeBackendOrigin()}/__control/auth/users/${member.authUserId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(pair),
  });
  // fetch resolves even for a 4xx or 5xx answer, so the status is checked by hand. Throwing here
  // leaves the country and the client's token untouched.
  if (!response.ok) throw new Error(`the fake back end answered ${response.status}`);
  // The country and the token are shared by the whole app. The effect's cleanup doesn't restore
  // them, so they outlast this page.
  Global.countryCode = member.country;
  getIt.get(NuvHttpClient).setAccessToken(pair.accessToken);
  // The loads run one after another, and a rejection in one skips the rest and reaches the page as
  // a failed status.
  await myInfo.requestMyInfo();
  // Today's routine videos, as the sign-in load keeps them.
  await routine.requestDeviceVideoInfoList();
  // Awaited last, because the page reads today's videos as soon as this function resolves.
  await routine.initMySchedule({ isRequestRoutine: true });
}

/**
 * Opens each tutorial video of the seeded Korean member ("?dev-page=tutorial_video") in the
 * full-screen player, until the tutorial list and the device's Usage tab lead there; with the
 * chapter reference asked by the player or passed as "none loaded", and from 42 s.
 */
export default function TutorialVideoDevPage(): ReactNode {
  // Both providers are effect dependencies: a different instance of either one starts the sign-in
  // again.
  const myInfo = useProvider(MyInfoProvider);
  const routine = useProvider(ClinicChartProvider);
  const [status, setStatus] = useState('signing in…');
  // Stays empty until sign-in succeeds, so there is no play button before the member's data is
  // loaded.
  const [videos, setVideos] = useState<readonly TutorialVideoInfo[]>([]);
  const [reports, setReports] = useState<readonly string[]>([]);

  useEffect(() => {
    // A running sign-in can't be cancelled. This flag keeps its late result, or late debug lines,
    // from writing state after cleanup.
    let live = true;
    // Keeps lines containing [VIDEO] or [CHAPTER]. Taking the last 20 before appending caps the
    // log at 21 lines when one arrives here.
    const stop = addDebugSink(({ text }) => {
      if (live && /\[(VIDEO|CHAPTER)\]/.test(text)) setReports((lines) => [...lines.slice(-20), text]);
    });
    signIn(myInfo, routine).then(
      () => {
        if (!live) return;
        setVideos(routine.deviceVideoInfoList);
        setStatus(
          `signed in: today ${routine
            .getTodayVideoInfoList()
            .map((v) => v.deviceId)
            .join(', ')}`,
        );
      },
      (error: unknown) => live && setStatus(`failed: ${String(error)}`),
    );
    return () => {
      live = false;
      stop();
    };
  }, [myInfo, routine]);

  // 'asked' passes no chapters and says they aren't loaded; 'none' says they are loaded and there
  // are none. 'at42' is like 'asked' but starts at 42,000 ms, which is 42 s.
  const open = (videoInfo: TutorialVideoInfo, from: 'asked' | 'none' | 'at42') =>
    void openRoute(NuvWidgetKeys.rootNavigator, 'TutorialVideoScreen', {
      videoInfo,
      // Adds to the same log without trimming; the next matching debug line cuts it back.
      onWatchReport: (seconds) => setReports((lines) => [...lines, `watched ${seconds} s`]),
      chapterInfo: null,
      isChapterInfoLoaded: from === 'none',
      startPosition: from === 'at42' ? 42_000 : null,
    });

  return (
    <main
      data-testid="dev_tutorial_video_page"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 16,
        background: '#fff',
        color: '#292828',
        overflowY: 'auto',
      }}
    >
      <h1 style={{ fontSize: 18, margin: '0 0 8px' }}>Tutorial videos</h1>
      <p data-testid="dev_tutorial_status">{status}</p>
      <ul style={{ listStyle: 'none', padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {videos.map((video) => (
          <li
            key={video.idDeviceVideo}
            style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}
          >
            <span style={{ width: '100%' }}>
              {video.idDeviceVideo} {video.usageId} ({video.isPortraitVideo ? 'portrait' : 'landscape'})
            </span>
            <button
              type="button"
              data-testid={`dev_tutorial_open_${video.idDeviceVideo}`}
              onClick={() => open(video, 'asked')}
            >
              Play
            </button>
            <button
              type="button"
              data-testid={`dev_tutorial_open_${video.idDeviceVideo}_none`}
              onClick={() => open(video, 'none')}
            >
              Play, no chapters passed
            </button>
            <button
              type="button"
              data-testid={`dev_tutorial_open_${video.idDeviceVideo}_42`}
              onClick={() => open(video, 'at42')}
            >
              Play from 0:42
            </button>
          </li>
        ))}
      </ul>
      <ol data-testid="dev_tutorial_log" style={{ fontSize: 12, paddingLeft: 18, wordBreak: 'break-all' }}>
        {reports.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}
