/** The part of a frame a portrait preview shows: a landscape frame keeps its centre, cut upright. */
export function portraitArea(
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  if (width <= height) return { x: 0, y: 0, width, height };
  const cut = Math.round((height * height) / width);
  return { x: Math.floor((width - cut) / 2), y: 0, width: cut, height };
}

/** Cameras with back lenses first (so that index 1 is the front one on a phone), order kept otherwise. */
export function backLensesFirst<T extends { readonly lensDirection: string }>(cameras: readonly T[]): T[] {
  const rank = (c: T) => (c.lensDirection === 'back' ? 0 : c.lensDirection === 'front' ? 1 : 2);
  return [...cameras].sort((a, b) => rank(a) - rank(b));
}
