/*
 * Renders the component over a real cache manager with an in-memory store and a fake server, then
 * checks the requests made, the pictures kept and the object URLs still alive. The view finds its
 * manager through the service locator, so `setUp` has to register one before anything is rendered.
 * The object URLs are invented strings, so the cases fire `load` and `error` by hand. The last
 * suite works on the manager and store without a view.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryImageStore } from '../../../platform/image_store/port.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ImageCacheManager } from '../../manager/image_cache_manager.ts';
import { NetworkImage } from './network_image.tsx';

/**
 * The content is plain text; only the type says picture, which is enough where nothing is decoded.
 */
const png = (text: string) => new Blob([text], { type: 'image/png' });

/** A server of pictures that counts its requests; an address in `failing` answers 500. */
function pictureServer() {
  const requests: string[] = [];
  const failing = new Set<string>();
  const fetch = async (url: string) => {
    // Noted before the failure check, so failed tries count too. `failing` is read on each
    // request, so taking an address out lets the next try succeed.
    requests.push(url);
    if (failing.has(url)) return new Response('down', { status: 500 });
    return new Response(png(url), { status: 200, headers: { 'content-type': 'image/png' } });
  };
  return { requests, failing, fetch };
}

function setUp(maxEntries = 10) {
  const server = pictureServer();
  const store = memoryImageStore({ maxEntries });
  let next = 0;
  // Holds the object URLs made and not yet revoked: size 0 means the cache has given back all it
  // created.
  const live = new Set<string>();
  const manager = new ImageCacheManager({
    store: () => store,
    fetch: server.fetch,
    createObjectUrl: () => {
      // Each URL gets a new number, so two views with an equal `src` must share one cached
      // picture.
      const made = `blob:picture-${++next}`;
      live.add(made);
      return made;
    },
    revokeObjectUrl: (made) => live.delete(made),
  });
  getIt.reset();
  getIt.registerSingleton(ImageCacheManager, manager);
  return { server, store, manager, live };
}

/**
 * The zero timeout lets the pending promises of store and fetch settle, and `act` applies the
 * state changes they cause before the next check.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
const error = <span data-testid="error_picture" />;

beforeEach(() => getIt.reset());
afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('NetworkImage through the image cache', () => {
  it('a miss fetches once for every view of the address, keeps it, and revokes it when the last view goes', async () => {
    const { server, store, live } = setUp();
    const url = 'https://img.example/a.png';
    // Both views mount in the same pass and ask before an answer can arrive, so one request has to
    // serve them both.
    const { rerender, unmount } = render(
      <div>
        <NetworkImage url={url} errorView={error} testId="one" />
        <NetworkImage url={url} errorView={error} testId="two" />
      </div>,
    );
    await flush();
    expect(server.requests).toEqual([url]);
    const src = screen.getByTestId('one').getAttribute('src');
    expect(src).toMatch(/^blob:/);
    expect(screen.getByTestId('two').getAttribute('src')).toBe(src);
    expect(await store.get(url)).not.toBeNull();

    rerender(
      <div>
        <NetworkImage url={url} errorView={error} testId="one" />
      </div>,
    );
    // One view is gone but the other still holds its share, so the URL must stay alive until the
    // unmount below.
    expect(live.size).toBe(1);
    unmount();
    expect(live.size).toBe(0);
  });

  it('a hit draws the kept picture without asking the network, also after a fresh start', async () => {
    const { server, store } = setUp();
    const url = 'https://img.example/kept.png';
    // Written straight into the store, as if left by an earlier run: the new manager has not
    // loaded this picture itself and has to find it there.
    await store.put(url, png('kept'));
    render(<NetworkImage url={url} errorView={error} testId="kept" />);
    await flush();
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('kept').getAttribute('src')).toMatch(/^blob:/);
  });

  it('a picture that arrives is marked loaded; its view is drawn again only to take a loading view away', async () => {
    setUp();
    const url = 'https://img.example/drawn.png';
    let draws = 0;
    const counted = (id: string) => (
      <Profiler id={id} onRender={() => (draws += 1)}>
        <NetworkImage url={url} errorView={error} testId="plain" />
      </Profiler>
    );
    render(counted('plain'));
    await flush();
    const plain = screen.getByTestId('plain');
    // Taken after the picture's address has arrived, since that arrival costs a draw of its own;
    // from here on only the `load` event could add one.
    const before = draws;
    fireEvent.load(plain);
    await flush();
    // With no loading view the handler writes the mark straight on the element, so it changes
    // while the draw count does not.
    expect(plain.getAttribute('data-loaded')).toBe('true');
    expect(draws).toBe(before);

    cleanup();
    render(
      <NetworkImage url={url} errorView={error} testId="ringed" loadingView={<span data-testid="ring" />} />,
    );
    await flush();
    // The address is already set at this point, but the phase stays `loading` until the element
    // reports `load`, so the ring is still shown.
    expect(screen.getByTestId('ring')).toBeTruthy();
    fireEvent.load(screen.getByTestId('ringed'));
    await flush();
    expect(screen.queryByTestId('ring')).toBeNull();
    expect(screen.getByTestId('ringed').getAttribute('data-loaded')).toBe('true');
  });

  it('a view of a picture another view shows draws it at once and is not drawn again for its share', async () => {
    const { server } = setUp();
    const url = 'https://img.example/shared.png';
    const shown = (second: boolean) => (
      <div>
        <NetworkImage url={url} errorView={error} testId="first" />
        {second && (
          <Profiler id="second" onRender={() => (draws += 1)}>
            <NetworkImage url={url} errorView={error} testId="second" />
          </Profiler>
        )}
      </div>
    );
    // Declared below `shown` but before its first call, so the profiler callback finds it ready
    // when the second view is drawn.
    let draws = 0;
    const { rerender } = render(shown(false));
    await flush();
    rerender(shown(true));
    // Checked without a flush in between: the second view gets its `src` from `peek` during its
    // very first draw.
    expect(screen.getByTestId('second').getAttribute('src')).toBe(
      screen.getByTestId('first').getAttribute('src'),
    );
    await flush();
    // The share acquired afterwards carries the same `src`, so the hook sets no state and the
    // count stays at one.
    expect(draws).toBe(1);
    expect(server.requests).toEqual([url]);
  });

  it('a failed picture shows the error picture, is not kept, and is asked for again at the next build', async () => {
    const { server, store } = setUp();
    const url = 'https://img.example/down.png';
    server.failing.add(url);
    const { rerender } = render(<NetworkImage url={url} errorView={error} testId="down" />);
    await flush();
    expect(screen.getByTestId('error_picture')).toBeTruthy();
    expect(await store.get(url)).toBeNull();
    // Its own redraws do not retry; a new build by its parent does.
    await flush();
    // The failure redraws the view from inside, but the props object stays the same one, and the
    // hook takes only a new one as a reason to retry.
    expect(server.requests).toEqual([url]);
    server.failing.delete(url);
    // A rerender makes a new props object, which raises the attempt number and leads to the second
    // request.
    rerender(<NetworkImage url={url} errorView={error} testId="down" />);
    await flush();
    expect(server.requests).toEqual([url, url]);
    expect(screen.getByTestId('down').getAttribute('src')).toMatch(/^blob:/);
    expect(await store.get(url)).not.toBeNull();
  });

  it('a kept picture the view cannot draw is dropped from the store', async () => {
    const { store } = setUp();
    const url = 'https://img.example/broken.png';
    await store.put(url, png('not really a picture'));
    render(<NetworkImage url={url} errorView={error} testId="broken" />);
    await flush();
    // Stands for the browser failing to decode the stored bytes; the handler marks the view failed
    // and evicts the address.
    fireEvent.error(screen.getByTestId('broken'));
    // Eviction is not awaited by the view, so the store is checked only after this. No rebuild
    // follows, so nothing fetches the picture back into it.
    await flush();
    expect(screen.getByTestId('error_picture')).toBeTruthy();
    expect(await store.get(url)).toBeNull();
  });

  it('an absent or empty address shows the error picture and asks for nothing', async () => {
    const { server } = setUp();
    render(
      <div>
        <NetworkImage url={null} errorView={error} />
        <NetworkImage url="" errorView={error} />
      </div>,
    );
    await flush();
    // Null and the empty string both count as failed from the first draw, before any cache lookup.
    expect(screen.getAllByTestId('error_picture')).toHaveLength(2);
    expect(server.requests).toEqual([]);
  });
});

describe('the picture store bound', () => {
  it('keeps the newest pictures; one stored again counts as new', async () => {
    // With room for two, a and b fill the store. Storing a again makes b the oldest, so c pushes
    // out b and leaves a and c.
    const { manager, store, server } = setUp(2);
    for (const name of ['a', 'b']) await manager.precache(`https://img.example/${name}.png`);
    await store.put('https://img.example/a.png', png('a again'));
    await manager.precache('https://img.example/c.png');
    expect(await store.get('https://img.example/b.png')).toBeNull();
    expect(await store.get('https://img.example/a.png')).not.toBeNull();
    expect(await store.get('https://img.example/c.png')).not.toBeNull();
    // The dropped one is fetched again when it is wanted.
    await manager.precache('https://img.example/b.png');
    // One request from the first loop and one after b was dropped.
    expect(server.requests.filter((u) => u.endsWith('/b.png'))).toHaveLength(2);
  });

  // The second answer has the default status 200, so only its content type can give it away. A
  // response body can be read once, which is enough here because each row asks once.
  it.each([
    ['a 404', new Response('', { status: 404 })],
    [
      'a page instead of a picture',
      new Response('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('%s is a failure and is not kept', async (_name, answer) => {
    const store = memoryImageStore({ maxEntries: 5 });
    const manager = new ImageCacheManager({ store: () => store, fetch: async () => answer });
    // The rejection has to name the address, and the store must stay empty after it.
    await expect(manager.acquire('https://img.example/x.png')).rejects.toThrow(
      /image https:\/\/img.example\/x.png/,
    );
    expect(await store.get('https://img.example/x.png')).toBeNull();
  });
});
