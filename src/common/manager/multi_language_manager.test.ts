/*
 * Checks what happens to the downloaded translations between sign-in and the next page, using a
 * fake HTTP back end, a simulated file system and a real navigator. In these tests `moveNextPage`
 * compares a stored version with the server's and looks at the files on disk, then either replaces
 * the page directly or downloads the maps and asks for a restart. The cases share the fixture,
 * files, navigator and restart mock, which are rebuilt before each test, so request counts start
 * from zero. Refused or failed downloads must leave the old files and the stored version alone,
 * because that old version is what makes the next sign-in try again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileSystem } from '../../platform/file_system/simulated.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { NavigatorController, type RouteSpec } from '../../toolkit/navigator.ts';
import { type HttpFixture, startHttpFixture } from '../api/client/http.fixture.ts';
import { MultiLanguageApi } from '../api/multi_language_api.ts';
import { MultiLanguageConstants } from '../constant/multi_language_constants.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { Locale } from '../util/locale.ts';
import { MyAssetLoader } from '../util/my_asset_loader.ts';
import type { BuildContext } from '../view/restart/build_context.ts';
import { MultiLanguageManager, type MultiLanguageManagerDeps } from './multi_language_manager.ts';

const folder = '/sim/documents/translations';
/**
 * The order matters as well as the content: the first test expects the write log lines in exactly
 * this sequence.
 */
const allTags = MultiLanguageConstants.downloadWriteOrder;
/**
 * Tests compare this object by identity through `nextPage`, so the manager has to keep the very
 * spec it was given.
 */
const mainPage: RouteSpec = { name: 'MainScreen', build: () => null };
const context = { restartWidget: null, rebirthRoot: null, mounted: true } satisfies BuildContext;

describe('translation check after sign-in, against the fake back end', () => {
  let f: HttpFixture;
  let files: ReturnType<typeof createFileSystem>;
  let navigator: NavigatorController;
  let restartApp: ReturnType<typeof vi.fn<(context: BuildContext | null) => void>>;

  // Builds a manager on the current test's fixture. The overrides are spread last, so a test can
  // swap a single dependency, such as the file system, and keep the others.
  const manager = (deps: Partial<MultiLanguageManagerDeps> = {}) =>
    new MultiLanguageManager({
      files,
      api: () => new MultiLanguageApi(() => f.client),
      preferences: () => f.preferences,
      // With false, the version comes from the version request; the test that sets it to true
      // expects no such request and supplies `basicInfoVersion` instead.
      isInitDataV2: () => false,
      navigator,
      restartApp,
      ...deps,
    });

  const storeVersion = (version: string) => f.preferences.setString('version', version);
  const writeAll = async () => {
    // The old text is the same in every file, so any file that no longer equals it was touched by
    // the code under test.
    for (const tag of allTags) await files.writeText(`${folder}/${tag}.json`, '{"str_now":"old"}');
  };
  const setServer = (body: unknown) => f.control('/__control/multilanguage', body);

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    files = createFileSystem();
    navigator = new NavigatorController('root');
    navigator.reset({ name: 'SignInScreen', build: () => null });
    restartApp = vi.fn();
  });

  afterEach(() => f.close());

  it('downloads all nine maps when the server is newer, stores its version and restarts into the page', async () => {
    const m = manager();
    const log = recordDebugLines();
    await m.moveNextPage(context, mainPage);
    log.stop();

    expect(f.requests('main', '/v1/multilanguage/version')).toHaveLength(1);
    expect(f.requests('main', '/v2/multilanguage')).toHaveLength(1);
    expect(log.lines.filter((l) => l.startsWith('write language file from server - '))).toEqual(
      allTags.map((tag) => `write language file from server - ${tag}`),
    );
    const written = JSON.parse((await files.readText(`${folder}/ja-JP.json`))!) as Record<string, string>;
    expect(written.str_translation_version).toBe('ja-JP v40');
    // The version may be stored after `moveNextPage` has resolved, so this polls for it instead of
    // reading once.
    await vi.waitFor(() => expect(f.preferences.getString('version')).toBe('40'), { timeout: 10_000 });
    expect(restartApp).toHaveBeenCalledWith(context);
    expect(m.nextPage).toBe(mainPage);
    // The restart is only a mock here, so the navigator still shows the sign-in page; on this path
    // the manager leaves the stack alone and keeps the target in `nextPage`.
    expect(navigator.top?.spec.name).toBe('SignInScreen');
  });

  it('replaces the page without a download when the stored version is current and every file is there', async () => {
    await storeVersion('40');
    await writeAll();
    await manager().moveNextPage(context, mainPage);
    expect(f.requests('main', '/v2/multilanguage')).toHaveLength(0);
    expect(restartApp).not.toHaveBeenCalled();
    // Comparing the whole stack shows that the sign-in page was replaced: a push would leave two
    // entries, SignInScreen and MainScreen.
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['MainScreen']);
  });

  it('downloads again when one file is missing although the versions match', async () => {
    await setServer({ version: 38 });
    await writeAll();
    await files.remove(`${folder}/en-MY.json`);
    await manager().moveNextPage(context, mainPage);
    expect(f.requests('main', '/v2/multilanguage')).toHaveLength(1);
    // The map texts say v40 although the version was set to 38, so "v40" marks downloaded content
    // and not the version number being compared.
    expect(await files.readText(`${folder}/en-MY.json`)).toContain('en-MY v40');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the file of a tag the answer lacks as it was', async () => {
    await writeAll();
    // A null map stands for a tag without an answer. One such tag is tolerated while the others
    // hold texts; an answer in which every tag is null is refused, as a later case shows.
    await setServer({ maps: { 'vi-VN': null } });
    await manager().moveNextPage(context, mainPage);
    expect(await files.readText(`${folder}/vi-VN.json`)).toBe('{"str_now":"old"}');
    expect(await files.readText(`${folder}/ko-KR.json`)).toContain('ko-KR v40');
  });

  it('fails with the REST exception when the version request fails, writing nothing and keeping the version', async () => {
    await storeVersion('39');
    // The fault applies to one request only and carries an error body, which has to surface to the
    // caller as a `NuvException`.
    await f.fault({
      path: '/main/v1/multilanguage/version',
      status: 500,
      body: { errorCode: 'C000' },
      times: 1,
    });
    await expect(manager().moveNextPage(context, mainPage)).rejects.toBeInstanceOf(NuvException);
    expect(await files.list(folder)).toEqual([]);
    expect(f.preferences.getString('version')).toBe('39');
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('stores no made-up version when the server names none, so the next sign-in asks again', async () => {
    await setServer({ version: null });
    const m = manager();
    await m.moveNextPage(context, mainPage);
    expect(f.requests('main', '/v2/multilanguage')).toHaveLength(1);
    // That something is not stored cannot be polled for, so a short pause gives a late write the
    // chance to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(f.preferences.getString('version')).toBeNull();

    await setServer({ version: 41 });
    await m.moveNextPage(context, mainPage);
    expect(f.requests('main', '/v1/multilanguage/version')).toHaveLength(2);
    await vi.waitFor(() => expect(f.preferences.getString('version')).toBe('41'), { timeout: 10_000 });
  });

  it('takes the version of the loaded basic information when the remote setting says so', async () => {
    await manager({ isInitDataV2: () => true, basicInfoVersion: () => 42 }).moveNextPage(context, mainPage);
    expect(f.requests('main', '/v1/multilanguage/version')).toHaveLength(0);
    // Waiting here also protects the second half: a late write of 42 could otherwise replace the
    // 50 stored next.
    await vi.waitFor(() => expect(f.preferences.getString('version')).toBe('42'), { timeout: 10_000 });

    // Not loaded yet: nothing to compare with, the maps are fetched and no version is stored.
    await storeVersion('50');
    // With every file present, a missing file cannot be the cause of the second download; only the
    // unknown version can.
    await writeAll();
    await manager({ isInitDataV2: () => true, basicInfoVersion: () => undefined }).moveNextPage(
      context,
      mainPage,
    );
    // The count covers both halves of the test: one download for version 42 and one for the
    // undefined version.
    expect(f.requests('main', '/v2/multilanguage')).toHaveLength(2);
    expect(f.preferences.getString('version')).toBe('50');
  });

  it('removes a malformed downloaded file so the packaged texts show and the next check downloads it again', async () => {
    await storeVersion('40');
    await writeAll();
    // The JSON is cut off inside a string, so parsing fails. The stored version stays at 40, the
    // server's current one, so only the file's removal by the loader can trigger the download
    // checked at the end.
    await files.writeText(`${folder}/ja-JP.json`, '{"str_now": "壊れ');
    const assets = { loadString: async () => '{"str_now":"今","str_only_packaged":"packaged"}' };
    const log = recordDebugLines();
    const map = await new MyAssetLoader({ assets, files }).load(folder, new Locale('ja', 'JP'));
    log.stop();
    expect(map).toEqual({ str_now: '今', str_only_packaged: 'packaged' });
    expect(log.lines.some((l) => l.includes('malformed translation file') && l.includes('ja-JP.json'))).toBe(
      true,
    );

    await manager().moveNextPage(context, mainPage);
    expect(f.requests('main', '/v2/multilanguage')).toHaveLength(1);
    expect(await files.readText(`${folder}/ja-JP.json`)).toContain('ja-JP v40');
  });

  describe('a download that is not whole', () => {
    // The nested group is valid content, so the cases below fail because of the value they swap in
    // and not because of nesting itself.
    const validMaps = () =>
      Object.fromEntries(allTags.map((tag) => [tag, { str_now: `${tag} new`, nested: { str_a: 'a' } }]));
    // Replaces one locale and leaves the other eight valid, which shows that a single bad locale
    // is enough to refuse the whole answer.
    const withTag = (tag: string, value: unknown) => ({ ...validMaps(), [tag]: value });
    const oldFiles = () => Promise.all(allTags.map((tag) => files.readText(`${folder}/${tag}.json`)));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    // Runs after the outer set-up, whose fixture and file system it needs. Stored version 39
    // against the server's 40 makes a download due in each case of this group.
    beforeEach(async () => {
      await storeVersion('39');
      await writeAll();
    });

    it.each<[string, unknown]>([
      ['an array', [validMaps()]],
      ['an empty object', {}],
      ['only empty values', Object.fromEntries(allTags.map((tag) => [tag, null]))],
      ['a locale that is a text', withTag('ja-JP', 'こんにちは')],
      ['a locale that is a list', withTag('en-US', [{ str_now: 'x' }])],
      ['a text that is a number', withTag('ko-KR', { str_now: 7 })],
      ['a nested text that is a truth value', withTag('zh-TW', { group: { str_now: true } })],
      ['a nested list', withTag('vi-VN', { group: ['a'] })],
    ])('refuses %s: writes nothing, keeps the version and downloads again next time', async (_, body) => {
      // The status is 200, so the request itself succeeds and the body's shape is what gets
      // refused. The fault is used up after one request, which lets the retry below receive the
      // normal maps.
      await f.fault({ path: '/main/v2/multilanguage', status: 200, body, times: 1 });
      const m = manager();
      await expect(m.moveNextPage(context, mainPage)).rejects.toBeInstanceOf(TypeError);
      await settle();
      expect(await oldFiles()).toEqual(allTags.map(() => '{"str_now":"old"}'));
      // Comparing the full listing would also reveal a leftover temporary file; both sides are
      // sorted so that listing order plays no part.
      expect((await files.list(folder)).sort()).toEqual(allTags.map((tag) => `${tag}.json`).sort());
      expect(f.preferences.getString('version')).toBe('39');
      expect(restartApp).not.toHaveBeenCalled();

      // The next sign-in tries again and gets the whole answer.
      await m.moveNextPage(context, mainPage);
      // The refused answer counts as a request too: one refused plus one retried makes two.
      expect(f.requests('main', '/v2/multilanguage')).toHaveLength(2);
      expect(await files.readText(`${folder}/ja-JP.json`)).toContain('ja-JP v40');
      await vi.waitFor(() => expect(f.preferences.getString('version')).toBe('40'), { timeout: 10_000 });
      expect(restartApp).toHaveBeenCalledTimes(1);
    });

    it('writes the locales a partial answer holds, keeps the others and stores no version', async () => {
      // Four of the nine locales are sent. Their files are updated, but the version stays at 39,
      // so the next sign-in still differs from 40 and fetches the remaining five.
      const { 'ko-KR': ko, 'en-US': en, 'ja-JP': ja, 'zh-HK': zh } = validMaps();
      await f.fault({
        path: '/main/v2/multilanguage',
        status: 200,
        body: { 'ko-KR': ko, 'en-US': en, 'ja-JP': ja, 'zh-HK': zh },
        times: 1,
      });
      const m = manager();
      await m.moveNextPage(context, mainPage);
      await settle();
      expect(await files.readText(`${folder}/ko-KR.json`)).toContain('ko-KR new');
      expect(await files.readText(`${folder}/vi-VN.json`)).toBe('{"str_now":"old"}');
      expect(f.preferences.getString('version')).toBe('39');

      await m.moveNextPage(context, mainPage);
      expect(f.requests('main', '/v2/multilanguage')).toHaveLength(2);
      expect(await files.readText(`${folder}/vi-VN.json`)).toContain('vi-VN v40');
      await vi.waitFor(() => expect(f.preferences.getString('version')).toBe('40'), { timeout: 10_000 });
    });

    it('keeps every old file and leaves no temporary one when a write fails half-way', async () => {
      let writes = 0;
      const failing = {
        ...files,
        writeText: async (path: string, text: string) => {
          // Counts only writes made through this wrapper, not the old files written during set-up.
          // Four writes succeed before the fifth throws, so new text put straight under the final
          // names would show up as changed files below.
          if (++writes === 5) throw new Error('disk full');
          await files.writeText(path, text);
        },
      };
      await expect(manager({ files: failing }).moveNextPage(context, mainPage)).rejects.toThrow('disk full');
      await settle();
      expect(await oldFiles()).toEqual(allTags.map(() => '{"str_now":"old"}'));
      expect((await files.list(folder)).sort()).toEqual(allTags.map((tag) => `${tag}.json`).sort());
      expect(f.preferences.getString('version')).toBe('39');
      expect(restartApp).not.toHaveBeenCalled();
    });
  });

  it('hands the whole answer to the developer export', async () => {
    const answer = await manager().fetchMultiLanguageForExport();
    // Extra keys in the answer are allowed; the check only requires that no known tag is absent.
    expect(Object.keys(answer)).toEqual(expect.arrayContaining([...allTags]));
  });
});
