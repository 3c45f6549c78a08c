/*
 * Exercises the translation loader over an in-memory file system and a stub of packaged assets.
 * Most cases go through a helper that builds both afresh, so no file carries over between them.
 * The read-ahead case instead uses the module's shared file system, because early reads are
 * matched to the file system they came from.
 */
import { describe, expect, it } from 'vitest';
import type { AssetsPort } from '../../platform/assets/port.ts';
import { createFileSystem } from '../../platform/file_system/simulated.ts';
import { Locale } from './locale.ts';
import { MyAssetLoader, readDownloadedTranslationAhead, translationFileSystem } from './my_asset_loader.ts';

const folder = '/docs/translations';
const ja = new Locale('ja', 'JP');

function assets(files: Record<string, string>): AssetsPort {
  return {
    loadString: async (path) => {
      const text = files[path];
      // Thrown inside an async function, this becomes a rejection: the loader swallows it for the
      // AI texts but lets it fail the load for the packaged map.
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
  };
}

async function load(packaged: Record<string, string>, downloaded?: string) {
  const files = createFileSystem();
  if (downloaded !== undefined) await files.writeText(`${folder}/ja-JP.json`, downloaded);
  return new MyAssetLoader({ assets: assets(packaged), files }).load(folder, ja);
}

describe('MyAssetLoader', () => {
  it('lets the AI texts override the packaged map and the downloaded map override both, key by key', async () => {
    const map = await load(
      {
        'translations/ja.json': JSON.stringify({ a: 'packaged a', b: 'packaged b', c: 'packaged c' }),
        'translations/ai/ja-JP-ai.json': JSON.stringify({ b: 'ai b', c: 'ai c' }),
      },
      JSON.stringify({ c: 'downloaded c', d: 'downloaded d' }),
    );
    // Each key shows its last layer: b stops at the AI text, c passes through all three, and d
    // exists only in the download.
    expect(map).toEqual({ a: 'packaged a', b: 'ai b', c: 'downloaded c', d: 'downloaded d' });
  });

  it('replaces a nested section of a lower layer as a whole and reads it as dotted keys', async () => {
    const map = await load(
      {
        'translations/ja.json': JSON.stringify({
          date_time: { str_time_ss: '{second}秒', str_time_hh_only: '時間' },
        }),
      },
      JSON.stringify({ date_time: { str_time_ss: '{second} 秒' } }),
    );
    // The layers are spread together before flattening, so the downloaded date_time object
    // displaces the packaged one and str_time_hh_only disappears with it.
    expect(map).toEqual({ 'date_time.str_time_ss': '{second} 秒' });
  });

  it.each([
    ['missing', {}],
    ['malformed', { 'translations/ja.json': '{"a": ' }],
    ['not an object', { 'translations/ja.json': '["a"]' }],
  ])('fails the locale when the packaged map is %s', async (_, packaged) => {
    await expect(load(packaged as Record<string, string>)).rejects.toThrow();
  });

  it('ignores AI texts that cannot be read as a map', async () => {
    const map = await load({
      'translations/ja.json': JSON.stringify({ a: 'packaged' }),
      'translations/ai/ja-JP-ai.json': '"just text"',
    });
    expect(map).toEqual({ a: 'packaged' });
  });

  it('hands the downloaded file read ahead to the first loader of the shared folder only, then reads afresh', async () => {
    const shared = translationFileSystem();
    const packaged = assets({ 'translations/ja.json': JSON.stringify({ a: 'packaged' }) });
    await shared.writeText(`${folder}/ja-JP.json`, JSON.stringify({ a: 'read ahead' }));
    // Must come between the two writes: the read starts here and holds the earlier text, which
    // tells a handed-over answer from a fresh read.
    readDownloadedTranslationAhead(folder, 'ja-JP');
    await shared.writeText(`${folder}/ja-JP.json`, JSON.stringify({ a: 'written since' }));
    // A loader of another documents folder reads its own file.
    expect(await new MyAssetLoader({ assets: packaged, files: createFileSystem() }).load(folder, ja)).toEqual(
      {
        a: 'packaged',
      },
    );
    // With no files port given, the loader falls back to the shared file system, the same object
    // the early read used.
    const loader = new MyAssetLoader({ assets: packaged });
    expect(await loader.load(folder, ja)).toEqual({ a: 'read ahead' });
    // The first load removed the early read from the map, so this one goes to the file.
    expect(await loader.load(folder, ja)).toEqual({ a: 'written since' });
  });
});
