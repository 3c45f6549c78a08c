const swallowedEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'touchstart',
  'touchend',
  'contextmenu',
] as const;

/**
 * The navigator drops a popped route at once, so its closing transition is played by a copy of its
 * last frame laid where the route was. The copy takes every tap until it is gone: input is ignored
 * while a route closes. It carries no test ids, so nothing finds the closed dialog through it.
 */
export function spawnClosingGhost(routeNode: HTMLElement, durationMs: number): HTMLElement | null {
  const layer = routeNode.parentElement;
  const host = layer?.parentElement;
  if (!layer || !host || !routeNode.isConnected) return null;
  const ghost = document.createElement('div');
  ghost.className = 'nuv-dialog-ghost';
  ghost.dataset.closing = 'true';
  ghost.setAttribute('aria-hidden', 'true');
  ghost.style.position = 'absolute';
  ghost.style.inset = '0';
  ghost.style.zIndex = layer.style.zIndex;
  const copy = routeNode.cloneNode(true) as HTMLElement;
  copy.classList.add('nuv-dialog-closing');
  copy.removeAttribute('data-testid');
  for (const el of copy.querySelectorAll('[data-testid]')) el.removeAttribute('data-testid');
  copy.inert = true;
  ghost.append(copy);
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  for (const type of swallowedEvents) ghost.addEventListener(type, swallow);
  host.append(ghost);
  setTimeout(() => ghost.remove(), durationMs);
  return ghost;
}
