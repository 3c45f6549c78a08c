import { readFileSync } from 'node:fs';
import { defineRoutes, envelope, jsonBody } from '../context.ts';

/** The nine locales the back end keeps translations for, and the packaged language each starts from. */
const locales = [
  ['ko-KR', 'ko'],
  ['en-US', 'en'],
  ['ja-JP', 'ja'],
  ['zh-HK', 'zh'],
  ['en-SG', 'en'],
  ['en-HK', 'en'],
  ['en-MY', 'en'],
  ['vi-VN', 'vi'],
  ['zh-TW', 'zh'],
] as const;

export interface MultiLanguageState {
  /** The current translation version; null answers a version object without one. */
  version: number | null;
  /** Locale tag → map, as GET "/v2/multilanguage" answers them. */
  maps: Record<string, Record<string, string>>;
}

/** Above the app's built-in version, so a first sign-in downloads the maps. */
export const seededTranslationVersion = 40;

function packaged(language: string): Record<string, string> {
  const file = new URL(`../../public/translations/${language}.json`, import.meta.url);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

/** The server's maps: the packaged texts with the server's own version of the restart notice. */
export function seededTranslationMaps(version: number): Record<string, Record<string, string>> {
  return Object.fromEntries(
    locales.map(([tag, language]) => {
      const map = packaged(language);
      return [tag, { ...map, str_translation_version: `${tag} v${version}` }];
    }),
  );
}

/**
 * The translation version and the downloadable maps of the main API. Control: POST
 * "/__control/multilanguage" with {version?, maps?} replaces either (maps by tag, null removes one).
 */
export default defineRoutes<MultiLanguageState>({
  name: 'multilanguage',
  seed: () => ({ version: seededTranslationVersion, maps: seededTranslationMaps(seededTranslationVersion) }),
  register(ctx) {
    const state = () => ctx.store<MultiLanguageState>('multilanguage');
    ctx.services.main.get('/v1/multilanguage/version', (c) =>
      c.json(envelope(state().version === null ? {} : { version: state().version })),
    );
    ctx.services.main.get('/v2/multilanguage', (c) => c.json(state().maps));
    ctx.root.post('/__control/multilanguage', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { version?: number | null; maps?: Record<string, unknown> };
      if ('version' in body) state().version = body.version ?? null;
      for (const [tag, map] of Object.entries(body.maps ?? {})) {
        if (map === null) delete state().maps[tag];
        else state().maps[tag] = map as Record<string, string>;
      }
      return c.json({ ok: true, version: state().version, tags: Object.keys(state().maps) });
    });
  },
});
