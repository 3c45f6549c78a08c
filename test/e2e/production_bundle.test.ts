import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { distSim } from './harness.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Simulated peripherals, simulated adapters, developer tools and the fake back end. */
const simulatedOnly = [
  /src\/feature\/device\/simulated\//,
  /src\/platform\/[a-z_]+\/simulated(_[a-z_]+)?\.ts$/,
  /src\/dev\/(?!production\/)/,
  // The Korvo AI developer tools, which only the development build registers.
  /src\/feature\/device\/view\/korvo_ai\/korvo_ai_(test_control_widget|developer_menu|tutorial_timeline|step_tables)\.tsx?$/,
  /devserver\//,
];

/** Every source module that went into a build, from the source maps of its chunks. */
function bundledSources(dir: string): string[] {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js.map'))
    .flatMap((f) => (JSON.parse(readFileSync(join(assets, f), 'utf8')) as { sources: string[] }).sources);
}

describe('the production bundle', () => {
  let outDir: string;
  before(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'veso-production-'));
    // The production build with maps, so the modules in each chunk can be listed.
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: true },
    });
  });
  after(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds no simulated device, adapter or developer code', () => {
    const sources = bundledSources(outDir);
    assert.ok(sources.some((s) => s.includes('src/feature/device/bluetooth/nuv_bluetooth_helper.ts')));
    const leaked = sources.filter((s) => simulatedOnly.some((pattern) => pattern.test(s)));
    assert.deepEqual(leaked, []);
    const code = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n');
    assert.ok(!code.includes('vesoSimulatedBle'));
    // The device-test harness's report title.
    assert.ok(!code.includes('App-Device 연동 테스트'));
    // The development-target switch's storage.
    assert.ok(!code.includes('veso_dev_build_target'));
    // The developer menus and the settings screen's developer rows.
    for (const text of [
      'DEV_MENU',
      '(DEV) ',
      '다국어 API 전체 내보내기',
      'multilanguage_export',
      'str_menu_developer',
    ]) {
      assert.ok(!code.includes(text), text);
    }
    // The developer menu's test tokens, even when the build's environment holds them.
    for (const token of [process.env.DEV_TEST_ACCESS_TOKEN, process.env.DEV_TEST_REFRESH_TOKEN]) {
      if (token) assert.ok(!code.includes(token), 'a test token');
    }
  });

  it("asks for the entry, React's chunk and the app chunk to be compiled as they stream in, and for no code loaded later", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/(assets\/[^"]+\.js)"/g)].map(
      (m) => m[1]!,
    );
    const size = (f: string) => readFileSync(join(outDir, f)).length;
    // The two largest files the page preloads: React's code and the app's.
    const [reactChunk, appChunk] = preloaded.sort((a, b) => size(b) - size(a));
    assert.ok(entry && reactChunk && appChunk, "the entry, React's chunk and the app chunk");
    const hinted = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .filter((f) => readFileSync(join(outDir, 'assets', f), 'utf8').includes('allFunctionsCalledOnLoad'))
      .map((f) => `assets/${f}`);
    assert.deepEqual(hinted.sort(), [entry, reactChunk, appChunk].sort());
    // The hint counts only on the file's first line, above its code.
    for (const f of hinted)
      assert.ok(readFileSync(join(outDir, f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), f);
  });

  it('while the simulated build, read the same way, holds the simulated devices', () => {
    const sources = bundledSources(distSim);
    for (const file of ['simulated_binary_device', 'simulated_text_device', 'simulated_korvo_device']) {
      assert.ok(
        sources.some((s) => s.endsWith(`src/feature/device/simulated/${file}.ts`)),
        file,
      );
    }
  });
});
