/*
 * Checks that the navigator's view builds a route's screen only when it must, and that covered
 * screens keep their document and state. Screens made by `page` add to a shared render count by
 * name; the tests note the counts, push, pop or change the rebuild value, then compare. The last
 * test follows a route that loads data, recording in one event list whether the load or the first
 * render came first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, use, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController, type RouteSpec, routeWithLoad } from './navigator.ts';
import { NavigatorView, RouteRebuildContext } from './navigator_view.tsx';

/** Renders of each screen by name, counted as they happen. */
const renders = new Map<string, number>();
const counted = (name: string) => renders.get(name) ?? 0;

function Screen({ name }: { readonly name: string }) {
  // Counted in the render itself, so a second call for the same screen shows even when its output
  // is unchanged.
  renders.set(name, counted(name) + 1);
  // Held only in this component's state: unmounting the screen would bring it back to 0.
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid={`${name}_scroller`} style={{ overflow: 'auto', height: 100 }}>
      <button type="button" data-testid={`${name}_tap`} onClick={() => setTaps((t) => t + 1)}>
        {name} tapped {taps}
      </button>
    </div>
  );
}

const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  // Each call gives a new element, which React would render again, so a steady count shows that
  // the view kept the earlier element.
  build: () => <Screen name={name} />,
  ...extra,
});

function setUp() {
  // The map belongs to the module and would otherwise carry counts over from the previous test.
  renders.clear();
  const nav = new NavigatorController();
  nav.reset(page('home'));
  const view = render(<NavigatorView controller={nav} />);
  return { nav, view };
}

/** A screen that reads a request it is handed, noting each of its renders. */
function Inbox({
  request,
  events,
}: {
  readonly request: Promise<readonly string[]>;
  readonly events: string[];
}) {
  // Noted before `use` can suspend, so a render that ends up waiting for the request is recorded
  // too.
  events.push('render');
  return (
    <ul data-testid="inbox">
      {use(request).map((t) => (
        <li key={t}>{t}</li>
      ))}
    </ul>
  );
}

describe('NavigatorView', () => {
  // A home screen left over from an earlier test would make `getByTestId` find two matches and
  // throw.
  afterEach(cleanup);

  // With three routes, an opaque third makes index 2 the first visible one and hides both others;
  // a dialog leaves it at 1, so only home is hidden. The second layer's attributes change either
  // way, but its screen must not render.
  it.each([
    ['an opaque page', {}],
    ['a dialog', { opaque: false }],
  ])('a push of %s renders only the new route; the covered screens are not rendered again', (_, extra) => {
    const { nav } = setUp();
    act(() => void nav.push(page('second')));
    const before = { home: counted('home'), second: counted('second') };
    act(() => void nav.push(page('third', extra)));
    expect(counted('third')).toBeGreaterThan(0);
    expect({ home: counted('home'), second: counted('second') }).toEqual(before);
    act(() => void nav.pop());
    expect({ home: counted('home'), second: counted('second') }).toEqual(before);
  });

  it('a pop shows the covered screen with its document and state as they were', () => {
    const { nav } = setUp();
    fireEvent.click(screen.getByTestId('home_tap'));
    fireEvent.click(screen.getByTestId('home_tap'));
    const scroller = screen.getByTestId('home_scroller');
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    act(() => void nav.push(page('second')));
    expect(scroller.closest('.route-layer')?.hasAttribute('hidden')).toBe(true);
    act(() => void nav.pop());
    // Compares the node itself: the scroll offset lives on the element, so an equal but newly made
    // one would have lost it.
    expect(screen.getByTestId('home_scroller')).toBe(scroller);
    expect(scroller.scrollTop).toBe(120);
    expect(screen.getByTestId('home_tap').textContent).toBe('home tapped 2');
  });

  it('a new rebuild value builds every route again and keeps their state', () => {
    renders.clear();
    const nav = new NavigatorController();
    nav.reset(page('home'));
    const tree = (revision: number) => (
      <RouteRebuildContext.Provider value={revision}>
        <NavigatorView controller={nav} />
      </RouteRebuildContext.Provider>
    );
    const view = render(tree(0));
    fireEvent.click(screen.getByTestId('home_tap'));
    act(() => void nav.push(page('second')));
    const before = { home: counted('home'), second: counted('second') };
    // The controller and its entries are the same, so only the context value can get past the
    // memoised layers.
    view.rerender(tree(1));
    expect(counted('home')).toBeGreaterThan(before.home);
    expect(counted('second')).toBeGreaterThan(before.second);
    // The rebuilt element has the same type in the same place, so React updates the screen and its
    // tap count stays.
    expect(screen.getByTestId('home_tap').textContent).toBe('home tapped 1');
  });

  it('a push starts its route data request before the screen renders, once, and the screen reads that request', async () => {
    const events: string[] = [];
    // Assigned when `load` runs, since a promise calls its executor at once; the push must
    // therefore come before any call.
    let answer!: (titles: readonly string[]) => void;
    const starts: AbortSignal[] = [];
    const nav = new NavigatorController();
    nav.reset(page('home'));
    render(
      <StrictMode>
        <NavigatorView controller={nav} />
      </StrictMode>,
    );
    const inbox = routeWithLoad({
      name: 'inbox',
      load: (signal) => {
        events.push('load');
        starts.push(signal);
        return new Promise<readonly string[]>((resolve) => {
          answer = resolve;
        });
      },
      build: (request) => (
        <Suspense fallback={<p>loading</p>}>
          <Inbox request={request} events={events} />
        </Suspense>
      ),
    });
    await act(async () => {
      void nav.push(inbox);
      // Started by the push itself: nothing of the new route has rendered yet.
      expect(events).toEqual(['load']);
    });
    await act(async () => answer(['welcome', 'points']));
    expect(screen.getByTestId('inbox').textContent).toBe('welcomepoints');
    expect(starts).toHaveLength(1);
    expect(starts[0]?.aborted).toBe(false);
    act(() => void nav.pop());
    // The signal stays open while the route is on the stack, and the pop aborts it.
    expect(starts[0]?.aborted).toBe(true);
  });
});
