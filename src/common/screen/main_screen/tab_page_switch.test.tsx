/*
 * Mounts TabPageSwitch under strict mode and follows a page through being shown, left, taken out
 * and rendered ahead. Stubbed frame and idle callbacks land in two hand-driven queues, so a test
 * can look at the document after a tab change but before the browser counts as idle. The probe
 * page writes its effects to one shared log and its renders to another, and keeps a click count;
 * together these tell a page that was kept from one that was rebuilt, restarted or merely hidden.
 * Both logs and the greeting are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabPageSwitch } from './tab_page_switch.tsx';

/** Frames and idle moments that run only when the test says so. */
function manualQueue() {
  // Handles start at 1 and are not reused, so cancelling an old handle cannot hit a newer entry.
  let next = 1;
  const waiting = new Map<number, () => void>();
  return {
    add(run: () => void): number {
      waiting.set(next, run);
      return next++;
    },
    cancel(handle: number) {
      waiting.delete(handle);
    },
    flush() {
      // The due callbacks are copied and the map emptied before any runs, so whatever they queue
      // waits for the next flush instead of running in this one.
      const due = [...waiting.values()];
      waiting.clear();
      for (const run of due) run();
    },
  };
}

const frames = manualQueue();
const idles = manualQueue();
const log: string[] = [];

// The arrays are emptied in place because the page and the helpers hold the same constants. The
// stubs go in before any render, so everything the switch schedules through these globals reaches
// the queues.
beforeEach(() => {
  log.length = 0;
  renders.length = 0;
  greeting = 'hello';
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.add(() => run(0)));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.cancel(handle));
  // An idle callback is always told that it did not time out and has 10 ms left.
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
    idles.add(() => run({ didTimeout: false, timeRemaining: () => 10 })),
  );
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idles.cancel(handle));
});

// Unmounting comes first: handles given out by the queues are then cancelled through the stubs
// that issued them, not through the real globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** What pages read from outside at each render (as the app's language). */
let greeting = 'hello';
/**
 * One entry per call of the page function. Strict mode calls it twice for a single render, so one
 * render shows up as two entries.
 */
const renders: string[] = [];

/** A page with a timer running while it is mounted, and a count the user raises. */
function Page({ name }: { readonly name: string }) {
  // The count lives only in this instance: "home 1" after a click proves that the page was kept,
  // "home 0" that it is a new one.
  const [count, setCount] = useState(0);
  renders.push(name);
  useEffect(() => {
    log.push(`start ${name}`);
    // An interval of 1,000,000 ms is over sixteen minutes, so no tick is due while a test runs;
    // what matters is that the timer starts and stops with the effect.
    const timer = setInterval(() => log.push(`tick ${name}`), 1_000_000);
    return () => {
      clearInterval(timer);
      log.push(`stop ${name}`);
    };
  }, [name]);
  return (
    <main data-testid={`page_${name}`}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${name} ${count}`}
      </button>
      <p>{greeting}</p>
    </main>
  );
}

/**
 * Each call makes a new element, which makes React render the page again. Handing React the
 * previous element lets it skip that render, and the tests on render counts rest on this
 * difference.
 */
const build = (name: string) => <Page name={name} />;

/** The pages whose effects run now (strict mode starts a new one twice). */
function running(): string[] {
  // Starts minus stops for each page: start, stop, start leaves 1 and counts as running, and one
  // more stop brings it to 0.
  const balance = new Map<string, number>();
  for (const line of log) {
    const [what, name = ''] = line.split(' ');
    if (what === 'start') balance.set(name, (balance.get(name) ?? 0) + 1);
    if (what === 'stop') balance.set(name, (balance.get(name) ?? 0) - 1);
  }
  return [...balance].filter(([, n]) => n > 0).map(([name]) => name);
}

const stops = (name: string) => log.filter((line) => line === `stop ${name}`).length;

/**
 * Each rerender from a test gives the switch a new props object, which it takes as being drawn by
 * its parent; its own state changes keep the old object. Leaving out `ahead` has the same effect
 * as null.
 */
function Tabs({
  kind,
  ahead,
  prepareAhead,
  mayRenderAhead,
}: {
  readonly kind: string;
  readonly ahead?: string | null;
  readonly prepareAhead?: (kind: string) => Promise<unknown>;
  readonly mayRenderAhead?: () => boolean;
}) {
  return (
    <StrictMode>
      <TabPageSwitch
        kind={kind}
        build={build}
        ahead={ahead}
        prepareAhead={prepareAhead}
        mayRenderAhead={mayRenderAhead}
      />
    </StrictMode>
  );
}

/** The next page's first frame is drawn, then the browser is idle. */
async function idleAfterFirstFrame(): Promise<void> {
  // A callback that asks for another frame during the first flush gets it in the second, and idle
  // work queued by either runs last. The async act also lets promises and the state updates they
  // cause settle before the test goes on.
  await act(async () => {
    frames.flush();
    frames.flush();
    idles.flush();
  });
}

describe('TabPageSwitch', () => {
  it('stops the page left at once, hides it, and takes it out of the document once idle', async () => {
    const view = render(<Tabs kind="home" />);
    await act(async () => {});

    view.rerender(<Tabs kind="videos" />);
    // Settles effects and promises but flushes neither queue, so the checks below see the moment
    // between the tab change and the idle work.
    await act(async () => {});
    expect(running()).toEqual(['videos']);
    expect(stops('home')).toBe(1);
    const left = screen.getByTestId('page_home');
    // The hidden Activity sets display none on the page's own element, while the marker sits on
    // the wrapper around it; hence the search with closest.
    expect(left.style.display).toBe('none');
    expect(left.closest('[data-leaving]')).not.toBeNull();
    expect(screen.getByTestId('page_videos').closest('[data-leaving]')).toBeNull();
    // Role queries pass over hidden elements and test id queries do not. The old page is thus out
    // of reach for the user although it is still in the document.
    expect(screen.queryByRole('button', { name: 'home 0' })).toBeNull();
    expect(screen.getByRole('button', { name: 'videos 0' })).toBeDefined();

    await idleAfterFirstFrame();
    expect(screen.queryByTestId('page_home')).toBeNull();
    expect(screen.getByTestId('page_videos')).toBeDefined();
    // Leaving the document ran nothing of the page again.
    expect(stops('home')).toBe(1);
    expect(running()).toEqual(['videos']);
  });

  it('builds a page afresh when its tab comes back before the page left has gone', async () => {
    const view = render(<Tabs kind="home" />);
    await act(async () => {});
    // Raises the count to 1, so that a page kept by mistake would show later as "home 1".
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    // The same tab drawn again keeps its page.
    view.rerender(<Tabs kind="home" />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'home 1' })).toBeDefined();

    view.rerender(<Tabs kind="videos" />);
    await act(async () => {});
    // Nothing was flushed since the videos tab opened, so the first home is still waiting to be
    // removed. This second change replaces the waiting list with the video page alone, which takes
    // that home out without an idle moment.
    view.rerender(<Tabs kind="home" />);
    await act(async () => {});
    // The first home went at once; the video page is the one left now.
    expect(running()).toEqual(['home']);
    // Hidden pages count here too, so a length of 1 proves that the old home is gone and not just
    // invisible.
    expect(screen.getAllByTestId('page_home')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeDefined();
    expect(screen.getByTestId('page_videos').style.display).toBe('none');

    await idleAfterFirstFrame();
    expect(screen.queryByTestId('page_videos')).toBeNull();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeDefined();
    expect(running()).toEqual(['home']);
    expect(log.filter((line) => line.startsWith('tick'))).toEqual([]);
  });

  it('draws the page shown again with its parent, and never the page left', async () => {
    const view = render(<Tabs kind="home" />);
    await act(async () => {});
    view.rerender(<Tabs kind="videos" />);
    await act(async () => {});
    // Forgets the renders of the mount and the tab change, so that any "home" entry from here on
    // comes from the hidden page.
    renders.length = 0;

    // A plain variable, not state: changing it renders nothing by itself, and the new word appears
    // only in a page that really renders again. The hidden home therefore keeps "hello".
    greeting = 'bonjour';
    view.rerender(<Tabs kind="videos" />);
    await act(async () => {});
    expect(screen.getByTestId('page_videos').textContent).toContain('bonjour');
    expect(screen.getByTestId('page_home').textContent).toContain('hello');
    expect(renders.filter((name) => name === 'home')).toEqual([]);
  });

  describe('the page rendered ahead', () => {
    /** The home shown, and once idle, the video page rendered ahead of its tab. */
    async function homeWithVideosAhead() {
      const view = render(<Tabs kind="home" ahead="videos" />);
      await act(async () => {});
      // Asking for a page ahead only schedules it; before the idle moment there is no trace of it.
      expect(screen.queryByTestId('page_videos')).toBeNull();
      await idleAfterFirstFrame();
      return view;
    }

    it('renders hidden with no effect run, and a tap shows that very page without rendering it again', async () => {
      const view = await homeWithVideosAhead();
      // Keeps the DOM node itself, to be compared by identity after the tap.
      const ahead = screen.getByTestId('page_videos');
      expect(ahead.closest('[data-ahead]')).not.toBeNull();
      expect(ahead.style.display).toBe('none');
      expect(screen.queryByRole('button', { name: 'videos 0' })).toBeNull();
      // Nothing of it started: no request, timer, log or screen name.
      expect(running()).toEqual(['home']);
      expect(log.filter((line) => line.endsWith('videos'))).toEqual([]);
      // The home was not drawn again for it.
      expect(renders.filter((name) => name === 'home')).toHaveLength(2);

      // Emptied just before the tap, so an empty list for videos afterwards means that showing the
      // page did not call its function.
      renders.length = 0;
      view.rerender(<Tabs kind="videos" ahead={null} />);
      await act(async () => {});
      // The same node, not an equal one: the wrapper kept its key, so React revealed the page
      // instead of mounting another.
      expect(screen.getByTestId('page_videos')).toBe(ahead);
      expect(ahead.closest('[data-ahead]')).toBeNull();
      expect(ahead.style.display).toBe('');
      expect(renders.filter((name) => name === 'videos')).toEqual([]);
      expect(running()).toEqual(['videos']);
      expect(screen.getByRole('button', { name: 'videos 0' })).toBeDefined();
      expect(screen.getByTestId('page_home').closest('[data-leaving]')).not.toBeNull();

      // Shown, it is drawn again with its parent as any page shown.
      greeting = 'bonjour';
      // The page has been committed as shown by now and the props are new, so it is built again
      // and picks up the changed greeting.
      view.rerender(<Tabs kind="videos" ahead={null} />);
      await act(async () => {});
      expect(ahead.textContent).toContain('bonjour');
    });

    it('is dropped unstarted when another tab is tapped, and built afresh on the next visit', async () => {
      const view = await homeWithVideosAhead();
      view.rerender(<Tabs kind="shop" ahead={null} />);
      await act(async () => {});
      // Both the home and the unused video page are now waiting to leave, and a single idle moment
      // takes out the two together.
      expect(screen.getByTestId('page_videos').closest('[data-leaving]')).not.toBeNull();
      await idleAfterFirstFrame();
      expect(screen.queryByTestId('page_videos')).toBeNull();
      expect(screen.queryByTestId('page_home')).toBeNull();
      expect(log.filter((line) => line.endsWith('videos'))).toEqual([]);

      // Back home, it is rendered ahead again; once shown and left, the next visit is a new page.
      view.rerender(<Tabs kind="home" ahead="videos" />);
      await act(async () => {});
      await idleAfterFirstFrame();
      view.rerender(<Tabs kind="videos" ahead={null} />);
      await act(async () => {});
      // Marks this instance with a count of 1, to tell it from the one rendered ahead later.
      fireEvent.click(screen.getByRole('button', { name: 'videos 0' }));
      expect(screen.getByRole('button', { name: 'videos 1' })).toBeDefined();
      view.rerender(<Tabs kind="home" ahead="videos" />);
      await act(async () => {});
      // The same flush removes the used video page and renders a fresh one ahead, so the next tap
      // finds a count of 0.
      await idleAfterFirstFrame();
      view.rerender(<Tabs kind="videos" ahead={null} />);
      await act(async () => {});
      expect(screen.getByRole('button', { name: 'videos 0' })).toBeDefined();
      expect(running()).toEqual(['videos']);
    });

    it('is dropped when no longer asked for, and never started while the tap comes first', async () => {
      const view = await homeWithVideosAhead();
      // The shown tab stays the same; only the request is withdrawn, which moves the prepared page
      // to those waiting to leave.
      view.rerender(<Tabs kind="home" ahead={null} />);
      await act(async () => {});
      await idleAfterFirstFrame();
      expect(screen.queryByTestId('page_videos')).toBeNull();

      view.rerender(<Tabs kind="home" ahead="videos" />);
      await act(async () => {});
      // Tapped before the browser was idle: the page is built by the tap, once.
      view.rerender(<Tabs kind="videos" ahead={null} />);
      await act(async () => {});
      // The tap cancelled the scheduled render when its effect was cleaned up, so this flush must
      // not add a second video page.
      await idleAfterFirstFrame();
      expect(screen.getAllByTestId('page_videos')).toHaveLength(1);
      expect(running()).toEqual(['videos']);
    });

    // Two ways to end with no page: a refusal stops before anything is prepared, and a rejected
    // preparation is swallowed, so the test also shows that no error escapes.
    it.each([
      ['something covers the tabs', { mayRenderAhead: () => false }],
      ['its code fails to load', { prepareAhead: () => Promise.reject(new Error('offline')) }],
    ])('renders nothing ahead when %s', async (_what, props) => {
      render(<Tabs kind="home" ahead="videos" {...props} />);
      await act(async () => {});
      await idleAfterFirstFrame();
      expect(screen.queryByTestId('page_videos')).toBeNull();
    });

    it('waits for what the page needs before it renders', async () => {
      // Replaced by the promise's own resolve function once prepareAhead is called; until then
      // calling it does nothing.
      let ready = () => {};
      const prepareAhead = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)));
      render(<Tabs kind="home" ahead="videos" prepareAhead={prepareAhead} />);
      await act(async () => {});
      await idleAfterFirstFrame();
      expect(prepareAhead).toHaveBeenCalledWith('videos');
      // The idle moment has passed and the preparation has begun, yet nothing renders while its
      // promise is pending.
      expect(screen.queryByTestId('page_videos')).toBeNull();
      await act(async () => ready());
      expect(screen.getByTestId('page_videos').closest('[data-ahead]')).not.toBeNull();
    });
  });
});
