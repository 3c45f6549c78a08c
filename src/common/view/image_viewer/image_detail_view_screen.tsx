/*
 * Shows a list of pictures full screen, one page at a time, with a title that counts along.
 * Pointer events on the pager are turned into centre-based coordinates and fed to an
 * `ImagePagerController`, which owns the page, the drag offset and the zoom. Its notifications
 * redraw the strip, and a page turn also calls back to the screen, whose own copy of the page
 * number feeds the title. Pictures are mounted just for the page in view and its direct
 * neighbours.
 */
import './image_viewer.css';
import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { VesoStatusBarIconColor } from '../../constant/veso_status_bar_icon_color.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { useNetworkImage } from '../network_image/use_network_image.ts';
import { TopBar } from '../small/top_bar.tsx';
import { ImagePagerController, type PageZoom } from './image_pager_controller.ts';
import { imageViewerTitle, isReviewImages } from './image_viewer_model.ts';
import { ProgressIndicator } from './progress_indicator.tsx';

export interface ImageDetailViewScreenProps {
  readonly images: readonly string[];
  readonly selected: number;
  readonly categoryCode?: string | null;
  readonly cafe24Review?: boolean | null;
}

const transparent = 0x00000000;
const unzoomed: PageZoom = { scale: 1, x: 0, y: 0 };

/** The full-screen viewer of a post's pictures: a title with the counter over a swipeable pager. */
export function ImageDetailViewScreen({
  images,
  selected,
  categoryCode = null,
  cafe24Review = null,
}: ImageDetailViewScreenProps) {
  const lastPage = images.length;
  // `selected` must be a valid index of `images`: the controller clamps its starting page, but
  // this copy for the title is taken as it is.
  const [currentPage, setCurrentPage] = useState(selected);
  useBaseState({
    setup: (state) =>
      state.setStatusColor(transparent, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });
  const review = isReviewImages({ images, categoryCode, cafe24Review });
  return (
    <div data-testid="image_detail_view_screen" className="image-detail-view-screen">
      <TopBar title={imageViewerTitle(currentPage, lastPage, review)} />
      <ImagePager images={images} initialPage={selected} onPageChanged={setCurrentPage} />
    </div>
  );
}

function ImagePager({
  images,
  initialPage,
  onPageChanged,
}: {
  readonly images: readonly string[];
  readonly initialPage: number;
  readonly onPageChanged: (page: number) => void;
}) {
  // The controller is built once and would otherwise hold on to the callback of the first render;
  // going through the ref, it reaches the latest one.
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const [controller] = useState(
    () => new ImagePagerController(images.length, initialPage, (page) => changed.current(page)),
  );
  useNotifier(controller);
  const box = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the controller has the real size early.
  // Until then it works with a 1 by 1 box, which would make the turn threshold and the pan limits
  // far too small.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => controller.setSize(el.clientWidth, el.clientHeight);
    measure();
    // Without `ResizeObserver` the size measured above stays in use and no cleanup is needed.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  // The controller expects points relative to the page centre, since zoom scales about it. In a
  // 400 px wide pager at the left edge of the window, a `clientX` of 300 becomes 100.
  const local = (e: ReactPointerEvent) => {
    const r = box.current?.getBoundingClientRect();
    return r
      ? { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 }
      : { x: e.clientX, y: e.clientY };
  };
  // Also handles a cancelled pointer, so a swipe the browser interrupts still settles on a page
  // instead of hanging halfway.
  const end = (e: ReactPointerEvent) => controller.pointerUp(e.pointerId, e.timeStamp);

  // The strip is shifted by whole pages plus the finger's offset: on page 1, dragged 30 px to the
  // left, it sits at -100% + -30px.
  return (
    <div
      ref={box}
      className="nuv-image-pager image-detail-view-pager"
      data-testid="image_detail_pager"
      data-page={controller.page}
      onPointerDown={(e) => {
        // Capturing the pointer keeps its moves and its release coming here after the finger
        // leaves the pager. The optional call covers a DOM that lacks the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        controller.pointerDown(e.pointerId, local(e), e.timeStamp);
      }}
      onPointerMove={(e) => controller.pointerMove(e.pointerId, local(e), e.timeStamp)}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        className="nuv-image-pager-strip"
        data-settling={controller.settling}
        style={{ transform: `translateX(calc(${-controller.page * 100}% + ${controller.dragX}px))` }}
      >
        {images.map((url, i) => (
          <ImagePage
            // biome-ignore lint/suspicious/noArrayIndexKey: a post may show the same picture twice
            key={i}
            url={url}
            near={Math.abs(i - controller.page) <= 1}
            zoom={i === controller.page ? controller.zoom : unzoomed}
          />
        ))}
      </div>
    </div>
  );
}

function ImagePage({
  url,
  near,
  zoom,
}: {
  readonly url: string;
  /**
   * True within one page of the current one: on page 3, pages 2 to 4 hold pictures and the others
   * a bare indicator, so a long list doesn't load all at once.
   */
  readonly near: boolean;
  readonly zoom: PageZoom;
}) {
  return (
    <div className="nuv-image-page" data-testid="image_detail_page">
      {near ? <PagePicture url={url} zoom={zoom} /> : <ProgressIndicator />}
    </div>
  );
}

/** A page near the one shown: its picture through the image cache. */
function PagePicture(props: { readonly url: string; readonly zoom: PageZoom }) {
  const { zoom } = props;
  const image = useNetworkImage(props.url, props);
  // While loading, the `img` is hidden rather than left out, because its own load event is what
  // ends that phase. A new `attemptKey` makes React mount a fresh element. In a phase other than
  // loading or loaded, neither picture nor indicator is visible.
  return (
    <>
      {image.src !== null && (
        <img
          key={image.attemptKey}
          src={image.src}
          alt=""
          draggable={false}
          onLoad={image.onLoad}
          onError={image.onError}
          style={{
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            visibility: image.phase === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {image.phase === 'loading' && <ProgressIndicator />}
    </>
  );
}
