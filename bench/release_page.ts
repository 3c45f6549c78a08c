import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { launchBrowser, phoneViewport } from '../test/e2e/harness.ts';

const root = fileURLToPath(new URL('../', import.meta.url));

/**
 * Builds the bench page in `dir` (under bench/) as a release build, serves it from a fake back end
 * and opens it at phone size; `use` gets the page once the page has set `window[globalName]`.
 * Everything is torn down afterwards.
 */
export async function withReleasePage<T>(
  dir: string,
  globalName: string,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const outDir = await mkdtemp(join(tmpdir(), `veso-${dir}-`));
  try {
    await build({
      root: join(root, 'bench', dir),
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
      try {
        const page = await context.newPage();
        await page.goto(backend.origin);
        await page.waitForFunction(
          (name) => (window as unknown as Record<string, unknown>)[name] !== undefined,
          globalName,
        );
        return await use(page);
      } finally {
        await context.close();
      }
    } finally {
      await browser.close();
      await backend.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** One sample from the page: `window[globalName].run(side)`. */
export function runInPage<S>(page: Page, globalName: string, side: string): Promise<S> {
  return page.evaluate(
    ([name, s]) => (window as unknown as Record<string, { run(side: string): Promise<S> }>)[name]!.run(s),
    [globalName, side] as const,
  );
}
