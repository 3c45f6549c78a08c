import type { Unsubscribe } from '../../toolkit/emitter.ts';

const marker = { nuvBack: true } as const;

/**
 * The browser's back as the back key: one extra history entry catches it. The entry is put back as
 * soon as a back arrives, so that a second back given while the first is still being answered
 * reaches the app too, and the backs are answered one after another, each by the screen then on
 * top. When the app does not keep a back, the entry is stepped off, and at the first page the next
 * back leaves the app as a browser does.
 *
 * A frame's page that moves adds an entry of its own after ours, and a back would then move the
 * frame instead of reaching the app: ours is put back on top whenever a frame has loaded a page
 * that added one.
 */
export function listenToHistoryBack(handler: () => Promise<boolean>): Unsubscribe {
  if (typeof window === 'undefined') return () => {};
  const { history } = window;
  let ownLength = 0;
  let steppingOff = false;
  let answering: Promise<void> = Promise.resolve();
  const catchNextBack = () => {
    history.pushState(marker, '');
    ownLength = history.length;
  };
  const answer = async () => {
    const kept = await handler().catch(() => true);
    if (kept) return;
    steppingOff = true;
    history.back();
  };
  const onPopState = () => {
    if (steppingOff) {
      steppingOff = false;
      return;
    }
    catchNextBack();
    answering = answering.then(answer);
  };
  // A frame's load does not bubble: it is caught on its way down from the document.
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement && history.length > ownLength && !steppingOff) {
      catchNextBack();
    }
  };
  catchNextBack();
  window.addEventListener('popstate', onPopState);
  document.addEventListener('load', onLoad, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('load', onLoad, true);
  };
}
