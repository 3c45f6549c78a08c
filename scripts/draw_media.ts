// `npm run media`: draws the fake back end's sample clips in the headless Chromium the browser
// tests use (WebCodecs for VP9 and Opus, mediabunny for WebM) and writes them, with a poster JPEG
// each, to devserver/fixtures/media/. Fails when all media pass 3 MB.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../test/e2e/harness.ts';
import { drawMediaInPage, type MediaPlan } from './media/media_page.ts';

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
  let total = 0;
  for (const { file, base64 } of files as { file: string; base64: string }[]) {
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
