/*
 * Fetches a PDF through a file cache and shows it as a scrolling column of canvases with pinch
 * zoom. PdfScreen gets the bytes and hands them to PdfView, which opens the document with the
 * loader, reads the aspect of each page and only then lays the pages out, so their heights are
 * known before anything is drawn. Each PdfPage then draws its own canvas. Zooming changes only the
 * CSS size of the pages, while refs carry the gesture's state between touch events and the layout
 * effect that corrects the scroll position.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { type PdfFileCache, sharedFileCache } from '../util/pdf_file_cache.ts';
import { ProgressIndicator } from '../view/image_viewer/progress_indicator.tsx';
import { TopBar } from '../view/small/top_bar.tsx';

/** A loaded document, drawn page by page. Pages are numbered from 1. */
export interface PdfDocument {
  readonly numPages: number;
  /** Width over height of the page. */
  pageAspect(pageNumber: number): Promise<number>;
  /** Draws the page into `canvas` at `pixelWidth` device pixels wide. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, pixelWidth: number): Promise<void>;
  /**
   * Has to bear a second call: the view destroys the document on cleanup, and again if the page
   * aspects arrive after that.
   */
  destroy(): void;
}

/**
 * The view opens the document again whenever the loader's identity changes, so pass a stable
 * function and not one made at each render.
 */
export type PdfLoader = (bytes: Uint8Array) => Promise<PdfDocument>;

/** pdf.js, loaded on first use with its worker. */
export const pdfJsLoader: PdfLoader = async (bytes) => {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  // Must be set before the first getDocument call, which starts the worker from this address.
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // pdf.js takes the buffer over; the cache keeps its own copy.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  return {
    numPages: doc.numPages,
    // Only the ratio is used, so the page's natural size at scale 1 will do: 600 by 800 gives
    // 0.75.
    async pageAspect(n) {
      const { width, height } = (await doc.getPage(n)).getViewport({ scale: 1 });
      return width / height;
    },
    // The scale is the wanted width over the natural one: 1200 pixels for a page 600 wide gives 2.
    // Canvas sizes are whole numbers, hence the rounding down, and setting them also clears what
    // was drawn before.
    async renderPage(n, canvas, pixelWidth) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: pixelWidth / page.getViewport({ scale: 1 }).width });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
    },
    destroy: () => void doc.destroy(),
  };
};

/**
 * Zoom is relative to the fitted width: at 1 a page fills the view between its margins.
 */
const minZoom = 0.1;
const maxZoom = 8;
const pageMargin = 8;
/** Pages are drawn sharp up to this zoom; beyond it they are scaled up. */
const renderZoom = 2;
/**
 * Caps the memory of each canvas. A page 360 wide at a device ratio of 3 needs 360 * 3 * 2 = 2160
 * pixels and stays below it; one 1000 wide would need 6000 and gets 4096.
 */
const maxCanvasWidth = 4096;

export interface PdfScreenProps {
  readonly url: string;
  readonly title: string;
  readonly cache?: PdfFileCache;
  readonly loader?: PdfLoader;
}

/** A device manual: the title bar over the document, fetched once through the file cache. */
export function PdfScreen({ url, title, cache, loader = pdfJsLoader }: PdfScreenProps) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // The download is not aborted on unmount or when the address changes; its late result is
    // dropped instead, so an old file cannot replace a newer one.
    let live = true;
    (cache ?? sharedFileCache()).getFile(url).then(
      (file) => {
        if (live) setBytes(file);
      },
      // The indicator stays; the user leaves with the back button.
      (error: unknown) => debugPrint(`[PDF] ${url}: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [url, cache]);
  return (
    <div
      data-testid="pdf_screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}
    >
      <TopBar title={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {bytes === null ? <ProgressIndicator /> : <PdfView bytes={bytes} loader={loader} />}
      </div>
    </div>
  );
}

/**
 * Taken once when the second finger lands. Each move is computed from these values and not from
 * the previous move, so rounding errors do not add up during a gesture.
 */
interface Pinch {
  readonly distance: number;
  readonly zoom: number;
  /** The document point under the fingers, in unzoomed CSS pixels. */
  readonly anchor: { readonly x: number; readonly y: number };
}

/**
 * Reads the first two touches unchecked; callers make sure that there are exactly two.
 */
const fingerDistance = (t: TouchList) =>
  Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);

function PdfView({ bytes, loader }: { readonly bytes: Uint8Array; readonly loader: PdfLoader }) {
  const box = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [aspects, setAspects] = useState<readonly number[]>([]);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // The touch listeners are attached once and would keep seeing the zoom of the first render; the
  // ref gives them the current one.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const pinch = useRef<Pinch | null>(null);
  // Where to scroll once the new zoom is laid out. Scrolling straight from the touch handler would
  // be limited by the old content size.
  const pendingScroll = useRef<{ left: number; top: number } | null>(null);

  useEffect(() => {
    let live = true;
    // Held outside the promise chain so that cleanup can release a document that is open but still
    // waiting for its page aspects.
    let loaded: PdfDocument | null = null;
    loader(bytes)
      .then(async (d) => {
        loaded = d;
        const all = await Promise.all(Array.from({ length: d.numPages }, (_, i) => d.pageAspect(i + 1)));
        // The view went away, or got another file, while the aspects were being read: release the
        // document and leave the state alone.
        if (!live) return d.destroy();
        setAspects(all);
        setDoc(d);
      })
      .catch((error: unknown) => debugPrint(`[PDF] the document cannot be shown: ${String(error)}`));
    return () => {
      live = false;
      loaded?.destroy();
    };
  }, [bytes, loader]);

  // Measures before the first paint, then follows size changes. Where ResizeObserver is missing,
  // the first measurement stands.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Two fingers zoom about their midpoint; one finger scrolls natively.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Relative to the top left corner of the scroll box, as the scroll offsets are.
    const midpoint = (t: TouchList) => {
      const r = el.getBoundingClientRect();
      return {
        x: (t[0]!.clientX + t[1]!.clientX) / 2 - r.left,
        y: (t[0]!.clientY + t[1]!.clientY) / 2 - r.top,
      };
    };
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      const m = midpoint(e.touches);
      const z = zoomRef.current;
      // The distance is at least 1, because each move divides by it. With a scroll offset of 100,
      // a midpoint at 80 and a zoom of 2, the anchor is (100 + 80) / 2 = 90.
      pinch.current = {
        distance: Math.max(1, fingerDistance(e.touches)),
        zoom: z,
        anchor: { x: (el.scrollLeft + m.x) / z, y: (el.scrollTop + m.y) / z },
      };
    };
    const move = (e: TouchEvent) => {
      const p = pinch.current;
      if (!p || e.touches.length !== 2) return;
      // Keeps the browser from scrolling or zooming the page itself during the pinch.
      e.preventDefault();
      const next = Math.min(maxZoom, Math.max(minZoom, (p.zoom * fingerDistance(e.touches)) / p.distance));
      const m = midpoint(e.touches);
      // Solves the anchor formula for the scroll offset. An anchor of 90 at a new zoom of 3, with
      // the fingers still at 80, gives 90 * 3 - 80 = 190.
      pendingScroll.current = { left: p.anchor.x * next - m.x, top: p.anchor.y * next - m.y };
      setZoom(next);
    };
    const end = (e: TouchEvent) => {
      // Lifting one of two fingers ends the pinch; the next one starts from fresh values when a
      // second finger lands.
      if (e.touches.length < 2) pinch.current = null;
    };
    el.addEventListener('touchstart', start, { passive: true });
    // Must not be passive, or the preventDefault call in the move handler would be ignored.
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  // After each zoom step the pinch's anchor goes back under the fingers.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the zoom changes
  useLayoutEffect(() => {
    const el = box.current;
    const scroll = pendingScroll.current;
    // Nothing is pending on mount, so the first run leaves the scroll position alone.
    if (!el || !scroll) return;
    el.scrollLeft = scroll.left;
    el.scrollTop = scroll.top;
    pendingScroll.current = null;
  }, [zoom]);

  // 0 until the box has been measured, which holds the pages back: their size would be
  // meaningless.
  const pageWidth = Math.max(0, width - 2 * pageMargin);
  return (
    <div
      ref={box}
      data-testid="pdf_view"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        backgroundColor: '#E0E0E0',
        touchAction: 'pan-x pan-y',
      }}
    >
      {doc === null && <ProgressIndicator />}
      {doc !== null && pageWidth > 0 && (
        <div style={{ width: Math.max(width, (pageWidth + 2 * pageMargin) * zoom), margin: '0 auto' }}>
          {aspects.map((aspect, i) => (
            <PdfPage
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed for the document
              key={i}
              doc={doc}
              pageNumber={i + 1}
              cssWidth={pageWidth * zoom}
              cssHeight={(pageWidth * zoom) / aspect}
              pixelWidth={Math.min(
                maxCanvasWidth,
                Math.round(pageWidth * (globalThis.devicePixelRatio || 1) * renderZoom),
              )}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The CSS size follows the zoom and the pixel width does not, so a pinch stretches the finished
 * drawing instead of rendering at every step.
 */
function PdfPage({
  doc,
  pageNumber,
  cssWidth,
  cssHeight,
  pixelWidth,
}: {
  readonly doc: PdfDocument;
  readonly pageNumber: number;
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly pixelWidth: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // A page that fails to draw is logged and stays blank, while the others are drawn
    // independently.
    doc
      .renderPage(pageNumber, el, pixelWidth)
      .catch((error: unknown) => debugPrint(`[PDF] page ${pageNumber}: ${String(error)}`));
  }, [doc, pageNumber, pixelWidth]);
  return (
    <canvas
      ref={canvas}
      data-testid="pdf_page"
      style={{
        display: 'block',
        width: cssWidth,
        height: cssHeight,
        margin: `${pageMargin}px auto`,
        backgroundColor: '#FFFFFF',
      }}
    />
  );
}
