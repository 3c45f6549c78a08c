import './web_view_host.css';
import { type ReactNode, useEffect, useState } from 'react';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';

interface Banner {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly className: string | undefined;
  /** How long it slides out before it is gone; 0 removes it at once. */
  readonly exitMs: number;
  leaving: boolean;
}

export interface BannerOptions {
  /** A class of the banner's own (its slide timing, its margins). */
  readonly className?: string;
  readonly exitMs?: number;
}

/** The banner the overlay shows over the app: one at a time, the newest replacing the one shown. */
export class InAppBanners extends ChangeNotifier {
  current: Banner | null = null;
  private _next = 0;

  /** Shows `content` at the top of the screen for `durationMs`; answers its dismissal. */
  show(content: ReactNode, durationMs = 4000, options: BannerOptions = {}): () => void {
    const banner: Banner = {
      id: ++this._next,
      content,
      durationMs,
      className: options.className,
      exitMs: options.exitMs ?? 0,
      leaving: false,
    };
    this.current = banner;
    this.notifyListeners();
    return () => this.dismiss(banner.id);
  }

  dismiss(id: number): void {
    const banner = this.current;
    if (banner?.id !== id || banner.leaving) return;
    if (banner.exitMs > 0) {
      banner.leaving = true;
      this.notifyListeners();
      setTimeout(() => this._remove(id), banner.exitMs);
      return;
    }
    this._remove(id);
  }

  private _remove(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

/** The app's one banner queue (the push banners of the foreground). */
export const inAppBanners = new InAppBanners();

/** The in-app banner overlay host: the app below, the current banner above it at the top. */
export function InAppBannerOverlayHost({
  children,
  banners = inAppBanners,
}: {
  readonly children: ReactNode;
  readonly banners?: InAppBanners;
}) {
  useNotifier(banners);
  const banner = banners.current;
  return (
    <>
      {children}
      {banner && <BannerLayer key={banner.id} banner={banner} banners={banners} />}
    </>
  );
}

function BannerLayer({ banner, banners }: { readonly banner: Banner; readonly banners: InAppBanners }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    const timer = setTimeout(() => banners.dismiss(banner.id), banner.durationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [banner, banners]);
  return (
    <div
      data-testid="in_app_banner"
      data-leaving={banner.leaving}
      role="status"
      className={banner.className === undefined ? 'in-app-banner' : `in-app-banner ${banner.className}`}
      style={{ transform: shown && !banner.leaving ? 'translateY(0)' : 'translateY(-120%)' }}
    >
      {banner.content}
    </div>
  );
}
