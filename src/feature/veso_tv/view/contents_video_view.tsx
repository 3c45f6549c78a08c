/*
 * Draws one video page of the feed and turns taps into playback, likes, sharing and product links.
 * `ContentsVideoView` makes a `ContentsVideoViewState` for its controller and shows a bare
 * thumbnail until that exists; `ContentsVideoBody` then subscribes to it and stacks the layers.
 * Playback, seeking and the products live in the state object. The body itself keeps the tap timer
 * and handles to the effect and like views, which it drives by direct calls.
 */
import './contents_video_view.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { createUrlLauncher } from '#platform/url_launcher';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useLastingResource, useNotifier } from '../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ContentsVideoApi } from '../api/contents_video_api.ts';
import type { ContentsVideoRecommendProduct } from '../model/contents_video_recommend_product.ts';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import { ContentsVideoViewState, type VideoEvent } from './contents_video_view_state.ts';
import { PlayerEffectView, type PlayerEffectViewState } from './player_effect_view.tsx';
import { VesoTvVideoControlWidget } from './veso_tv_video_control_widget.tsx';
import { VideoLikeButton, type VideoLikeButtonState } from './video_like_button.tsx';
import { VideoScrapButton } from './video_scrap_button.tsx';
import type { VideoViewController } from './video_view_controller.ts';

/** Two taps closer than this are a double tap (a like); a single tap waits for it. */
const doubleTapMs = 300;

export interface ContentsVideoViewProps {
  readonly index: number;
  readonly from: string;
  readonly controller: VideoViewController;
  readonly onShare: (videoId: string) => void;
  readonly onVideoEvent: (index: number, event: VideoEvent) => void;
}

/** The current feed page: the one player, with the title, products, buttons and gestures over it. */
export function ContentsVideoView(props: ContentsVideoViewProps): ReactNode {
  // Making and starting the state belong together, as do releasing and stopping it: `stop()` is
  // what ends the playback and the pending work that `start()` began. The dependency list ties one
  // state object to one controller.
  const state = useLastingResource(
    () => {
      const made = new ContentsVideoViewState(props, {
        api: () => getIt.get(ContentsVideoApi),
        // Looked up when the state asks for it, not when the state is made. A missing provider
        // throws here with a clear message instead of failing later on an undefined value.
        provider: () => {
          const provider = readRootProvider(ContentsVideoProvider);
          if (!provider) throw new Error('no channel provider');
          return provider;
        },
        storeLog: (id, values) => void storeVesoLog(id, { parameters: values }),
        reportError: reportToErrorHandler,
      });
      made.start();
      return made;
    },
    (made) => made.stop(),
    [props.controller],
  );
  const video = props.controller.video;
  // There is no state yet, so the still image stands in under the same class and test id as the
  // full page, without gestures or buttons.
  if (state === null) {
    return (
      <div className="contents-video-view" data-testid="ContentsVideoView">
        <Thumbnail url={video.thumbnailImageUrl} shown={false} />
      </div>
    );
  }
  return <ContentsVideoBody state={state} {...props} />;
}

/**
 * `shown` tells whether the video is shown, not the thumbnail: true fades the image out, and
 * `data-shown` therefore carries the opposite value.
 */
function Thumbnail({ url, shown }: { readonly url: string; readonly shown: boolean }) {
  return (
    <div
      className={`contents-video-thumbnail${shown ? ' is-faded' : ''}`}
      data-testid="contents_video_thumbnail"
      data-shown={!shown}
    >
      <NetworkImage url={url} className="contents-video-cover" errorView={null} />
    </div>
  );
}

/**
 * Gives the player an empty div to draw in. React renders no children into it, so it does not
 * disturb what the player puts there.
 */
function VideoSurface({ state }: { readonly state: ContentsVideoViewState }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el || !state.controller.isCreated) return;
    // What `attachView` returns becomes the effect's cleanup, so React calls it when the state
    // object changes or the page unmounts. Dropping the `return` would leave the view attached.
    return state.controller.player.attachView(el);
  }, [state]);
  return <div className="contents-video-surface" ref={host} data-testid="contents_video_surface" />;
}

function ContentsVideoBody({
  state,
  from,
  onShare,
}: ContentsVideoViewProps & { readonly state: ContentsVideoViewState }) {
  useNotifier(state);
  const video = state.controller.video;
  // The effect and like views are driven through these handles: an animation is started by an
  // event, and is not something to derive from state at each render.
  const play = useRef<PlayerEffectViewState>(null);
  const pause = useRef<PlayerEffectViewState>(null);
  const heart = useRef<PlayerEffectViewState>(null);
  const like = useRef<VideoLikeButtonState>(null);
  // Holds the first tap while it waits to become a single or a double tap; null means that no tap
  // is waiting. A ref suits it, since changing it need not render anything.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A tap still waiting when the page goes is dropped. Otherwise its timer would toggle the
      // playback of a state that has already been stopped.
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const onTap = () => {
    // `togglePlayback` reports which way it went, and the matching effect follows from that. The
    // opposite effect is cancelled first, so quick toggling does not show both icons at once.
    if (state.togglePlayback() === 'pause') {
      play.current?.cancel();
      pause.current?.playEffect();
    } else {
      pause.current?.cancel();
      play.current?.playEffect();
    }
  };
  // Taps at 0 and 200 ms: the second finds the timer, cancels it and likes the video, and playback
  // is untouched. Taps at 0 and 350 ms: the first toggles playback at 300 ms, the second starts
  // its own wait and toggles at 650 ms.
  const onGesture = () => {
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      state.logDoubleTap();
      // The heart is not started here: `onLikeChanged` below plays it once the like button reports
      // a like, which serves a double tap and a press on the button alike.
      void like.current?.toggleVideoLike(true);
      return;
    }
    // The ref is cleared before the action, so that the next tap counts as a first tap again.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap();
    }, doubleTapMs);
  };

  return (
    <div
      className="contents-video-view"
      data-testid="ContentsVideoView"
      data-playing={state.isPlaying}
      data-video-id={video.id}
    >
      <VideoSurface state={state} />
      <Thumbnail url={video.thumbnailImageUrl} shown={state.isVideoShown} />
      <div className="contents-video-gradient" aria-hidden="true" />
      <button
        type="button"
        className="contents-video-gesture"
        data-testid="contents_video_gesture"
        aria-label={tr(state.isPlaying ? 'app_veso_tv_pause' : 'app_veso_tv_play')}
        onClick={onGesture}
      />
      <div className="contents-video-menu">
        <VideoLikeButton
          ref={like}
          video={video}
          onLikeChanged={(liked) => {
            // Taking a like back also arrives here, with false, and plays nothing.
            if (liked) heart.current?.playEffect();
          }}
        />
        <div className="contents-video-menu-gap-12" />
        <VideoScrapButton
          video={video}
          onScrapChanged={(scraped) => debugPrint(`Video scrap status changed: ${scraped}`)}
        />
        <div className="contents-video-menu-gap-22" />
        <button
          type="button"
          className="video-menu-button video-share-button"
          data-testid="video_share_button"
          onClick={() => onShare(video.id)}
        >
          <span className="video-menu-icon video-share-icon">
            {VesoStyle.getSvgImage('video_share.svg', { width: 24, height: 24 })}
          </span>
          <span className="video-menu-label">{tr('str_share')}</span>
        </button>
      </div>
      <PlayerEffectView ref={play} assetPath="assets/imgs/play.json" testId="player_effect_play" />
      <PlayerEffectView ref={pause} assetPath="assets/imgs/pause.json" testId="player_effect_pause" />
      <PlayerEffectView ref={heart} assetPath="assets/imgs/heart.json" testId="player_effect_heart" />
      {!state.isSeeking && <InfoArea state={state} />}
      {state.controller.isCreated && (
        <VesoTvVideoControlWidget
          controller={state.controller.player}
          seekCallback={(e) => state.onSeekEvent(e)}
        />
      )}
      <span hidden data-testid="contents_video_from">
        {from}
      </span>
    </div>
  );
}

/**
 * Hidden by the body during a seek. Opening the products moves the title above the row and puts
 * the strip in its place; closed, the title shares the row with the button.
 */
function InfoArea({ state }: { readonly state: ContentsVideoViewState }) {
  const title = (
    <p className="contents-video-title" data-testid="contents_video_title">
      {state.controller.video.title}
    </p>
  );
  // Without products there is no button, and so no way to open an empty strip. They load after the
  // page appears, so the button can turn up later.
  const button =
    state.products.length === 0 ? null : (
      <button
        type="button"
        className="contents-video-product-button"
        data-testid="contents_video_product_button"
        aria-expanded={state.isProductOpen}
        onClick={() => state.toggleProducts()}
      >
        <span className="contents-video-product-button-text">
          {tr(state.isProductOpen ? 'veso.tv.button.product.hide' : 'veso.tv.button.product.open')}
        </span>
        {VesoStyle.getSvgImage(
          state.isProductOpen ? 'veso_tv_chip_icon_up.svg' : 'veso_tv_chip_icon_down.svg',
          {
            width: 14,
            height: 14,
          },
        )}
      </button>
    );
  return (
    <div className="contents-video-info">
      {state.isProductOpen && title}
      <div className="contents-video-info-row">
        {state.isProductOpen ? <ProductStrip products={state.products} /> : title}
        {button}
      </div>
    </div>
  );
}

/**
 * Asks first whether the link can be opened; if not, it writes a debug line and the user stays on
 * the page.
 */
async function openProduct(link: string): Promise<void> {
  const launcher = createUrlLauncher();
  if (await launcher.canLaunchUrl(link)) await launcher.launchUrl(link);
  else debugPrint(`fail to load external url: ${link}`);
}

/** Each product with a key of its own: the same product may be listed twice. */
function keyed(
  products: readonly ContentsVideoRecommendProduct[],
): [string, ContentsVideoRecommendProduct][] {
  // Counts how often each link and image pair has occurred. A product listed twice gets keys
  // ending in "|1" and "|2", which keeps them distinct for React, and the list's order is
  // unchanged. Using the count instead of the position keeps a product's key when a different one
  // is added before it.
  const seen = new Map<string, number>();
  return products.map((product) => {
    const base = `${product.productOrderLink}|${product.imageUrl}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return [`${base}|${n}`, product];
  });
}

/**
 * The position `i` starts at 0 in the test id and at 1 in the spoken label, so the first product
 * is announced as number 1.
 */
function ProductStrip({ products }: { readonly products: readonly ContentsVideoRecommendProduct[] }) {
  return (
    <ul
      className="contents-video-products"
      data-testid="contents_video_products"
      aria-label={tr('app_veso_tv_products')}
    >
      {keyed(products).map(([key, product], i) => (
        <li key={key}>
          <button
            type="button"
            className="contents-video-product"
            data-testid={`contents_video_product_${i}`}
            aria-label={tr('app_veso_tv_product', { number: String(i + 1) })}
            onClick={() => void openProduct(product.productOrderLink)}
          >
            <NetworkImage url={product.imageUrl} className="contents-video-product-image" errorView={null} />
          </button>
        </li>
      ))}
    </ul>
  );
}
