/*
 * Fetches packaged files as text under the app's base URL, telling a missing file (404) apart from
 * other failed answers.
 */
import { AssetNotFoundError, type AssetsPort } from './port.ts';

export const createAssets: () => AssetsPort = () => ({
  async loadString(path) {
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (res.status === 404) throw new AssetNotFoundError(path);
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
    return res.text();
  },
});
