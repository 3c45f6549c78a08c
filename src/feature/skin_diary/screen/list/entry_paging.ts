/** Whether the next page is due: within three screen heights of the end, and more on the server. */
export function shouldLoadNextPage(position: {
  readonly offset: number;
  readonly maxExtent: number;
  readonly screenHeight: number;
  readonly loaded: number;
  readonly total: number;
}): boolean {
  return position.offset > position.maxExtent - 3 * position.screenHeight && position.loaded < position.total;
}
