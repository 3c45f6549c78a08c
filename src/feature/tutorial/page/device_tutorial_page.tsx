/*
 * Shows a device's tutorials and its FAQ under two tabs, and plays a tapped tutorial in a bottom
 * sheet. The page holds the state of both tabs, because only the selected tab's view is mounted
 * and would lose its own on a switch. Videos are read from the routine provider in the first
 * frame, while the FAQ is requested through the service provider and read back from it on each
 * render. Card taps pass through the same absorber that wraps the page body.
 */
import './device_tutorial_page.css';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { PiPManager } from '../../../common/manager/pip_manager.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { DefaultLoadingView } from '../../../common/view/loading/default_loading_view.tsx';
import { showNuvModalBottomSheet } from '../../../common/view/sheet/modal_bottom_sheet.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AbsorberRegion, useAbsorberProvider } from '../../../common/view/tap_guard/absorber_region.tsx';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { ClinicChartProvider } from '../../routine/index.ts';
import { type FaqData, ServiceCenterProvider } from '../../user_setting/index.ts';
import { isCardShown } from '../util/tutorial_id_list.ts';
import { TutorialBoxWidget } from '../view/tutorial_box_widget.tsx';
import { TutorialVideoBottomSheet } from '../view/tutorial_video_bottom_sheet.tsx';
import { deviceTutorialVideos } from './device_tutorial_videos.ts';

/** Plays a tutorial in the bottom sheet; a floating tutorial stops first. */
export async function openTutorialSheet(video: TutorialVideoInfo): Promise<void> {
  const pip = getIt.get(PiPManager);
  // Waits until the floating player has stopped before the sheet is opened, so the two do not
  // overlap. If stopping fails, the sheet is not opened and the error goes to the caller.
  if (pip.isPiPActive) await pip.stopPiP();
  await showNuvModalBottomSheet(<TutorialVideoBottomSheet videoInfo={video} />, {
    name: 'TutorialVideoBottomSheet',
    isScrollControlled: true,
    backgroundColor: 0x00000000,
    radius: 16,
  });
}

/** A device screen's Usage tab: the device's tutorials, played in a sheet, and its FAQ. */
export function DeviceTutorialPage({ deviceId }: { readonly deviceId: string }): ReactNode {
  useBaseState({ setup: (state) => state.setScreenName('home_tutorial_list_show') });
  const routine = useProvider(ClinicChartProvider);
  const absorber = useAbsorberProvider();
  // Null until the frame callback below has run; the tab is given an empty list in the meantime.
  const [videos, setVideos] = useState<readonly TutorialVideoInfo[] | null>(null);
  const [tab, setTab] = useState<0 | 1>(0);
  // The open FAQ entry lives with the page, so it stays when the user switches tabs.
  const [expandedFaqIndex, setExpandedFaqIndex] = useState(0);
  // Called here and not in the FAQ tab, so the request starts with the page even while the
  // tutorials are showing, and a failure is remembered across tab switches.
  const faq = useFaq(deviceId);

  useEffect(() => {
    // Read once, after the first frame; later changes of the stored list are not followed.
    const frame = requestAnimationFrame(() => {
      // The provider's list covers several devices; the helper receives the device id to choose by
      // and the release-date comparator to order by.
      setVideos(
        deviceTutorialVideos(
          deviceId,
          routine.deviceVideoInfoList,
          NuvComparator.deviceIdComparatorByReleaseDate,
        ),
      );
    });
    // Leaving the page, or a change of device, before the frame drops the pending read, so a list
    // for the old device is not set.
    return () => cancelAnimationFrame(frame);
  }, [deviceId, routine]);

  return (
    <div className="device-tutorial-page" data-testid="device_tutorial_page">
      <AbsorberRegion provider={absorber}>
        <div className="device-tutorial-body">
          <header className="device-tutorial-bar">
            <NuvBackButton testId="device_tutorial_back" />
            <h1 style={appTextStyle(16, 700, uiColors.dark)}>{tr('str_usage')}</h1>
            <span />
          </header>
          <div className="device-tutorial-tabs" role="tablist">
            {(['str_tutorial', 'str_tab_faq'] as const).map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className="device-tutorial-tab"
                data-testid={`device_tutorial_tab_${i}`}
                style={
                  tab === i ? appTextStyle(15, 700, uiColors.dark) : appTextStyle(15, 400, uiColors.grey)
                }
                onClick={() => setTab(i as 0 | 1)}
              >
                {tr(label)}
              </button>
            ))}
          </div>
          <div className="device-tutorial-views">
            {tab === 0 ? (
              <TutorialTab
                videos={videos ?? []}
                onOpen={(v) => void absorber.onTap(() => openTutorialSheet(v))}
              />
            ) : (
              <FaqTab
                deviceId={deviceId}
                faq={faq}
                expanded={expandedFaqIndex}
                setExpanded={setExpandedFaqIndex}
              />
            )}
          </div>
        </div>
      </AbsorberRegion>
    </div>
  );
}

/**
 * Draws the given videos and keeps no state. An empty list gives the placeholder with its two
 * lines of text; otherwise the heading carries the number of videos, and a tapped card hands its
 * video to onOpen.
 */
function TutorialTab({
  videos,
  onOpen,
}: {
  readonly videos: readonly TutorialVideoInfo[];
  readonly onOpen: (video: TutorialVideoInfo) => void;
}): ReactNode {
  if (videos.length === 0)
    return (
      <div className="device-tutorial-empty" data-testid="device_tutorial_empty">
        {VesoStyle.getSvgImage('icon_tutorial_empty.svg', { width: 80, height: 80 })}
        <p style={appTextStyle(14, 600, uiColors.grey)}>{tr('str_no_tutorial_available')}</p>
        <p style={appTextStyle(12, 400, uiColors.grey)}>{tr('str_no_tutorial_description')}</p>
      </div>
    );
  return (
    <div className="device-tutorial-list">
      <div className="device-tutorial-head">
        <h2 style={appTextStyle(20, 700, uiColors.dark)}>{tr('str_tutorial')}</h2>
        <span
          className="device-tutorial-badge"
          data-testid="device_tutorial_count"
          style={appTextStyle(12, 700, uiColors.red)}
        >
          {videos.length}
        </span>
      </div>
      <ul className="device-tutorial-entries" data-testid="device_tutorial_list">
        {videos.map((video) => (
          <li key={video.idDeviceVideo} className="device-tutorial-entry">
            {isCardShown(video) ? (
              <TutorialBoxWidget videoInfo={video} from="control" onTap={() => onOpen(video)} />
            ) : null}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * What the FAQ tab needs to choose its view. An undefined list means no answer is held yet, while
 * an empty list is an answer. The failed flag is separate, because the list is undefined after a
 * first failure too.
 */
interface FaqState {
  readonly list: readonly FaqData[] | undefined;
  readonly failed: boolean;
  readonly retry: () => void;
}

/** The device's FAQ, asked once the page is up; a failure offers a retry. */
function useFaq(deviceId: string): FaqState {
  // Subscribes to the provider, so the page redraws when it notifies. The list is not copied into
  // state here.
  const provider = useNotifier(useProvider(ServiceCenterProvider));
  const mounted = useMounted();
  const [failed, setFailed] = useState(false);
  // Has a stable identity while the provider and device stay the same. The effect below depends on
  // it, so a new function on each render would cancel and schedule the request again every time.
  const load = useCallback(() => {
    // Only the failure is handled here; a successful answer is picked up from the provider with
    // getFaq. Catching also keeps a refused request from becoming an unhandled rejection.
    provider.requestFaq(deviceId).catch((error: unknown) => {
      debugPrint(`[FAQ] ${deviceId} was not loaded: ${String(error)}`);
      // The answer may come after the user has left, when there is no page to show the error on.
      if (mounted.current) setFailed(true);
    });
  }, [provider, deviceId, mounted]);
  useEffect(() => {
    // A list the provider already holds, even an empty one, is used as it is and no request is
    // made.
    if (provider.getFaq(deviceId) !== undefined) return;
    const frame = requestAnimationFrame(load);
    // Closing the page before the frame runs means that no request is sent. A request already
    // under way is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [provider, deviceId, load]);
  return {
    list: provider.getFaq(deviceId),
    failed,
    retry: () => {
      // Cleared before the new request, so the tab goes from the error view to the loading view. A
      // second failure sets the flag again and brings the retry button back.
      setFailed(false);
      load();
    },
  };
}

/**
 * Picks one of three views from the FAQ state: error with retry, loading, or the list. The open
 * index belongs to the page, so this view can be unmounted and come back with the same entry open.
 */
function FaqTab({
  deviceId,
  faq,
  expanded,
  setExpanded,
}: {
  readonly deviceId: string;
  readonly faq: FaqState;
  readonly expanded: number;
  readonly setExpanded: (index: number) => void;
}): ReactNode {
  // Tested before the list, since after a failed first request the list is still undefined and the
  // loading view would otherwise stay up with no way to retry.
  if (faq.failed)
    return (
      <div className="device-tutorial-faq-error" data-testid="device_tutorial_faq_error">
        <VesoErrorView />
        <button
          type="button"
          className="device-tutorial-retry"
          data-testid="device_tutorial_faq_retry"
          onClick={faq.retry}
        >
          {tr('str_retry')}
        </button>
      </div>
    );
  if (faq.list === undefined) return <DefaultLoadingView />;
  return (
    <div className="device-tutorial-faq" data-testid="device_tutorial_faq">
      <h2 style={appTextStyle(20, 700, uiColors.dark)}>
        {VesoDeviceConstants.getDeviceMiddleName(deviceId)}
      </h2>
      <ul className="device-tutorial-faq-list">
        {faq.list.map((entry, i) => {
          // A single index decides what is open, so opening entry 2 closes entry 0 in the same
          // render. The page starts at 0, which opens the first entry, and a tap on the open row
          // sets the same index again and changes nothing.
          const open = i === expanded;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; titles may repeat
            <li key={i} data-testid={`device_tutorial_faq_${i}`} data-open={open ? 'true' : 'false'}>
              <button
                type="button"
                className="device-tutorial-faq-row"
                aria-expanded={open}
                onClick={() => setExpanded(i)}
              >
                <span style={open ? appTextStyle(14, 700, 0xffc34359) : appTextStyle(14, 400, uiColors.dark)}>
                  {entry.title}
                </span>
                {open
                  ? VesoStyle.getImage('ico_up_arrow.png', { width: 10, height: 10, color: uiColors.deepRed })
                  : VesoStyle.getImage('ico_down_arrow.png', { width: 10, height: 10 })}
              </button>
              {open && (
                <p className="device-tutorial-faq-answer" style={appTextStyle(14, 400, uiColors.grey)}>
                  {entry.message}
                </p>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
