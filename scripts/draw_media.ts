// `npm run media`: draws the fake back end's sample clips in the headless Chromium the browser
// tests use (WebCodecs for VP9 and Opus, mediabunny for WebM) and writes them, with a poster JPEG
// each, to devserver/fixtures/media/; then the tutorial clips, each with the sprite JPEG of its
// seek-preview tiles, and the tutorial preview clip. Fails when all media pass 3 MB.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../test/e2e/harness.ts';
import { drawMediaInPage, type MediaPlan } from './media/media_page.ts';
import { drawTutorialMediaInPage, type TutorialMediaPlan } from './media/tutorial_media_page.ts';

const outDir = fileURLToPath(new URL('../devserver/fixtures/media/', import.meta.url));
const moduleFile = fileURLToPath(
  new URL('../node_modules/mediabunny/dist/bundles/mediabunny.min.mjs', import.meta.url),
);
const maxBytes = 3 * 1024 * 1024;

const plan: MediaPlan = {
  clips: [
    { name: 'clip_morning', title: 'Morning', colour: '#c43952', accent: '#f7c8d2', toneHz: 440 },
    { name: 'clip_evening', title: 'Evening', colour: '#2f4f8f', accent: '#b9cdf2', toneHz: 523 },
    { name: 'clip_weekly', title: 'Weekly', colour: '#2f7d5b', accent: '#bfe6d3', toneHz: 659 },
  ],
  seconds: 12,
  fps: 24,
  sizes: [
    { suffix: 'hd', width: 360, height: 640, bitrate: 120_000 },
    { suffix: 'ld', width: 180, height: 320, bitrate: 60_000 },
  ],
};

// The tutorial clips: chapters in equal parts (the fake back end's chapter files cut them so), a
// 160 by 90 tile a second (90 by 160 for the portrait clip).
const landscapeChapters = [
  { title: 'Cleansing', colour: '#2f4f8f' },
  { title: 'Warm-up', colour: '#8f2f4f' },
  { title: 'Massage', colour: '#2f7d5b' },
  { title: 'Finish', colour: '#6b4f8f' },
];
const tutorialPlan: TutorialMediaPlan = {
  fps: 15,
  clips: [
    {
      name: 'tutorial_landscape',
      seconds: 60,
      width: 640,
      height: 360,
      bitrate: 100_000,
      chapters: landscapeChapters,
      sprite: { everySeconds: 1, tileWidth: 160, tileHeight: 90, columns: 10 },
    },
    {
      name: 'tutorial_portrait',
      seconds: 40,
      width: 360,
      height: 640,
      bitrate: 90_000,
      chapters: landscapeChapters,
      sprite: { everySeconds: 1, tileWidth: 90, tileHeight: 160, columns: 10 },
    },
    {
      name: 'tutorial_preview',
      seconds: 8,
      width: 320,
      height: 180,
      bitrate: 60_000,
      chapters: [{ title: 'Preview', colour: '#8f2f4f' }],
      sprite: null,
    },
  ],
};

// A loopback origin is a secure context, which WebCodecs needs.
const server = createServer((req, res) => {
  if (req.url === '/mediabunny.mjs') {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(readFileSync(moduleFile));
    return;
  }
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end('<!doctype html><title>media</title>');
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(origin);
  const started = Date.now();
  const files = await page.evaluate(
    `(${drawMediaInPage.toString()})(${JSON.stringify(plan)}, ${JSON.stringify(`${origin}/mediabunny.mjs`)})`,
  );
  const tutorialFiles = await page.evaluate(
    `(${drawTutorialMediaInPage.toString()})(${JSON.stringify(tutorialPlan)}, ${JSON.stringify(`${origin}/mediabunny.mjs`)})`,
  );
  let total = 0;
  for (const { file, base64 } of [
    ...(files as { file: string; base64: string }[]),
    ...(tutorialFiles as { file: string; base64: string }[]),
  ]) {
    const bytes = Buffer.from(base64, 'base64');
    total += bytes.length;
    writeFileSync(`${outDir}${file}`, bytes);
    console.log(`${file}: ${(bytes.length / 1024).toFixed(0)} KB`);
  }
  console.log(
    `all media: ${(total / 1024).toFixed(0)} KB in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (total > maxBytes) throw new Error(`the media are ${total} bytes, over ${maxBytes}`);
} finally {
  await browser.close();
  server.close();
}
