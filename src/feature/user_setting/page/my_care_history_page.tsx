/*
 * Shows the web server's care history in a refreshable web view and carries out what that page
 * asks for through native screens, toasts, the image viewer and the log. The page address is fixed
 * at the first render, while every render rewrites a ref with the bridge's deps. The message
 * callback reads that ref when a message arrives, so it works with the latest controller and
 * links. Errors from handling a message end in the error report.
 */
import './my_care_history_page.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { ImageViewerUtil } from '../../../common/util/image_viewer_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { NuvRefreshableWebView } from '../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { useWebServerPage, webServerHosts } from '../../../common/web_view/web_server_page.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoApi } from '../api/my_info_api.ts';
import { customerCenterLinks } from '../service/customer_center_links.ts';
import {
  type AuthorProfileDeps,
  askRetry,
  openAuthorProfile,
  showAccountGone,
} from './author_profile_opener.tsx';
import {
  type CareHistoryBridgeDeps,
  careHistoryUrl,
  handleCareHistoryMessage,
} from './care_history_bridge.ts';

export interface MyCareHistoryPageProps {
  /** 0: the signed-in user. */
  readonly userId: number;
  readonly boardCode: string;
  readonly screenName: string;
}

/**
 * The user's own 1:1 care questions: the web server's history page, with the question, the writer,
 * an author's profile and the picture viewer opened natively when the page asks.
 */
export function MyCareHistoryPage({ screenName }: MyCareHistoryPageProps): ReactNode {
  const context = useBuildContext();
  // The initializer function runs only for the first render, so one loading overlay object serves
  // the component until it is disposed at unmount.
  const [loading] = useState(() => new LoadingDialogMixin());
  // Worked out once, so re-rendering never changes the address given to the web view. A board path
  // of care-talks gives /my/care-talks under the server.
  const [url] = useState(() => careHistoryUrl(Global.targetWebServer, customerCenterLinks().careBoardPath()));
  // Null only until the assignment further down in the first render.
  const bridge = useRef<CareHistoryBridgeDeps | null>(null);

  useBaseState({
    setup: (state) => {
      state.setScreenName(screenName);
      state.setStatusColor(0xffffffff);
    },
  });
  // The effect itself does nothing; the function it returns is the cleanup, which disposes the
  // overlay at unmount.
  useEffect(() => () => loading.dispose(), [loading]);

  const { controller, failed } = useWebServerPage(
    context,
    url,
    (message) => {
      const deps = bridge.current;
      // The handler is async, so unparsable text and missing members both arrive here as
      // rejections. Without the catch they would go unhandled.
      if (deps !== null) handleCareHistoryMessage(message, deps).catch(reportError);
    },
    // The history sits under the customer centre's bars: the page needs no status-bar height.
    { enableSendDeviceStatusBar: false },
  );

  const links = customerCenterLinks();
  // Both the overlay and the mounted check belong to this page, so leaving it while a profile is
  // being read ends openAuthorProfile without opening anything.
  const profileDeps: AuthorProfileDeps = {
    underOverlay: (task) => loading.processWeightedTask(task),
    getUserProfile: (userId) => getIt.get(MyInfoApi).getUserProfile(userId),
    friendStatus: (userId) => links.friendStatus(userId),
    mounted: () => context.mounted,
    showAccountGone,
    askRetry,
  };
  // Assigned after useWebServerPage has returned because refresh closes over its controller. A
  // render that brings a new controller replaces the whole object.
  bridge.current = {
    mounted: () => context.mounted,
    // Read again for each message, since the handler compares the sender's origin with the server
    // in use at that moment.
    webServer: () => Global.targetWebServer,
    openCareQuestion: (question) => links.openCareQuestion(question),
    openCareWrite: () => links.openCareWrite(),
    openAuthorProfile: (userId) => openAuthorProfile(userId, profileDeps),
    showToast: (text) => getIt.get(ToastUtil).showToast(text, { bottomPadding: 106 }),
    translate: tr,
    showMultiImageView: (message) => getIt.get(ImageViewerUtil).showMultiImageView(context, message),
    sendEventFromWeb: (message) => getIt.get(LogManager).sendEventFromWeb(message),
    // With no controller yet this resolves without doing anything, so the bridge can await it in
    // either case.
    refresh: async () => controller?.refresh(),
  };

  return (
    <div className="customer-center-care-history" data-testid="my_care_history_page">
      {failed ? <VesoErrorView /> : null}
      {controller && (
        <NuvRefreshableWebView
          controller={controller}
          webHosts={webServerHosts}
          testId="my_care_history_web_view"
        />
      )}
    </div>
  );
}
