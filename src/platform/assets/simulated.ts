/*
 * Answers a file's text from the given overrides first, and otherwise fetches it from the served
 * bundle as the real adapter does.
 */
import { AssetNotFoundError, type AssetsPort } from './port.ts';

/** Serves the built assets like the real bundle; tests can override single files. */
export const createAssets: (overrides?: Readonly<Record<string, string>>) => AssetsPort = (
  overrides = {},
) => ({
  async loadString(path) {
    const override = overrides[path];
    // Compared with undefined, so an empty text is a valid override too.
    if (override !== undefined) return override;
    if (typeof fetch === 'undefined' || typeof location === 'undefined')
      throw new Error(`asset ${path}: no bundle`);
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (res.status === 404) throw new AssetNotFoundError(path);
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
    return res.text();
  },
});
