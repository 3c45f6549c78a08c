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
    if (failing.delete(path)) return new Response('', { status: 500 });
    return file === undefined ? new Response('', { status: 404 }) : new Response(JSON.stringify(file));
  });
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('location', new URL('http://app.test/'));
  return (path) => fetch.mock.calls.filter(([url]) => url === `/${path}`).length;
}

/** A process of its own: the packaged files read so far are kept per process. */
async function freshProcess() {
  vi.resetModules();
  const translation = await import('../../util/translation.ts');
  const { translationFileSystem } = await import('../../util/my_asset_loader.ts');
  const { LocalizationController } = await import('./localization_controller.ts');
  await translation.initLocalization({ store: null });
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
    await app.files.writeText(`${folder}/ja-JP.json`, JSON.stringify({ str_a: 'downloaded a' }));
    await app.startRoot('ja_JP');
    expect([app.tr('str_a'), app.tr('str_b')]).toEqual(['downloaded a', 'en b']);
    expect([reads('translations/en.json'), reads('translations/ja.json')]).toEqual([1, 1]);
  });

  it('reads the English file again when the start-up read failed', async () => {
    const reads = servePackaged(['translations/en.json']);
    const app = await freshProcess();
    expect(app.tr('str_b')).toBe('str_b');
    await app.startRoot('ja_JP');
    expect([app.tr('str_a'), app.tr('str_b')]).toEqual(['ja a', 'en b']);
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
