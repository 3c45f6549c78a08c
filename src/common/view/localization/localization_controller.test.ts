/*
 * Runs the localisation controller against two kinds of source: packaged files served by a stubbed
 * `fetch`, and a hand-made loader that counts its reads. Both groups reset the module registry and
 * import the code again, because translations and files already read live in module state. The
 * expectations pair the text `tr` gives with the number of reads, so they catch needless fetching
 * as well as wrong texts. The second group covers maps read before `start` and when those may be
 * used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const folder = '/sim/documents/translations';

const packaged: Record<string, object> = {
  'translations/en.json': { str_a: 'en a', str_b: 'en b' },
  'translations/ja.json': { str_a: 'ja a' },
};

/** Serves the packaged files over a stubbed fetch; `failOnce` paths answer 500 the first time. */
function servePackaged(failOnce: string[] = []): (path: string) => number {
  const failing = new Set(failOnce);
  const fetch = vi.fn(async (url: string) => {
    const path = url.replace(/^\//, '');
    const file = packaged[path];
    // `delete` answers true only while the path is still in the set, so a listed path fails on its
    // first request and is served from the second on.
    if (failing.delete(path)) return new Response('', { status: 500 });
    return file === undefined ? new Response('', { status: 404 }) : new Response(JSON.stringify(file));
  });
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('location', new URL('http://app.test/'));
  // Counts requests by the exact URL, with the leading slash that the stub strips for its lookup.
  return (path) => fetch.mock.calls.filter(([url]) => url === `/${path}`).length;
}

/** A process of its own: the packaged files read so far are kept per process. */
async function freshProcess() {
  // The reset must come before the imports; they then share one new set of modules, so the
  // controller and `tr` see the same translations.
  vi.resetModules();
  const translation = await import('../../util/translation.ts');
  const { translationFileSystem } = await import('../../util/my_asset_loader.ts');
  const { LocalizationController } = await import('./localization_controller.ts');
  await translation.initLocalization({ store: null });
  // Each root gets a new controller, which is not ready yet and therefore loads its maps even when
  // the locale is the one already in force.
  const startRoot = async (phone: string) => {
    const controller = new LocalizationController({ folder, platformLocaleName: () => phone });
    await controller.start();
    return controller;
  };
  return { tr: translation.tr, files: translationFileSystem(), startRoot };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LocalizationController with the packaged files', () => {
  // With a Japanese phone `str_b` is missing from `ja.json` and comes from the English fallback,
  // so both rows need the English file.
  it.each([
    ['ja_JP', ['ja a', 'en b']],
    ['en_US', ['en a', 'en b']],
  ])('reuses the English file start-up read (phone %s)', async (phone, texts) => {
    const reads = servePackaged();
    const app = await freshProcess();
    expect(app.tr('str_a')).toBe('en a');
    await app.startRoot(phone);
    expect([app.tr('str_a'), app.tr('str_b')]).toEqual(texts);
    expect(reads('translations/en.json')).toBe(1);
  });

  it('still lets a downloaded file replace the packaged texts when the root is built again', async () => {
    const reads = servePackaged();
    const app = await freshProcess();
    await app.startRoot('ja_JP');
    // The downloaded file is named by the full tag, `ja-JP.json`, while the packaged one is
    // `ja.json`. It holds only `str_a`, so `str_b` still falls back to English.
    await app.files.writeText(`${folder}/ja-JP.json`, JSON.stringify({ str_a: 'downloaded a' }));
    await app.startRoot('ja_JP');
    expect([app.tr('str_a'), app.tr('str_b')]).toEqual(['downloaded a', 'en b']);
    expect([reads('translations/en.json'), reads('translations/ja.json')]).toEqual([1, 1]);
  });

  it('reads the English file again when the start-up read failed', async () => {
    const reads = servePackaged(['translations/en.json']);
    const app = await freshProcess();
    // With no texts loaded, `tr` answers the key itself.
    expect(app.tr('str_b')).toBe('str_b');
    await app.startRoot('ja_JP');
    expect([app.tr('str_a'), app.tr('str_b')]).toEqual(['ja a', 'en b']);
    // One failed read at start-up and one for the fallback map: a 500 is not kept as an answer.
    expect(reads('translations/en.json')).toBe(2);
  });

  it('asks only once for AI texts the app does not have', async () => {
    const reads = servePackaged();
    const app = await freshProcess();
    await app.startRoot('en_US');
    await app.startRoot('en_US');
    // Start-up already asked for the English AI texts; the answer "not packaged" is kept.
    expect(reads('translations/ai/en-US-ai.json')).toBe(1);
  });
});

describe('LocalizationController reading its start maps ahead', () => {
  /** A loader that answers from `maps` by locale tag and counts its reads; `failFirst` fails once. */
  function loaderOf(maps: Record<string, Record<string, string>>, failFirst = false) {
    let fail = failFirst;
    const load = vi.fn(async (_folder: string, locale: { toLanguageTag(): string }) => {
      if (fail) {
        fail = false;
        throw new Error('store busy');
      }
      return maps[locale.toLanguageTag()] ?? {};
    });
    return { load };
  }

  async function controllerWith(loader: ReturnType<typeof loaderOf>, phone: () => string) {
    vi.resetModules();
    const translation = await import('../../util/translation.ts');
    const { LocalizationController } = await import('./localization_controller.ts');
    // Start-up gets an empty map here, so any text seen later must come from the controller's
    // loader.
    await translation.initLocalization({ load: async () => '{}', store: null });
    const controller = new LocalizationController({
      folder,
      loader: loader as never,
      platformLocaleName: phone,
    });
    return { controller, tr: translation.tr };
  }

  const maps = { 'ja-JP': { str_a: 'ja a' }, 'en-US': { str_a: 'en a', str_b: 'en b' } };

  it('puts nothing in force until the start, which takes the maps read ahead', async () => {
    const loader = loaderOf(maps);
    const { controller, tr } = await controllerWith(loader, () => 'ja_JP');
    controller.readStartMapsAhead();
    await Promise.resolve();
    // One read for `ja-JP` and one for the fallback `en-US`, both begun by the read ahead.
    expect(loader.load).toHaveBeenCalledTimes(2);
    expect([controller.ready, tr('str_a')]).toEqual([false, 'str_a']);
    await controller.start();
    // Still two: `start` resolved to the same locale and took the pending maps over.
    expect(loader.load).toHaveBeenCalledTimes(2);
    expect([controller.locale?.toLanguageTag(), tr('str_a'), tr('str_b')]).toEqual(['ja-JP', 'ja a', 'en b']);
  });

  it('reads again for a start in another locale, and after a read ahead that failed', async () => {
    let phone = 'ja_JP';
    const moved = loaderOf(maps);
    const first = await controllerWith(moved, () => phone);
    first.controller.readStartMapsAhead();
    // The phone's name is asked again at `start`, which now resolves to `en-US` and drops the
    // Japanese maps.
    phone = 'en_US';
    await first.controller.start();
    // Two reads ahead plus one for the start: `en-US` is itself the fallback, so no second map is
    // loaded.
    expect(moved.load).toHaveBeenCalledTimes(3);
    expect(first.tr('str_a')).toBe('en a');

    const failing = loaderOf(maps, true);
    const second = await controllerWith(failing, () => 'en_US');
    second.controller.readStartMapsAhead();
    await second.controller.start();
    // For `en-US` the read ahead is a single load, which fails; `start` then catches that failure
    // and loads once more.
    expect(failing.load).toHaveBeenCalledTimes(2);
    expect(second.tr('str_b')).toBe('en b');
  });
});
