/*
 * Hosts the challenge's web page and carries out what the page asks for through messages. A
 * message goes from the web view to handleSunvaleChallengeMessage, which calls back into the
 * functions that this component puts into a ref on each render. Through them the app opens the
 * application form or the camera, shows toasts and guides, and writes logs. The page is reloaded
 * after the form or the camera closes, when the screen resumes and when the day changes.
 */
import './sunvale_challenge_screen.css';
import { useRef, useState } from 'react';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { LogManager } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DayChangeController } from '../../../../common/view/base/day_change_controller.tsx';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { NuvPageViewPopup } from '../../../../common/view/popup/nuv_page_view_popup.tsx';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { VesoErrorView } from '../../../../common/view/veso_error_view.tsx';
import { NuvRefreshableWebView } from '../../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { useWebServerPage, webServerHosts } from '../../../../common/web_view/web_server_page.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { useChallengeDialog } from '../../../weekly_challenge/index.ts';
import { SkinDiaryContent } from '../../model/skin_diary_content.ts';
import type { SunvaleChallengeEventDetail } from '../../model/sunvale_challenge_event_detail.ts';
import { SkinDiaryProvider } from '../../provider/skin_diary_provider.ts';
import { SunvaleChallengePointGuideDialog } from '../../view/dialog/sunvale_challenge_point_guide_dialog.tsx';
import {
  handleSunvaleChallengeMessage,
  type PointGuideRequest,
  type SunvaleChallengeBridgeDeps,
  sunvaleChallengePagePath,
} from './sunvale_challenge_bridge.ts';

export const sunvaleChallengeScreenName = 'event_bna_chlg_show';
/**
 * A step's number picks both its image and, as index + 1 in the dialog, its translation key. A
 * fifth step would therefore need a fifth image and a "participant_guide_5" text.
 */
export const participantGuidePages = [1, 2, 3, 4].map(
  (step) => `sunvale_challenge_part_guide_step${step}.png`,
);

/** The four pages of how taking part works; the close icon unless asked otherwise. */
export function showParticipantGuideDialog(showCloseButton = true): Promise<unknown> {
  const pages = participantGuidePages.map((file, index) => (
    <div
      key={file}
      className="sunvale-participant-guide-page"
      data-testid={`sunvale_participant_guide_${index + 1}`}
    >
      {VesoStyle.getImage(file, { boxFit: 'contain' })}
      <p style={appTextStyle(15, 600, uiColors.dark, 1.5)}>
        {tr(`sunvale_challenge.participant_guide_${index + 1}`)}
      </p>
    </div>
  ));
  return showNuvDialog(<NuvPageViewPopup pages={pages} showCloseButton={showCloseButton} />, {
    name: 'SunvaleParticipantGuide',
  });
}

/**
 * The request already holds just the weeks that earn points, since readPointGuide filters out the
 * others. The promise is there for callers that want to wait; the message handling below does not.
 */
export function showPointGuideDialog(request: PointGuideRequest): Promise<unknown> {
  return showNuvDialog(
    <SunvaleChallengePointGuideDialog
      pointPaymentDate={request.pointPaymentDate}
      pointInfos={request.pointInfos}
    />,
    { name: 'SunvaleChallengePointGuideDialog' },
  );
}

/** The photo challenge's hosted page: rules, applying, the weekly photo, points and guides. */
export function SunvaleChallengeScreen({
  challengeId,
}: {
  /**
   * Null is allowed and produces a page path that ends in 0.
   */
  readonly challengeId: number | null;
  /** The opener's participant flag; the page itself knows it. */
  readonly isParticipant: boolean;
}) {
  const context = useBuildContext();
  const close = useCloseRoute();
  const diary = useProvider(SkinDiaryProvider);
  const challengeDialog = useChallengeDialog();
  // Computed for the first render and then kept, so a redraw hands the same address to the web
  // page hook; a later change of challengeId does not load another page.
  const [url] = useState(() => Global.targetWebServer + sunvaleChallengePagePath(challengeId));
  // Messages arrive between renders. Reading the functions through this ref gives the message
  // callback those of the latest render, even if the hook holds on to an older callback.
  const bridge = useRef<SunvaleChallengeBridgeDeps | null>(null);
  const root = NuvWidgetKeys.rootNavigator;

  const { controller, failed } = useWebServerPage(
    context,
    url,
    (message) => {
      const deps = bridge.current;
      // The handler rejects malformed messages; catching here sends them to error reporting
      // instead of leaving an unhandled rejection.
      if (deps !== null) handleSunvaleChallengeMessage(message.message, deps).catch(reportError);
    },
    {},
  );
  // Called after long waits, such as a closed camera, so the screen may have gone by then. If
  // there is no controller yet, the optional chain skips the whole expression, including the
  // catch.
  const refresh = () => {
    if (context.mounted) controller?.refresh().catch(reportError);
  };

  useBaseState({
    setup: (state) => {
      state.setScreenName(sunvaleChallengeScreenName);
      void getIt.get(LogManager).saveScreenEventLog(sunvaleChallengeScreenName);
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
    // Coming back to the screen reloads the page, so that it can pick up changes made in the
    // meantime.
    onResume: () => refresh(),
  });

  // The album list is requested only when the provider has none. A failed request is reported and
  // not passed on, so it ends like an empty list: the result is null.
  const firstAlbum = async () => {
    if (diary.skinDiaryAlbums.length === 0) await diary.getSkinDiaryAlbumList().catch(reportError);
    return diary.skinDiaryAlbums[0] ?? null;
  };

  // The camera needs an album to record into, so one is found first. Both early exits return null,
  // which showMissionDialog takes as "no mission".
  const openCamera = async (challenge: SunvaleChallengeEventDetail): Promise<unknown> => {
    const album = await firstAlbum();
    if (album === null) {
      getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
      return null;
    }
    // Loading the albums may have taken a while; without this second check the camera could open
    // over whatever screen the user has moved on to.
    if (!context.mounted) return null;
    return openRoute(root, 'FaceCameraScreen', { screenName: 'sunvale_post_record_cam', album, challenge });
  };

  // Assigned during render, so refresh and openCamera in here close over the current web
  // controller and album provider.
  bridge.current = {
    mounted: () => context.mounted,
    close,
    // The route's promise must be returned: the handler waits for it and refreshes the page once
    // the form has closed.
    openApplyForm: (eventId, expirationDate) =>
      openRoute(root, 'SunvaleChallengeApplyScreen', { eventId, expirationDate }),
    showToast: (text) => getIt.get(ToastUtil).showToast(text),
    openCamera,
    showMissionDialog: async (result) => {
      // The camera can end without a result or with a diary entry, and neither has a mission to
      // show. What remains is treated as a mission by the cast below, which checks nothing at run
      // time.
      if (!result || result instanceof SkinDiaryContent) return;
      await challengeDialog.showChallengeDialog(
        context,
        result as Parameters<typeof challengeDialog.showChallengeDialog>[1],
      );
    },
    logEvent: (message) => getIt.get(LogManager).sendEventFromWeb(message),
    // Both guides are opened without waiting, so the handling of the message finishes while the
    // dialog is still on screen.
    showPointGuide: (request) => void showPointGuideDialog(request),
    showParticipantGuide: () => void showParticipantGuideDialog(),
    refresh,
    debugPrint,
  };

  return (
    <main className="sunvale-challenge-screen" data-testid="SunvaleChallengeScreen">
      <DayChangeController onDayChanged={refresh} />
      {failed ? <VesoErrorView /> : null}
      {controller && (
        <NuvRefreshableWebView
          controller={controller}
          webHosts={webServerHosts}
          testId="sunvale_challenge_web_view"
        />
      )}
    </main>
  );
}
