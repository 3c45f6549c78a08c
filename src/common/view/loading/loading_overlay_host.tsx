import './loading.css';
import { type CSSProperties, type SyntheticEvent, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { LoadingOverlay, loadingOverlay } from './loading_overlay.ts';
import { VesoLoadingView } from './veso_loading_view.tsx';

/** Mounted hosts in mount order; only the first draws, so a second host never doubles the mask. */
class HostRegistry extends ChangeNotifier {
  private readonly _hosts: symbol[] = [];

  add(host: symbol): void {
    this._hosts.push(host);
    this.notifyListeners();
  }

  remove(host: symbol): void {
    const i = this._hosts.indexOf(host);
    if (i >= 0) this._hosts.splice(i, 1);
    this.notifyListeners();
  }

  isActive(host: symbol): boolean {
    return this._hosts[0] === host;
  }
}

const hosts = new HostRegistry();
/** Followed instead of the hosts while the overlay is hidden: it never notifies. */
const noHosts = new ChangeNotifier();

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * Draws the app-wide loading overlay above everything (a portal on the document body): a dark mask
 * that takes every tap and, in its centre, the spinner. The UI root mounts one.
 */
export function LoadingOverlayHost({ overlay = loadingOverlay }: { readonly overlay?: LoadingOverlay }) {
  const [id] = useState(() => Symbol('loading-overlay-host'));
  useLayoutEffect(() => {
    hosts.add(id);
    return () => hosts.remove(id);
  }, [id]);
  useNotifier(overlay);
  // Which host draws matters only while the overlay shows: a host mounting under a hidden
  // overlay does not draw again.
  useNotifier(overlay.isVisible ? hosts : noHosts);
  if (!hosts.isActive(id) || !overlay.isVisible) return null;
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the mask only swallows input
    <div
      className="nuv-loading-mask"
      data-testid="loading_overlay"
      data-phase={overlay.phase}
      style={{ '--nuv-loading-fade': `${LoadingOverlay.fadeMs}ms` } as CSSProperties}
      onClick={swallow}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onTouchStart={swallow}
      onKeyDown={swallow}
      onContextMenu={swallow}
    >
      <div className="loading-overlay-box">
        <VesoLoadingView />
      </div>
    </div>,
    document.body,
  );
}
