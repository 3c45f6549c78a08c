/*
 * Tests the hosted page view, its drag recogniser and the push message banner without a real web
 * view. A fake controller's `attach` puts a marker element into the host, so the marker's presence
 * tells whether the page is on screen. The view reads the address from `state.url` on mount and
 * again at each interval; tests change it and move the clock on to see the page placed or removed.
 * The recogniser is also driven directly with plain pointer records.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostedPageLoad } from '../../web_view/hosted_page_load.ts';
import type { NuvWebViewController } from '../../web_view/nuv_web_view_controller.ts';
import { AllowVerticalDragGestureRecognizer } from './allow_vertical_drag_gesture_recognizer.ts';
import { InAppNotificationView, showsNotificationImage } from './in_app_notification_view.tsx';
import { type HostedWebViewController, NuvRefreshableWebView } from './nuv_refreshable_web_view.tsx';

afterEach(() => {
  // Unmounting clears the address interval while the clock that made it is still in place; after
  // `useRealTimers` a fake timer's id would go to the real `clearInterval`.
  cleanup();
  vi.useRealTimers();
});

// The app's controller is what the host takes (checked when the tests are compiled).
const controllerFits: (controller: NuvWebViewController) => HostedWebViewController = (c) => c;
void controllerFits;

const hosts = () => ['https://web.telora.example', 'https://game.telora.example'];

/**
 * `state` is read at every `currentUrl` call, so assigning `state.url` is how a test navigates.
 * There is no `currentUrlNow`, so the view starts as 'pending' and learns its address from the
 * first awaited answer.
 */
function fakeController(url: string | null) {
  const page = document.createElement('div');
  page.dataset.testid = 'page';
  const state = { url };
  const controller: HostedWebViewController = {
    platform: {
      attach: (host) => {
        host.appendChild(page);
        return () => page.remove();
      },
      currentUrl: async () => state.url,
    },
  };
  return { controller, state };
}

/**
 * The empty async `act` lets the `currentUrl` promise resolve and applies the state it sets;
 * without it the assertions would still see a pending view.
 */
const settle = () => act(async () => {});

describe('NuvRefreshableWebView', () => {
  // The last two rows are near misses: one host merely begins with an allowed name, the other
  // address differs in its scheme alone.
  it.each([
    { url: 'https://web.telora.example/board', shown: true },
    { url: 'https://game.telora.example/animal', shown: true },
    { url: 'https://web.telora.example.evil.example/board', shown: false },
    { url: 'http://web.telora.example/board', shown: false },
  ])('shows $url: $shown', async ({ url, shown }) => {
    const { controller } = fakeController(url);
    render(<NuvRefreshableWebView controller={controller} webHosts={hosts} />);
    await settle();
    expect(screen.queryByTestId('page') !== null).toBe(shown);
  });

  it.each([
    { load: 'on its way', shown: false, atOnce: true },
    { load: 'already shown (loaded ahead)', shown: true, atOnce: false },
  ])('a page $load is placed in the screen’s first frame: $atOnce', async ({ shown, atOnce }) => {
    const { controller } = fakeController('https://web.telora.example/board');
    const pageLoad = new HostedPageLoad(async () => {}, { timeoutMs: 60_000 });
    if (shown) pageLoad.markShown();
    // `currentUrlNow` makes the check 'allowed' from the initial state, so `placeable` alone
    // decides between the rows: true at once for a load on its way, false until after the first
    // frame for one marked shown.
    const known: HostedWebViewController = {
      pageLoad,
      platform: { ...controller.platform, currentUrlNow: () => 'https://web.telora.example/board' },
    };
    render(<NuvRefreshableWebView controller={known} webHosts={hosts} />);
    // The first commit, before any frame or answer of the platform.
    expect(screen.queryByTestId('page') !== null).toBe(atOnce);
    await vi.waitFor(() => expect(screen.queryByTestId('page')).not.toBeNull());
    pageLoad.end();
  });

  it('takes the page off screen when it leaves the web hosts', async () => {
    // Faking the interval functions alone puts the address check under the test's control while
    // promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller, state } = fakeController(null);
    render(<NuvRefreshableWebView controller={controller} webHosts={hosts} />);
    await settle();
    // A null address ends the check early, so the state keeps its initial value and nothing is
    // attached.
    expect(screen.getByTestId('nuv_refreshable_web_view').dataset.page).toBe('pending');
    state.url = 'https://web.telora.example/board';
    // 500 ms is one `webHostCheckMs`, so one check runs; the async `act` also waits for its answer
    // before the DOM is read.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('page')).not.toBeNull();
    state.url = 'https://phish.example/login';
    await act(async () => vi.advanceTimersByTime(500));
    // The change to 'blocked' re-runs the layout effect, whose cleanup calls the detacher that
    // removes the marker.
    expect(screen.queryByTestId('page')).toBeNull();
  });

  it.each([
    { withCallback: false, recognizers: '0' },
    { withCallback: true, recognizers: '1' },
  ])(
    'with a callback $withCallback hands $recognizers recognisers to the page',
    async ({ withCallback, recognizers }) => {
      const { controller } = fakeController('https://web.telora.example/board');
      const onDrag = vi.fn();
      render(
        <NuvRefreshableWebView
          controller={controller}
          webHosts={hosts}
          onVerticalDragUpdate={withCallback ? onDrag : undefined}
        />,
      );
      await settle();
      const view = screen.getByTestId('nuv_refreshable_web_view');
      expect(view.dataset.recognizers).toBe(recognizers);
      // Going from y 300 to 280 and then 250 gives -20 and -30, with x moving by 1. Without a
      // callback the recogniser array is empty, so nothing on the element reports the drag.
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 10, clientY: 300 });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 11, clientY: 280 });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 11, clientY: 250 });
      expect(onDrag.mock.calls.map(([u]) => u.deltaY)).toEqual(withCallback ? [-20, -30] : []);
    },
  );

  it('hears the drags inside the page, which never reach the host element, while the page is shown', async () => {
    const { controller, state } = fakeController('https://web.telora.example/board');
    // Holds the live subscriptions: an entry leaves when the view calls the function it got back.
    const pageDrags = new Set<(drag: { deltaY: number; clientY: number }) => void>();
    const withDrags: HostedWebViewController = {
      platform: {
        ...controller.platform,
        subscribeVerticalDrag: (listener) => {
          pageDrags.add(listener);
          return () => pageDrags.delete(listener);
        },
      },
    };
    const onDrag = vi.fn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(<NuvRefreshableWebView controller={withDrags} webHosts={hosts} onVerticalDragUpdate={onDrag} />);
    await settle();
    for (const listener of pageDrags) listener({ deltaY: -12, clientY: 400 });
    expect(onDrag.mock.calls).toEqual([[{ deltaY: -12, clientY: 400 }]]);
    // A page off the web hosts is taken off screen, and its drags are no longer heard.
    state.url = 'https://phish.example/login';
    await act(async () => vi.advanceTimersByTime(500));
    // The undo of the subscription sits in the same list of detachers as the page's, so blocking
    // the page empties the set too.
    expect(pageDrags.size).toBe(0);
  });
});

describe('AllowVerticalDragGestureRecognizer', () => {
  it('reports every update of a vertical drag and ignores a sideways one', () => {
    const onUpdate = vi.fn();
    const recognizer = new AllowVerticalDragGestureRecognizer(onUpdate);
    recognizer.pointerDown({ pointerId: 1, clientX: 0, clientY: 0 });
    recognizer.pointerMove({ pointerId: 1, clientX: 2, clientY: 5 });
    recognizer.pointerMove({ pointerId: 1, clientX: 3, clientY: 12 });
    recognizer.pointerMove({ pointerId: 1, clientX: 3, clientY: 20 });
    recognizer.pointerEnd({ pointerId: 1 });
    recognizer.pointerDown({ pointerId: 2, clientX: 0, clientY: 0 });
    recognizer.pointerMove({ pointerId: 2, clientX: 30, clientY: 5 });
    // The move to y 5 gives no report of its own: the first report carries the whole 12 since the
    // pointer went down, the second the 8 from 12 to 20. Pointer 2 moves 30 sideways against 5
    // down and adds nothing.
    expect(onUpdate.mock.calls.map(([u]) => u.deltaY)).toEqual([12, 8]);
  });
});

describe('InAppNotificationView', () => {
  it.each([
    { url: 'https://img.telora.example/p.jpg', loopback: false, shown: true },
    { url: 'http://img.telora.example/p.jpg', loopback: false, shown: false },
    { url: 'http://127.0.0.1:4000/p.jpg', loopback: true, shown: true },
    { url: 'http://127.0.0.1:4000/p.jpg', loopback: false, shown: false },
    { url: 'data:image/png;base64,AAAA', loopback: true, shown: false },
    { url: '/relative/p.jpg', loopback: true, shown: false },
    { url: '', loopback: true, shown: false },
    { url: null, loopback: true, shown: false },
  ])('shows the picture of $url (loopback http allowed: $loopback): $shown', ({ url, loopback, shown }) => {
    // Passing the flag keeps the build mode out of the result. The `data:` address parses but has
    // an empty host, and the relative one does not parse, so both fail before the https rule is
    // asked.
    expect(showsNotificationImage(url, loopback)).toBe(shown);
  });

  it('without a picture keeps a 52 px side column; an empty title shows only the body', () => {
    render(<InAppNotificationView title="" body="Your care report is ready" imageUrl="" time="3 min ago" />);
    expect(screen.queryByTestId('in_app_notification_image')).toBeNull();
    expect(screen.getByTestId('in_app_notification_side').style.height).toBe('52px');
    expect(screen.queryByTestId('in_app_notification_title')).toBeNull();
    expect(screen.getByTestId('in_app_notification_body').textContent).toBe('Your care report is ready');
  });

  it('a picture that fails to load leaves its place empty', () => {
    render(
      <InAppNotificationView
        title="New reply"
        body=""
        imageUrl="https://img.telora.example/p.jpg"
        time="now"
      />,
    );
    const image = screen.getByTestId('in_app_notification_image');
    // `errorView` is null, so a failed load leaves nothing in the image's place. The column was
    // sized from the address, not from the load, and so does not fall back to 52 px.
    fireEvent.error(image);
    expect(screen.queryByTestId('in_app_notification_image')).toBeNull();
    expect(screen.getByTestId('in_app_notification_side').style.height).toBe('');
  });
});
