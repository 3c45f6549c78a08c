import type { Unsubscribe } from '../../toolkit/emitter.ts';

const marker = { nuvBack: true } as const;

/**
 * The browser's back as the back key: one extra history entry catches it. While the app keeps the
 * key the entry is put back; at the first page the next back leaves the app as a browser does.
 */
export function listenToHistoryBack(handler: () => Promise<boolean>): Unsubscribe {
  if (typeof window === 'undefined') return () => {};
  window.history.pushState(marker, '');
  const onPopState = () => {
    void handler().then((kept) => {
      if (kept) window.history.pushState(marker, '');
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
