import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { type FakeBackend, startFakeBackend } from '../../devserver/app.ts';

export const distSim = fileURLToPath(new URL('../../dist-sim/', import.meta.url));

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. Never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone in portrait. */
export const phoneViewport = { width: 390, height: 844 } as const;

export interface AppSession {
  readonly backend: FakeBackend;
  readonly page: Page;
  readonly debugLines: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** The phone's time zone; Korea unless a test needs the country question (e.g. "UTC"). */
  readonly timezoneId?: string;
}

/** Serves the simulated build from a fresh fake back end and opens it in a new phone-sized page. */
export async function openApp(
  browser: Browser,
  prepare?: (backend: FakeBackend) => Promise<void>,
  options: OpenAppOptions = {},
): Promise<AppSession> {
  if (!existsSync(`${distSim}index.html`)) throw new Error('dist-sim is missing: run `npm run test:e2e`');
  const backend = await startFakeBackend({ appDir: distSim });
  await prepare?.(backend);
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId ?? 'Asia/Seoul',
  });
  const page = await context.newPage();
  const debugLines: string[] = [];
  page.on('console', (msg) => debugLines.push(msg.text()));
  await page.goto(backend.origin);
  return {
    backend,
    page,
    debugLines,
    close: async () => {
      await context.close();
      await backend.close();
    },
  };
}

/** Calls a control route of the fake back end. */
export async function control(
  backend: FakeBackend,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${backend.origin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
