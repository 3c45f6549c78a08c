import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';
import { type FakeBackend, startFakeBackend } from '../../devserver/app.ts';
import { seededHomePopupId } from '../../devserver/routes/popup.ts';
import { drawnPicturesKey } from '../../src/platform/drawn_pictures.ts';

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
      // The browser's cameras are Chromium's fake one (a moving picture), allowed without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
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
  /**
   * A first run of a new install: the permission guide shows. Otherwise the phone is one where the
   * guide was confirmed before (its flag is in the app's local storage).
   */
  readonly firstRun?: boolean;
  /**
   * The simulated devices nearby advertise, and the app may offer a connection in a sheet at any
   * moment. Unless a test keeps the offers (it is about those sheets, and handles each at a fixed
   * point), the phone is one where the user asked not to be offered any model again, so none comes.
   */
  readonly keepConnectOffers?: boolean;
  /** Entries in the app's local storage before it starts (the developer switches it reads). */
  readonly localStorage?: Readonly<Record<string, string>>;
  /**
   * Drawn test pictures and lenses in place of the browser's file chooser and cameras: for tests
   * that need a picture of a known size, two lenses, or the simulated cameras' failure modes.
   */
  readonly drawnPictures?: boolean;
  /** The phone's language and region ("ko-KR"); the app takes it while no language is chosen in it. */
  readonly locale?: string;
}

/** Every model's "do not ask again" flag of the connection offer, as the app stores it. */
const connectOffersHidden = [
  'Bravon',
  'Sonet',
  'Aurel',
  'AurelPlus',
  'Fenno',
  'Ondra',
  'Tamsin',
  'Korvo',
  'Halcy',
].map((model) => `CapacitorStorage.hideDetect${model}Dialog`);

/** Declines each connection offer as it appears (it may be on its way out, or under a newer dialog). */
export async function declineConnectOffers(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.getByTestId('ConnectDeviceDialog'),
    async () => {
      await page
        .getByTestId('connect_dialog_close')
        .click({ timeout: 2000 })
        .catch(() => undefined);
    },
    { noWaitAfter: true },
  );
}

/**
 * Without the service's home popup (the spring care week), which covers the home on every first
 * entry: tests about the home's popups put their own.
 */
export function withoutHomePopup(backend: FakeBackend): void {
  const popups = backend.ctx.store<{ popups: { id: number }[] }>('popup');
  popups.popups = popups.popups.filter((popup) => popup.id !== seededHomePopupId);
}

/** Serves the simulated build from a fresh fake back end and opens it in a new phone-sized page. */
export async function openApp(
  browser: Browser,
  prepare?: (backend: FakeBackend) => Promise<void>,
  options: OpenAppOptions = {},
): Promise<AppSession> {
  if (!existsSync(`${distSim}index.html`)) throw new Error('dist-sim is missing: run `npm run test:e2e`');
  const backend = await startFakeBackend({ appDir: distSim });
  withoutHomePopup(backend);
  await prepare?.(backend);
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId ?? 'Asia/Seoul',
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  if (!options.firstRun) {
    await context.addInitScript(() => {
      const key = 'CapacitorStorage.flag_permission_guide_show';
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    });
  }
  if (!options.keepConnectOffers) {
    await context.addInitScript((keys) => {
      for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    }, connectOffersHidden);
  }
  if (options.localStorage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.localStorage);
  }
  await context.grantPermissions(['camera'], { origin: backend.origin });
  if (options.drawnPictures) {
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), drawnPicturesKey);
  }
  // Every sheet or dialog that comes up by itself (a connection offer, a routine offer) is counted
  // (`overlaysShown`): one may take a system back or a swipe meant for the screen under it.
  await context.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const count = window as unknown as { __overlaysShown: number };
    count.__overlaysShown = 0;
    const selector =
      '[data-testid="ConnectDeviceDialog"], [role="dialog"], [role="alertdialog"], [aria-modal="true"]';
    // Only what was added is looked through, so that a long list's rows cost little.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const found = node.matches(selector) ? [node] : [...node.querySelectorAll(selector)];
          for (const overlay of found) {
            if (seen.has(overlay)) continue;
            seen.add(overlay);
            count.__overlaysShown++;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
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

/** Opens the app as `openApp` does, runs `run` in it and closes it, whether `run` passed or not. */
export async function withOpenApp(
  browser: Browser,
  prepare: ((backend: FakeBackend) => Promise<void>) | undefined,
  run: (app: AppSession) => Promise<void>,
  options: OpenAppOptions = {},
): Promise<void> {
  const app = await openApp(browser, prepare, options);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** The browser of a suite, and each test's run in a fresh app opened in it. */
export interface SuiteBrowser {
  /** The suite's browser, once its tests have begun. */
  readonly browser: () => Browser;
  /** Runs a test in a fresh app: the suite's set-up, then the test's own, then `run`. */
  readonly withApp: (
    run: (app: AppSession) => Promise<void>,
    prepare?: (backend: FakeBackend) => Promise<void>,
  ) => Promise<void>;
}

/** Launches one browser before the enclosing suite's tests and closes it after them. */
export function suiteBrowser(
  setUp: (backend: FakeBackend) => Promise<void>,
  options: OpenAppOptions = {},
): SuiteBrowser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  const started = (): Browser => {
    if (browser === undefined) throw new Error('the suite browser is launched before its tests');
    return browser;
  };
  return {
    browser: started,
    withApp: (run, prepare) =>
      withOpenApp(
        started(),
        async (backend) => {
          await setUp(backend);
          await prepare?.(backend);
        },
        run,
        options,
      ),
  };
}

/**
 * No points-expiry banner: the seeded Korean member has points about to expire, and the banner
 * slides over the home's app bar and its bell.
 */
export function withoutPointsExpiry(backend: FakeBackend): void {
  const home = backend.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

/** No server popups, review prompt or points-expiry banner over the screens. */
export async function quietScreens(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  withoutPointsExpiry(backend);
}

/** A frame of another page posts a message on the app's channel, then goes. */
export const postFromForeignFrame = (page: Page, frame: unknown) =>
  page.evaluate(async (message) => {
    const foreign = document.createElement('iframe');
    foreign.title = 'another page';
    foreign.srcdoc = `<script>parent.postMessage({ channel: 'JavaScriptChannel', kind: 'message',
      message: ${JSON.stringify(message)} }, '*');</script>`;
    document.body.appendChild(foreign);
    await new Promise((resolve) => setTimeout(resolve, 600));
    foreign.remove();
  }, JSON.stringify(frame));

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

/**
 * Waits until the page is at rest: every animation and transition under way that ends by itself has
 * ended (a spinner never does), and two frames have been drawn since. A screen's slide, a sheet's
 * rise or a row's swipe is over then, however slow the machine.
 */
export async function atRest(page: Page, timeoutMs = 15_000): Promise<void> {
  await until(
    () => page.evaluate(endedMoving),
    (ended) => ended,
    'the page at rest',
    timeoutMs,
  );
}

/**
 * In the page: waits for the animations under way that end by themselves (for at most a second),
 * then two frames, and tells whether none is under way then.
 */
function endedMoving(): Promise<boolean> {
  const moving = () =>
    document
      .getAnimations()
      .filter(
        (a) =>
          (a.playState === 'running' || a.pending) &&
          Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
      );
  return Promise.race([
    Promise.all(moving().map((a) => a.finished.catch(() => undefined))),
    new Promise((r) => setTimeout(r, 1000)),
  ]).then(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(moving().length === 0))),
      ),
  );
}

/** What `inspectScreen` found wrong on a screen; empty when the screen is clean. */
export interface ScreenFindings {
  readonly rawKeys: string[];
  /** Texts holding zero-width joiners, which screen readers spell out. */
  readonly joinedTexts: string[];
  readonly placeholders: string[];
  readonly violations: string[];
  /** Texts drawn under another text: "covered text ← the text over it". */
  readonly coveredTexts: string[];
}

// A text that is a translation key shown as it stands ("str_retry", "app_sign_in_…").
const rawKeyPattern = /\b(?:str|app)_[a-z0-9]+(?:_[a-z0-9]+)+\b/;

/**
 * Looks at a screen as a new user would: no translation key shown raw, no text with zero-width
 * joiners, no placeholder picture, no text drawn partly under another, no critical or serious
 * accessibility violation (axe-core, WCAG 2.1 AA, text contrast included). Writes a screenshot to test-results/<folder>/<name>.png and
 * fails the test with every finding listed (only logs them under INSPECT_REPORT_ONLY=1).
 */
export async function inspectScreen(page: Page, folder: string, name: string): Promise<void> {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const shot = fileURLToPath(new URL(`../../test-results/${folder}/${name}.png`, import.meta.url));
  // Let the screen come to rest first (for at most 8 s): axe would measure a half-faded text's
  // contrast, or a text whose background is still sliding in under it.
  for (const deadline = Date.now() + 8000; Date.now() < deadline; ) {
    if (!(await page.evaluate(endedMoving))) continue;
    const settled = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // The opacity each text is drawn with, its ancestors' included (fades run by script too).
          const opacities = () =>
            [...document.querySelectorAll('body *')]
              .filter(
                (el) =>
                  [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
                  el.checkVisibility(),
              )
              .map((el) => {
                let opacity = 1;
                for (let e: Element | null = el; e; e = e.parentElement)
                  opacity *= Number(getComputedStyle(e).opacity);
                return opacity.toFixed(2);
              });
          const before = opacities();
          // Settled: nothing changed for 200 ms, and no text is halfway through a fade (a text kept
          // at opacity 0 is not drawn at all).
          setTimeout(() => {
            const after = opacities();
            resolve(
              after.join() === before.join() &&
                after.every((opacity) => opacity === '1.00' || opacity === '0.00'),
            );
          }, 200);
        }),
    );
    if (settled) break;
  }
  await page.screenshot({ path: shot });
  console.log(`screenshot: ${shot}`);
  const { rawKeys, joinedTexts } = await page.evaluate((source) => {
    const pattern = new RegExp(source);
    const found: string[] = [];
    const joined: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"]') || !el.checkVisibility()) continue;
      const match = pattern.exec(node.textContent ?? '');
      if (match) found.push(match[0]);
      if ((node.textContent ?? '').includes('\u200D'))
        joined.push((node.textContent ?? '').replaceAll('\u200D', '').slice(0, 60));
    }
    for (const el of document.querySelectorAll('[aria-label],[title],[alt],[placeholder]')) {
      for (const attr of ['aria-label', 'title', 'alt', 'placeholder']) {
        const match = pattern.exec(el.getAttribute(attr) ?? '');
        if (match) found.push(`${attr}=${match[0]}`);
      }
    }
    return { rawKeys: found, joinedTexts: joined };
  }, rawKeyPattern.source);
  const coveredTexts = await textsCoveredByTexts(page);
  const placeholders = await page
    .locator('[data-placeholder="true"]')
    .evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).checkVisibility()).map((e) => e.outerHTML.slice(0, 120)),
    );
  // A toast passes over the screen and fades at its own pace (white on 70 % black at rest): it is
  // no part of the screen checked.
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.nuv-toast-layer')
    .analyze();
  const violations = axe.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => {
      const nodes = v.nodes.map((n) => {
        // A contrast finding says its colours, so the fix needs no second run.
        const data = n.any.find((c) => c.id === 'color-contrast')?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number }
          | undefined;
        const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]` : '';
        return `${n.target.join(' ')}${colours}`;
      });
      return `${v.id} (${v.impact}): ${nodes.join(', ')}`;
    });
  // Axe leaves a text on a gradient undecided; it is measured here against the gradient's colours.
  const onGradient = axe.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter(
      (n) =>
        n.target.length === 1 &&
        n.any.some((c) => (c.data as Record<string, unknown> | null)?.messageKey === 'bgGradient'),
    )
    .map((n) => String(n.target[0]));
  const lowOnGradient = await contrastsOnGradients(page, onGradient);
  if (lowOnGradient.length > 0)
    violations.push(`color-contrast on a gradient (serious): ${lowOnGradient.join(', ')}`);
  const findings: ScreenFindings = { rawKeys, joinedTexts, placeholders, violations, coveredTexts };
  if (Object.values(findings).some((list) => list.length > 0)) {
    const report = `screen "${name}" is not clean:\n${JSON.stringify(findings, null, 2)}`;
    // INSPECT_REPORT_ONLY=1 lists the findings without failing (while texts, pictures and
    // accessibility are being mended elsewhere).
    if (process.env.INSPECT_REPORT_ONLY === '1') console.log(`[inspect] ${report}`);
    else throw new Error(report);
  }
}

/**
 * The texts at `selectors` whose contrast is below AA against one of the colours of the gradient
 * drawn behind them, with whatever translucent layers lie between: "selector [fg on bg, ratio:1]".
 * The layers are the elements under the text's middle, each at the opacity it is drawn with; a
 * picture among them may be any colour, so a text over it is measured against black and white
 * (unless the text has a shadow of its own to stand out with).
 */
function contrastsOnGradients(page: Page, selectors: readonly string[]): Promise<string[]> {
  return page.evaluate((list) => {
    type Rgba = readonly [number, number, number, number];
    const parse = (text: string): Rgba | null => {
      const parts = /rgba?\(([^)]+)\)/
        .exec(text)?.[1]
        ?.split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      if (!parts || parts.length < 3 || parts.some(Number.isNaN)) return null;
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const faded = (c: Rgba, opacity: number): Rgba => [c[0], c[1], c[2], c[3] * opacity];
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ];
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = [c[0], c[1], c[2]].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    };
    const opacityOf = (el: Element) => {
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
    // The parts of a list at its top level: "a(b, c), d" gives "a(b, c)" and "d".
    const topLevel = (text: string) => {
      const parts: string[] = [];
      let depth = 0;
      let part = '';
      for (const ch of text) {
        if (ch === ',' && depth === 0) {
          parts.push(part.trim());
          part = '';
          continue;
        }
        if (ch === '(') depth++;
        if (ch === ')') depth--;
        part += ch;
      }
      return [...parts, part.trim()].filter(Boolean);
    };
    const gradientsOf = (image: string) => topLevel(image).filter((layer) => layer.includes('gradient('));
    // The colours a gradient has across the text's extent. A straight gradient down, up, right or
    // left is read between the text's edges; any other gradient gives all its colours.
    const coloursAcross = (gradient: string, area: DOMRect, text: DOMRect): Rgba[] => {
      const inner = gradient.slice(gradient.indexOf('(') + 1, gradient.lastIndexOf(')'));
      const args = topLevel(inner);
      const first = args[0] ?? '';
      const hasDirection = !/^(rgba?|#|transparent)/.test(first);
      const stopArgs = hasDirection ? args.slice(1) : args;
      const stops = stopArgs
        .map((arg) => ({ colour: parse(arg), at: /\)\s+(-?[\d.]+)(%|px)/.exec(arg) }))
        .filter((stop): stop is { colour: Rgba; at: RegExpExecArray | null } => stop.colour !== null);
      const direction = hasDirection ? first : 'to bottom';
      const axes: Record<string, [axis: 'x' | 'y', reverse: boolean]> = {
        'to bottom': ['y', false],
        '180deg': ['y', false],
        'to top': ['y', true],
        '0deg': ['y', true],
        'to right': ['x', false],
        '90deg': ['x', false],
        'to left': ['x', true],
        '270deg': ['x', true],
      };
      const axis = gradient.startsWith('linear-gradient(') ? axes[direction] : undefined;
      if (!axis) return stops.map((stop) => stop.colour);
      const [along, reverse] = axis;
      const length = along === 'y' ? area.height : area.width;
      const placed = stops.map((stop, i) => {
        const at = stop.at;
        const position = at
          ? at[2] === '%'
            ? Number(at[1]) / 100
            : Number(at[1]) / length
          : stops.length === 1
            ? 0
            : i / (stops.length - 1);
        return { colour: stop.colour, position };
      });
      const start = along === 'y' ? area.top : area.left;
      const edge = (v: number) => {
        const t = (v - start) / length;
        return Math.min(1, Math.max(0, reverse ? 1 - t : t));
      };
      const [from, to] = [
        edge(along === 'y' ? text.top : text.left),
        edge(along === 'y' ? text.bottom : text.right),
      ].sort((a, b) => a - b) as [number, number];
      const colourAt = (t: number): Rgba => {
        const after = placed.findIndex((stop) => stop.position >= t);
        if (after <= 0)
          return (placed[after < 0 ? placed.length - 1 : 0] ?? placed[0])?.colour ?? [255, 255, 255, 0];
        const a = placed[after - 1];
        const b = placed[after];
        if (!a || !b) return [255, 255, 255, 0];
        const f = b.position === a.position ? 1 : (t - a.position) / (b.position - a.position);
        return [0, 1, 2, 3].map(
          (k) => (a.colour[k] ?? 0) + ((b.colour[k] ?? 0) - (a.colour[k] ?? 0)) * f,
        ) as unknown as Rgba;
      };
      return [
        colourAt(from),
        colourAt(to),
        ...placed.filter((stop) => stop.position > from && stop.position < to).map((stop) => stop.colour),
      ];
    };
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.append(probe);
    const found: string[] = [];
    try {
      for (const selector of list) {
        const el = document.querySelector(selector);
        if (!el) continue;
        // Where the text itself is drawn, inside any padding of its box.
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const from = stack.indexOf(el);
        // Out of view nothing is hit there: then the layers are the text's box and its ancestors'.
        const ancestors: Element[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) ancestors.push(e);
        // The layers from the text's own box down to the first opaque one; the page is white.
        const layers: Rgba[][] = [];
        let bottom: Rgba[] = [[255, 255, 255, 1]];
        for (const e of from < 0 ? ancestors : stack.slice(from)) {
          const style = getComputedStyle(e);
          const opacity = opacityOf(e);
          const image = style.backgroundImage;
          const picture =
            ['IMG', 'VIDEO', 'CANVAS', 'IFRAME'].includes(e.tagName) ||
            (image !== 'none' && !image.includes('gradient('));
          const colour = parse(style.backgroundColor);
          // The image is drawn over the element's own colour.
          for (const gradient of gradientsOf(image)) {
            const stops = coloursAcross(gradient, e.getBoundingClientRect(), box);
            if (stops.length > 0) layers.push(stops.map((c) => faded(c, opacity)));
          }
          if (colour && colour[3] > 0) layers.push([faded(colour, opacity)]);
          if (picture) {
            bottom = [
              [0, 0, 0, 1],
              [255, 255, 255, 1],
            ];
            break;
          }
          if (layers.at(-1)?.every((c) => c[3] >= 1)) break;
        }
        const style = getComputedStyle(el);
        const fg = parse(style.color);
        if (!fg) continue;
        // Over a picture a text drawn with its own shadow is left to the eye, as axe leaves it.
        if (
          bottom.length > 1 &&
          (style.textShadow !== 'none' ||
            ancestors.some((e) => getComputedStyle(e).filter.includes('drop-shadow')))
        )
          continue;
        let behind = bottom;
        for (const layer of layers.reverse()) behind = behind.flatMap((b) => layer.map((c) => over(c, b)));
        const size = Number.parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const worst = behind
          .map((b) => ({ b, r: ratio(over(faded(fg, opacityOf(el)), b), b) }))
          .sort((x, y) => x.r - y.r)[0];
        if (worst && worst.r < (large ? 3 : 4.5))
          found.push(`${selector} [${css(over(fg, worst.b))} on ${css(worst.b)}, ${worst.r.toFixed(2)}:1]`);
      }
    } finally {
      probe.remove();
    }
    return found;
  }, selectors);
}

/**
 * The texts in view that another text is drawn over in part (two bubbles side by side, a label run
 * under its neighbour): partly seen, partly under the other text. Each line of each text is
 * hit-tested at a few points across it, with every element taking part in hit-testing for the
 * while (hints and bubbles are often `pointer-events: none`). A text wholly under an overlay (a
 * banner, a sheet) or under a non-text element is not counted; while a dialog is open only its own
 * texts are looked at; a passing toast is no part of the screen.
 */
async function textsCoveredByTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.append(probe);
    try {
      const modals = [
        ...document.querySelectorAll<HTMLElement>(
          '[aria-modal="true"], [role="dialog"], [role="alertdialog"]',
        ),
      ].filter((e) => e.checkVisibility());
      const scope: Element = modals.at(-1) ?? document.body;
      const ownText = (el: Element) =>
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
      const label = (el: Element) => ownText(el).replace(/\s+/g, ' ').slice(0, 40);
      // The part of an element's text that can show: inside every box on the way up that clips
      // what overflows it (a clamped title's hidden lines, a scroll area's rows out of view).
      const shownBox = (el: Element) => {
        let box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let e: Element | null = el; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const r = e.getBoundingClientRect();
          box = {
            left: Math.max(box.left, r.left),
            top: Math.max(box.top, r.top),
            right: Math.min(box.right, r.right),
            bottom: Math.min(box.bottom, r.bottom),
          };
        }
        return box;
      };
      const inside = (
        b: { left: number; top: number; right: number; bottom: number },
        x: number,
        y: number,
      ) => x > b.left && x < b.right && y > b.top && y < b.bottom;
      // The element whose own text is drawn at a point, if any: the hit element or the nearest
      // ancestor holding text there.
      const textAt = (x: number, y: number): Element | null => {
        for (let e: Element | null = document.elementFromPoint(x, y); e; e = e.parentElement) {
          if (e.closest('.nuv-toast-layer')) return null;
          for (const node of e.childNodes) {
            if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const r of range.getClientRects())
              if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom && inside(shownBox(e), x, y))
                return e;
          }
          // Stop at the first box that paints something of its own over the point.
          const style = getComputedStyle(e);
          if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none') return null;
        }
        return null;
      };
      const found = new Set<string>();
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim() || !el.checkVisibility({ opacityProperty: true })) continue;
        if (el.closest('.nuv-toast-layer')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        let seen = false;
        const over = new Set<Element>();
        const shown = shownBox(el);
        for (const r of range.getClientRects()) {
          if (r.width < 4 || r.height < 4) continue;
          const y = r.top + r.height / 2;
          for (const f of [0.1, 0.3, 0.5, 0.7, 0.9]) {
            const x = r.left + r.width * f;
            if (!inside(shown, x, y)) continue;
            const at = textAt(x, y);
            if (at === el || (at && (at.contains(el) || el.contains(at)))) seen = true;
            else if (at) over.add(at);
          }
        }
        if (seen) for (const o of over) found.add(`${label(el)} ← ${label(o)}`);
      }
      return [...found];
    } finally {
      probe.remove();
    }
  });
}

/**
 * Waits until the sign-in buttons take taps: the splash has gone, their area is not inert, the
 * brand logo's fade has ended (the buttons ignore taps until then) and the screen has drawn since.
 */
export async function signInButtonsReady(page: Page): Promise<void> {
  await page
    .locator('[data-testid="sign_in_screen"][data-splash="false"] .sign-in-country-slot:not([inert])')
    .waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () => {
      const brand = document.querySelector('[data-testid="sign_in_screen"] .sign-in-brand');
      return brand !== null && getComputedStyle(brand).opacity === '0';
    },
    undefined,
    { timeout: 20_000 },
  );
  await atRest(page);
}

/**
 * Signs in as the seeded existing member of a provider, the country chosen first, up to the main
 * screen.
 */
export async function signInAsMember(page: Page, country: string, provider: string): Promise<void> {
  await page.getByTestId('select_country_screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('select_country_dropdown').click();
  await page.getByTestId(`select_country_${country}`).click();
  await page.getByTestId('select_country_next').click();
  await page.getByTestId('sign_in_button_list').waitFor({ timeout: 20_000 });
  await signInButtonsReady(page);
  await page.getByTestId(`login_button_${provider}`).click();
  // The simulated SDK asks which account signs in: the seeded member.
  await page.getByTestId('simulated_account_dialog').waitFor({ timeout: 20_000 });
  await page.getByTestId('simulated_account_member').click();
  await page.getByTestId('main_screen').waitFor({ timeout: 20_000 });
}

/** Signs in through Korea and Kakao as the seeded existing member, up to the main screen. */
export function signInAsKoreanMember(page: Page): Promise<void> {
  return signInAsMember(page, 'KR', 'KAKAO');
}

/** Leaves only the devices of `model` advertising, once the main screen's radio is up. */
export async function onlyAdvertising(page: Page, model: string): Promise<void> {
  await page.waitForFunction(() => 'vesoDeviceControls' in globalThis, null, { timeout: 20_000 });
  await page.evaluate((keep) => {
    const c = (
      globalThis as unknown as {
        vesoDeviceControls: { idsOf(m: string): string[]; setAdvertising(id: string, on: boolean): void };
      }
    ).vesoDeviceControls;
    const models = ['bravon', 'sonet', 'aurel', 'aurelPlus', 'fenno', 'ondra', 'tamsin', 'korvo', 'halcy'];
    for (const m of models) if (m !== keep) for (const id of c.idsOf(m)) c.setAdvertising(id, false);
  }, model);
}

/** Runs one of the simulated build's device tools in the page. */
export function deviceDev<R>(page: Page, tool: string, ...args: unknown[]): Promise<R> {
  return page.evaluate(
    async ([name, list]) => {
      type Tools = Record<string, (...a: unknown[]) => unknown>;
      const loader = (globalThis as unknown as { vesoDeviceDev: { load(): Promise<Tools> } }).vesoDeviceDev;
      const tools = await loader.load();
      return (await tools[name]?.(...list)) as R;
    },
    [tool, args] as const,
  );
}

/**
 * The texts of the visible elements matching `selector` that are cut: wider or taller than their
 * box (a text that wraps or shrinks to fit is not cut).
 */
export function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els
      .filter((e) => (e as HTMLElement).checkVisibility())
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent ?? ''),
  );
}

/**
 * Waits until every picture shown in `scope` is drawn: loaded, with a size of its own. A picture
 * that failed (a revoked object URL, a missing file) fails the test with its address.
 */
export async function drawnPictures(scope: Locator, timeoutMs = 10_000): Promise<void> {
  const pictures = () =>
    scope
      .locator('img')
      .evaluateAll((els) =>
        (els as HTMLImageElement[])
          .filter((e) => e.checkVisibility())
          .map((e) => ({ src: e.currentSrc || e.src, complete: e.complete, width: e.naturalWidth })),
      );
  const shown = await until(
    pictures,
    (list) => list.length > 0 && list.every((p) => p.complete),
    'the pictures to load',
    timeoutMs,
  );
  const broken = shown.filter((p) => p.width === 0).map((p) => p.src);
  if (broken.length > 0) throw new Error(`pictures not drawn: ${broken.join(', ')}`);
}

/** Polls `read` until `done` accepts its value. */
export async function until<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Taps until `shows` appears: a sheet that slides in by itself under the tap may take it. */
export async function tapUntil(target: Locator, shows: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await target.click();
    try {
      await shows.waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

/** How many sheets and dialogs the page has shown since it was loaded. */
export const overlaysShown = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __overlaysShown?: number }).__overlaysShown ?? 0);

/**
 * The system back (the browser's back), meant to close `closes`. A sheet or dialog that came up by
 * itself over the screen (a routine offer, or a connection offer where a test keeps them) takes the
 * back for itself, as on a phone: then the back is given again.
 */
export async function systemBack(page: Page, closes: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const overlays = await overlaysShown(page);
    await page.goBack();
    try {
      await closes.waitFor({ state: 'detached', timeout: 20_000 });
      return;
    } catch (error) {
      if (attempt === 2 || (await overlaysShown(page)) === overlays) throw error;
      await declineConnectOffer(page);
    }
  }
}

/**
 * Taps a banner that shows for a while by itself (`show` puts it up), and waits for `opens`. On a
 * busy machine the banner may be gone before the tap, or a sheet that came by itself may take the
 * tap: then the banner is put up again and tapped at once.
 */
export async function tapTimedBanner(
  banner: Locator,
  opens: Locator,
  show: () => Promise<void>,
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await banner.click({ timeout: 4000 });
      await opens.waitFor({ timeout: 20_000 });
      return;
    } catch (error) {
      if (attempt === 2 || (await opens.count()) > 0) throw error;
      await declineConnectOffer(banner.page());
      await show();
    }
  }
}

/**
 * Declines a connection offer that is shown now. The page's handler declines offers only when the
 * test acts on the page; a test that only polls the page (a video's state) calls this meanwhile.
 */
export async function declineConnectOffer(page: Page): Promise<void> {
  const close = page.getByTestId('connect_dialog_close');
  if (await close.isVisible()) await close.click({ timeout: 2000 }).catch(() => undefined);
}
