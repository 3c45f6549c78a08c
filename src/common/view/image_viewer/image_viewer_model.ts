import { isHttpsOrLoopbackUrl } from '../../util/https_url.ts';
import { tr } from '../../util/translation.ts';

/** What the viewer shows: only addresses it may load, and where to start among them. */
export interface ImageViewerArgs {
  readonly images: readonly string[];
  readonly selected: number;
  readonly categoryCode: string | null;
  readonly cafe24Review: boolean | null;
}

/** The most pictures a page may hand the viewer; the ones after them are not shown. */
export const maxViewerImages = 300;

/**
 * Reads the arguments a hosted page sends ({"selected", "images", "categoryCode", "cafe24Review"}).
 * Null when "selected" or "images" is missing, or no image address is usable. Only https addresses
 * are kept (plain http to this machine where the build allows it); "selected" is an index of the
 * page's list, so it moves to the same picture, or the next one kept, in the shorter list.
 */
export function readImageViewerArgs(
  args: Readonly<Record<string, unknown>>,
  allowLoopbackHttp: boolean,
): ImageViewerArgs | null {
  if (!('selected' in args) || !('images' in args)) return null;
  const list = args.images;
  if (!Array.isArray(list)) return null;
  const requested = typeof args.selected === 'number' && Number.isInteger(args.selected) ? args.selected : 0;
  const images: string[] = [];
  let selected = -1;
  // A page's list is bounded before anything is read: a huge one would hold the app for seconds.
  list.slice(0, maxViewerImages).forEach((url: unknown, index) => {
    if (typeof url !== 'string' || !isHttpsOrLoopbackUrl(url, allowLoopbackHttp)) return;
    if (selected < 0 && index >= requested) selected = images.length;
    images.push(url);
  });
  if (images.length === 0) return null;
  return {
    images,
    selected: selected < 0 ? images.length - 1 : selected,
    categoryCode: typeof args.categoryCode === 'string' ? args.categoryCode : null,
    cafe24Review: typeof args.cafe24Review === 'boolean' ? args.cafe24Review : null,
  };
}

/** A review from the app's own board: a before and an after picture. */
export function isReviewImages(
  args: Pick<ImageViewerArgs, 'images' | 'categoryCode' | 'cafe24Review'>,
): boolean {
  return args.categoryCode === 'review' && args.cafe24Review !== true && args.images.length === 2;
}

/** "(2/5)" after the photo word, or "before (1/2)" and "after (2/2)" for a review. */
export function imageViewerTitle(currentPage: number, lastPage: number, review: boolean): string {
  const counter = `(${currentPage + 1}/${lastPage})`;
  if (review) return `${tr(currentPage === 0 ? 'str_before' : 'str_after')} ${counter}`;
  return `${tr('str_photo')} ${counter}`;
}
