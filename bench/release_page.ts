import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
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

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The renderer's main-thread time so far, in milliseconds (Chromium's "TaskDuration"). */
async function mainThreadTime(page: Page): Promise<number> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (s) => {
        await s.send('Performance.enable');
        return s;
      });
    sessions.set(page, session);
  }
  const { metrics } = await (await session).send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/**
 * One sample as `runInPage` takes it, with the main thread's whole time over it: every task the
 * sample caused, the rows a list draws after its own calls have returned, their layout and paint
 * included, not only the time of the calls the page times itself.
 */
export async function runInPageWithMainThread<S>(
  page: Page,
  globalName: string,
  side: string,
): Promise<S & { readonly mainThreadMs: number }> {
  const before = await mainThreadTime(page);
  const sample = await runInPage<S>(page, globalName, side);
  const after = await mainThreadTime(page);
  return { ...sample, mainThreadMs: after - before };
}
