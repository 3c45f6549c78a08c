/*
 * Draws the page that stands between a chosen tutorial and its video, and hands over to the video
 * when the bottom button is tapped. On mount it starts the preview and, one frame later, requests
 * the product and chapter data; the chapter result waits in a ref until the video route is pushed.
 * Tabs and scroll position drive each other: a tap animates the scroll, a manual scroll picks the
 * tab, and one flag keeps the animation from being taken for the user's own scroll. The preview
 * area listens to the player wrapper and to the root navigator, so it can pause when another route
 * covers this one. When the pushed video route ends, pending care reports are shown, provided the
 * screen is still mounted.
 */
import './tutorial_detail_screen.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createVideoPlayer } from '#platform/video_player';
import { Global, getDeviceWidth } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { PiPManager } from '../../../common/manager/pip_manager.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { SeekBar } from '../../../common/view/seek_bar/seek_bar.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { useLastingResource, useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import {
  showCareReportDialog,
  VesoDeviceConstants,
  VesoDeviceProvider,
  VesoDeviceType,
} from '../../device/index.ts';
import type { TutorialChapterInfo } from '../model/tutorial_chapter_info.ts';
import { TutorialProvider } from '../provider/tutorial_provider.ts';
import { MiniVideoSurface } from '../view/mini_video_surface.tsx';
import { VideoDetailFaqView } from '../view/video_detail_faq_view.tsx';
import { VideoDetailInfoView } from '../view/video_detail_info_view.tsx';
import { VideoDetailRecommendView } from '../view/video_detail_recommend_view.tsx';
import {
  detailHeaderHeight,
  detailSections,
  detailViewWidth,
  faqCategoryOf,
  sectionInView,
  sectionScrollMs,
} from './tutorial_detail_layout.ts';
import { TutorialDetailPreview } from './tutorial_detail_preview.ts';
import { reportCareOnReturn } from './tutorial_detail_return.ts';

export interface TutorialDetailScreenArgs {
  readonly videoInfo: TutorialVideoInfo;
}

/**
 * Serves both as the bar's drawn height and as part of the scroll target. If the two differed, a
 * tapped section would stop under the bar or leave a gap below it.
 */
const tabBarHeight = 48;

/**
 * Quadratic easing from 0 to 1: the first half speeds up, the second mirrors it. For example 0.25
 * gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875, so the halves meet without a jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * One tutorial before it is watched: the muted preview pinned on top, the facts, then video
 * information, recommended products and the FAQ under anchored tabs, and the button to the video.
 */
export function TutorialDetailScreen({ videoInfo }: TutorialDetailScreenArgs): ReactNode {
  useBaseState({
    setup: (state) => {
      state.setScreenName('tutorial_detail_show');
      state.setStatusColor(0x00000000);
    },
  });
  const { deviceId, idDeviceVideo, usageId } = videoInfo;
  const tutorials = useProvider(TutorialProvider);
  const devices = useProvider(VesoDeviceProvider);
  const mounted = useMounted();
  // Kept in a ref because nothing on this screen draws it: the arrival of the chapters causes no
  // new render, and the value is read only when the video is opened. While the request is pending,
  // or after it failed, it stays null with loaded false.
  const chapter = useRef<{ info: TutorialChapterInfo | null; loaded: boolean }>({
    info: null,
    loaded: false,
  });
  // The empty dependency list ties the preview to the screen's life, not to a render. What the
  // first function returns is handed to the second for cleanup, so both the preview and the frame
  // id have to be in it.
  const preview = useLastingResource(
    () => {
      const made = new TutorialDetailPreview(videoInfo.previewUrl, createVideoPlayer);
      // Not awaited: the preview area draws a spinner until the preview is initialized, or the
      // error view once it has failed.
      void made.start();
      // After the first frame, as the screen is drawn.
      const frame = requestAnimationFrame(() => {
        // The two requests run side by side, each with its own error handler, so a failure of one
        // is reported under its own tag and neither stops the other nor ends as an unhandled
        // rejection.
        tutorials
          .requestTutorialProductInfos(idDeviceVideo)
          .catch((e: unknown) => reportToErrorHandler('[VIDEO]', e));
        tutorials.requestTutorialChapterInfo(idDeviceVideo).then(
          (info) => {
            // Replaced as one object, so the info and its loaded flag change together.
            chapter.current = { info, loaded: true };
          },
          (e: unknown) => reportToErrorHandler('[CHAPTER]', e),
        );
      });
      return { made, frame };
    },
    ({ made, frame }) => {
      // If the screen closes before its first frame, this keeps the requests from being sent at
      // all. Once the frame has run the call has no effect, and a late chapter answer merely fills
      // the ref.
      cancelAnimationFrame(frame);
      made.release();
    },
    [],
  );

  const width = detailViewWidth(getDeviceWidth());
  // Used in three places that must agree: the header's height, the top offset of the tabs and the
  // scroll target of a section.
  const headerHeight = detailHeaderHeight(width);
  // The formatter is given whole seconds, so 2 minutes and 5 seconds go in as 125.
  const playTimeText = getIt
    .get(DateTimeUtil)
    .getFormattedTime(videoInfo.playTimeMinute * 60 + videoInfo.playTimeSecond);

  const scroller = useRef<HTMLDivElement>(null);
  // A tab's index picks its section here, so the order must match that of detailSections and of
  // the sections drawn below. The hooks sit in a fixed literal, which keeps their number and order
  // the same for each render.
  const sections = [useRef<HTMLElement>(null), useRef<HTMLElement>(null), useRef<HTMLElement>(null)];
  const [tabIndex, setTabIndex] = useState(0);
  // The tab last reported to the log. It starts at -1 although tab 0 is selected, and nothing is
  // sent on opening: the first event comes with the first change of tab.
  const lastTabIndex = useRef(-1);
  // True while a tap's animation moves the page. It is a ref because frame callbacks and scroll
  // events need its current value, not the one of the render that created them.
  const scrollingToSection = useRef(false);

  const sendTabEvent = (index: number) => {
    const section = detailSections[index];
    // An index with no entry in detailSections sends nothing. The log call is not awaited, so the
    // tab reacts without waiting for it.
    if (section) void storeVesoLog(section.logId, { parameters: { deviceId, videoId: idDeviceVideo } });
  };

  // The tab is marked and reported at once, before the page moves. Recording the index here is
  // needed because onScroll stays silent during the animation and would not report it.
  const tapTab = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    if (index !== lastTabIndex.current) {
      lastTabIndex.current = index;
      sendTabEvent(index);
    }
    scrollToSection(index);
  };

  const scrollToSection = (index: number) => {
    const el = scroller.current;
    const section = sections[index]?.current;
    // One animation at a time: a second one would write scrollTop in turn with the first. Without
    // a mounted scroller or section there is nothing to measure.
    if (scrollingToSection.current || !el || !section) return;
    scrollingToSection.current = true;
    const from = el.scrollTop;
    // The section has to end up below the header and the tabs, so both heights are taken off. With
    // a section at 900, a header of 300 and tabs of 48 the target is 552; if the page can scroll
    // only to 500, the target is 500, the furthest position that can be reached.
    const to = Math.min(el.scrollHeight - el.clientHeight, section.offsetTop - headerHeight - tabBarHeight);
    const start = performance.now();
    const stepFrame = (now: number) => {
      // Capped at 1, so a late frame cannot overshoot: the last step has an eased value of 1 and
      // lands exactly on the target. Progress follows elapsed time, so dropped frames do not
      // lengthen the animation.
      const t = Math.min(1, (now - start) / sectionScrollMs);
      el.scrollTop = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(stepFrame);
      // The last scroll event of the animation arrives after this frame.
      else requestAnimationFrame(() => (scrollingToSection.current = false));
    };
    requestAnimationFrame(stepFrame);
  };

  // Follows the user's own scrolling. During a tap's animation it returns early; otherwise passing
  // the middle section on the way from the first tab to the last would select and log it too.
  const onScroll = () => {
    if (scrollingToSection.current) return;
    const tops = sections.map((s) => s.current?.getBoundingClientRect().top);
    // The cast below relies on this check: a section that is not mounted has no top, and then the
    // tab stays as it is.
    if (tops.some((t) => t === undefined)) return;
    const target = sectionInView(tops as number[], window.innerHeight);
    // A null target means no section qualifies, so the current tab is kept. Scroll events come in
    // quick succession, and the comparison with tabIndex limits state updates and log events to
    // real changes.
    if (target === null || target === tabIndex) return;
    setTabIndex(target);
    lastTabIndex.current = target;
    sendTabEvent(target);
  };

  // The steps run in sequence: an active picture-in-picture is ended before the video route is
  // pushed, and the care reports wait until the push resolves on return. The chapters are passed
  // as they stand at the tap; if their request is still running, the video screen gets null and a
  // loaded flag of false.
  const openVideoScreen = async () => {
    void storeVesoLog('MA_T02_013', { parameters: { deviceId, videoId: idDeviceVideo } });
    const pip = getIt.get(PiPManager);
    if (pip.isPiPActive) await pip.stopPiP();
    await NuvWidgetKeys.rootNavigator.push(
      routeTo('TutorialVideoScreen', {
        videoInfo,
        // Nothing is done from this callback here; care reports are handled after the push below
        // has resolved.
        onWatchReport: () => {},
        chapterInfo: chapter.current.info,
        isChapterInfoLoaded: chapter.current.loaded,
        startPosition: null,
      }),
    );
    // Both checks are functions, so they are evaluated anew for each device. If the user leaves
    // the screen while the first report is open, the second is not shown, and the popup data is
    // read only when its turn comes.
    await reportCareOnReturn([VesoDeviceType.bravon, VesoDeviceType.sonet], {
      isMounted: () => mounted.current,
      hasCareReport: (type) =>
        (type === VesoDeviceType.bravon ? devices.bravonState : devices.sonetState).careReportPopupData
          .length > 0,
      showCareReport: (type) => showCareReportDialog(type),
    });
  };

  return (
    <main className="tutorial-detail-screen" data-testid="TutorialDetailScreen">
      <div className="tutorial-detail-scroll" ref={scroller} onScroll={onScroll} style={{ width }}>
        <header className="tutorial-detail-header" style={{ height: headerHeight }}>
          {preview && <PreviewArea preview={preview.made} deviceId={deviceId} videoId={idDeviceVideo} />}
          <div className="tutorial-detail-titles">
            <p className="tutorial-detail-subtitle" style={appTextStyle(14, 400, uiColors.grey)}>
              {VesoDeviceConstants.getTutorialSubTitle(usageId)}
            </p>
            <h1 className="tutorial-detail-title" style={appTextStyle(20, 700, uiColors.dark)}>
              {VesoDeviceConstants.getTutorialTitle(usageId)}
            </h1>
          </div>
        </header>
        <section className="tutorial-detail-facts" data-testid="tutorial_detail_facts">
          <FactRow icon="video_detail_time.svg" text={playTimeText} testId="tutorial_detail_time" />
          <FactRow
            icon="video_detail_use.svg"
            text={VesoDeviceConstants.getTutorialUseCountGuide(deviceId)}
          />
          <FactRow icon="video_detail_effect.svg" text={VesoDeviceConstants.getTutorialCareValue(deviceId)} />
          <div className="tutorial-detail-caution">
            {VesoStyle.getImage('icon_caution.png', { width: 20, height: 20 })}
            <p style={appTextStyle(13, 400, uiColors.red)}>{tr('str_video_detail_caution')}</p>
          </div>
        </section>
        <div
          className="tutorial-detail-tabs"
          role="tablist"
          style={{ top: headerHeight, height: tabBarHeight }}
        >
          {detailSections.map((section, i) => (
            <button
              key={section.key}
              type="button"
              role="tab"
              aria-selected={i === tabIndex}
              className="tutorial-detail-tab"
              data-testid={`tutorial_detail_tab_${section.key}`}
              style={
                i === tabIndex ? appTextStyle(15, 700, uiColors.dark) : appTextStyle(15, 400, uiColors.grey)
              }
              onClick={() => tapTab(i)}
            >
              {tr(section.label)}
            </button>
          ))}
        </div>
        <section ref={sections[0]} className="tutorial-detail-section">
          <VideoDetailInfoView deviceId={deviceId} />
        </section>
        <section ref={sections[1]} className="tutorial-detail-section">
          <VideoDetailRecommendView videoId={idDeviceVideo} deviceId={deviceId} />
        </section>
        <div className="tutorial-detail-divider" />
        <section ref={sections[2]} className="tutorial-detail-section">
          <VideoDetailFaqView deviceId={faqCategoryOf(deviceId)} />
        </section>
        {!Global.isLiteServiceCountry() && (
          <section className="tutorial-detail-care" data-testid="tutorial_detail_care">
            <p style={appTextStyle(16, 700, uiColors.dark)}>{tr('str_tutorial_more_question')}</p>
            <NuvTextButton
              height={52}
              isEnabled
              text={tr('str_tutorial_move_to_care')}
              testId="tutorial_detail_care_button"
              onTap={() => {
                void storeVesoLog('MA_T02_012');
                return shell.pageNavigation().openCareWrite();
              }}
            />
          </section>
        )}
      </div>
      <div className="tutorial-detail-bottom" style={{ width }}>
        <NuvTextButton
          height={56}
          isEnabled
          text={tr('str_start_personalize_care')}
          testId="startPersonalizeCare"
          onTap={() => openVideoScreen()}
        />
      </div>
    </main>
  );
}

/**
 * The test id is optional; React leaves the attribute out when it is undefined.
 */
function FactRow({
  icon,
  text,
  testId,
}: {
  readonly icon: string;
  readonly text: string;
  readonly testId?: string;
}) {
  return (
    <div className="tutorial-detail-fact" data-testid={testId}>
      {VesoStyle.getSvgImage(icon, { width: 20, height: 20 })}
      <span style={appTextStyle(14, 400, uiColors.dark)}>{text}</span>
    </div>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Minutes are not padded and do not roll over into hours: 5 gives 0:05, 75 gives 1:15 and 3700
 * gives 61:40. Whole seconds are expected, as a fraction would be printed too: 5.5 gives 0:5.5.
 */
const clockText = (seconds: number) => `${Math.floor(seconds / 60)}:${pad2(seconds % 60)}`;

/** The preview: plays in view, pauses while covered or scrolled away; a tap for its controls. */
function PreviewArea({
  preview,
  deviceId,
  videoId,
}: {
  readonly preview: TutorialDetailPreview;
  readonly deviceId: string;
  readonly videoId: number;
}): ReactNode {
  // Position, play state and visible controls live in the preview object, not in React state, so
  // this subscription is what redraws the area when they change.
  useNotifier(preview);
  // Listening to the navigator is what makes onTop recompute when a route is pushed over this
  // screen or removed again.
  const root = useNotifier(NuvWidgetKeys.rootNavigator);
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(true);
  // Outside a route there is nothing that could cover the preview, so a null route counts as on
  // top.
  const onTop = route === null || root.top?.id === route.id;

  useEffect(() => {
    const el = box.current;
    // Where the observer does not exist, inView keeps its initial true, and only a covering route
    // pauses the preview.
    if (!el || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      // Entries arrive in time order, so the last one decides. A ratio of 0 means that no part is
      // visible; a sliver still counts as in view.
      for (const entry of entries) setInView(entry.intersectionRatio > 0);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Both conditions are needed: a preview in full view still pauses under another route, and on
    // return it stays paused if it was scrolled away.
    preview.setVisible(inView && onTop);
  }, [preview, inView, onTop]);

  const toggle = () => {
    // The state that goes to the log is what the toggle itself returns, not isPlaying as it was
    // drawn before the tap.
    const state = preview.toggle();
    void storeVesoLog('MA_T02_006', { parameters: { state, deviceId, videoId } });
  };

  return (
    <div className="tutorial-detail-preview" ref={box} data-testid="tutorial_detail_preview">
      {preview.hasFailed ? (
        <div className="tutorial-detail-preview-error" data-testid="tutorial_detail_preview_error">
          <VesoErrorView />
        </div>
      ) : preview.isInitialized ? (
        <>
          <MiniVideoSurface player={preview.player} testId="tutorial_detail_preview_video" />
          {!preview.isShowControls && (
            <button
              type="button"
              className="tutorial-mini-tap"
              data-testid="tutorial_detail_preview_tap"
              aria-label={tr('app_tutorial_show_controls')}
              onClick={() => preview.setShowControls(true)}
            />
          )}
        </>
      ) : (
        <span className="tutorial-mini-spinner" role="progressbar" aria-label={tr('app_tutorial_loading')} />
      )}
      {preview.isInitialized && preview.isShowControls && (
        <div className="tutorial-detail-overlay" data-testid="tutorial_detail_preview_controls">
          <button
            type="button"
            className="tutorial-detail-overlay-dim"
            aria-label={tr('app_tutorial_hide_controls')}
            onClick={() => preview.setShowControls(false)}
          />
          <button
            type="button"
            className="tutorial-detail-overlay-icon"
            data-testid="tutorial_detail_preview_play"
            aria-label={preview.isPlaying ? tr('app_tutorial_pause') : tr('app_tutorial_play')}
            onClick={toggle}
          >
            {VesoStyle.getSvgImage(
              preview.isPlaying ? 'tutorial_video_preview_pause.svg' : 'video_play.svg',
              {
                width: 56,
                height: 56,
              },
            )}
          </button>
          <div className="tutorial-detail-overlay-seek">
            <span className="tutorial-detail-seek-time">{clockText(preview.positionSeconds)}</span>
            <SeekBar
              progress={preview.positionSeconds}
              total={preview.durationSeconds}
              label={tr('app_tutorial_seek')}
              valueText={`${preview.positionSeconds} / ${preview.durationSeconds}`}
              testId="tutorial_detail_preview_seek"
              onSeek={(p) => {
                preview.seekTo(p);
                // The seek uses the exact position, the log whole seconds: 12.7 is logged as 12.
                void storeVesoLog('MA_T02_007', {
                  parameters: { position: Math.floor(p), deviceId, videoId },
                });
              }}
            />
            <span className="tutorial-detail-seek-time">{clockText(preview.durationSeconds)}</span>
          </div>
        </div>
      )}
      {preview.isInitialized && !preview.isShowControls && (
        <div className="tutorial-detail-progress" aria-hidden="true">
          <div style={{ width: `${(preview.positionSeconds / preview.durationSeconds) * 100}%` }} />
        </div>
      )}
      <div className="tutorial-detail-back">
        <NuvBackButton color={uiColors.white} logId="MA_T02_005" testId="tutorial_detail_back" />
      </div>
    </div>
  );
}
