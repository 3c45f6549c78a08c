import { fileURLToPath } from 'node:url';
import { getProjectLicenses } from 'generate-license-file';
import type { Plugin } from 'vite';

/** One licence text and the production packages ("name@version") that ship under it. */
export interface LicenseGroup {
  readonly dependencies: readonly string[];
  readonly content: string;
}

/** Where the app reads the list: beside the other build assets. */
export const licenseFileName = 'licenses.json';

/** The production dependencies' licences, grouped by text, packages sorted within each group. */
export async function licenseGroups(packageJson: string): Promise<LicenseGroup[]> {
  const licenses = await getProjectLicenses(packageJson);
  return licenses
    .map((license) => ({
      dependencies: [...license.dependencies].sort(),
      content: [license.content, ...license.notices].join('\n\n').trim(),
    }))
    .sort((a, b) => (a.dependencies[0] ?? '').localeCompare(b.dependencies[0] ?? ''));
}

/**
 * The open-source licence list of the app's production dependencies, written at build time as
 * `licenses.json` (and served by the dev server under the same name).
 */
export function licenseFile(): Plugin {
  const packageJson = fileURLToPath(new URL('../../package.json', import.meta.url));
  let text: Promise<string> | null = null;
  const json = () => {
    text ??= licenseGroups(packageJson).then((groups) => JSON.stringify(groups));
    return text;
  };
  return {
    name: 'license-file',
    configureServer(server) {
      server.middlewares.use(`/${licenseFileName}`, (_req, res) => {
        json().then(
          (body) => {
            res.setHeader('content-type', 'application/json');
            res.end(body);
          },
          (error: unknown) => {
            res.statusCode = 500;
            res.end(String(error));
          },
        );
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: licenseFileName, source: await json() });
    },
  };
}
