/*
 * Turns a live DOM element into PNG bytes inside the browser. The element is cloned, a recursive
 * walk writes its computed styles inline, and the clone is serialized into an SVG data URL that is
 * loaded as an image and drawn on a canvas. Styles have to be copied before serializing, because
 * an SVG loaded as an image cannot reach the page's style sheets. A zero-sized element, a missing
 * 2D context or a failed PNG encoding gives null, while an image that fails to load rejects.
 */
import type { ScreenCapturePort } from './port.ts';

/** Copies the computed style of every element into the clone, so the picture needs no style sheets. */
function inlineStyles(source: Element, target: Element): void {
  if (target instanceof HTMLElement || target instanceof SVGElement) {
    // Read from the source, since the clone is not attached to the document and has no computed
    // style of its own.
    const computed = getComputedStyle(source);
    for (const name of Array.from(computed)) {
      target.style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
    }
  }
  const sourceChildren = source.children;
  const targetChildren = target.children;
  // Both trees are walked in step by index, which pairs the right elements because a deep clone
  // keeps the child order.
  for (let i = 0; i < sourceChildren.length; i++) {
    const s = sourceChildren[i];
    const t = targetChildren[i];
    if (s && t) inlineStyles(s, t);
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the element could not be drawn'));
    image.src = url;
  });
}

/**
 * Draws the element through an SVG foreign object onto a canvas at the screen's pixel ratio.
 * Pictures from other origins are left out by the browser.
 */
export const domScreenCapture: ScreenCapturePort = {
  async capture(element) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return null;
    const clone = element.cloneNode(true) as Element;
    inlineStyles(element, clone);
    clone.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
    const markup = new XMLSerializer().serializeToString(clone);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${rect.width}" height="${rect.height}">` +
      `<foreignObject width="100%" height="100%">${markup}</foreignObject></svg>`;
    // Percent-encoding is needed because a raw '#' in the markup, as in a colour, would start the
    // URL's fragment and cut the SVG short.
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    // Canvas sizes are whole device pixels: a width of 33.5 at ratio 2 gives 67, and 33.3 at 1.5
    // gives 49.95, rounded to 50.
    canvas.width = Math.round(rect.width * ratio);
    canvas.height = Math.round(rect.height * ratio);
    const context = canvas.getContext('2d');
    if (!context) return null;
    // The image is drawn in CSS pixels, so without this scale it would fill only part of the
    // canvas at ratios above 1.
    context.scale(ratio, ratio);
    context.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
};
