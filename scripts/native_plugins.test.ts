/*
 * Tests the check that compares the app's registerPlugin calls with the plugin names found in
 * native source. The two text readers get short source strings and touch no disk. The full check
 * runs on a throwaway project tree: project() builds it in a fresh temporary folder, adds the
 * given app source and returns the problem lines. The folder's path is shared through root, which
 * write() needs to be set and afterEach uses to delete the tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { declaredPluginNames, registrationsIn, unprovidedRegistrations } from './native_plugins.ts';

describe('registrationsIn', () => {
  it.each([
    ["registerPlugin<P>('KakaoSdk');", 'KakaoSdk'],
    ['registerPlugin<Outer<Inner>>("LineSdk", { web: () => x });', 'LineSdk'],
    ["const pluginName = 'AppReview';\nconst A = registerPlugin<P>(pluginName);", 'AppReview'],
    ['const name: string = `Quoted`;\nregisterPlugin(name)', 'Quoted'],
    ['registerPlugin(names[0])', null],
  ])('reads %j as %j', (source, name) => {
    expect(registrationsIn('a.ts', source).map((r) => r.name)).toEqual([name]);
  });

  it('ignores the import and gives the line of each call', () => {
    const source = "import { registerPlugin } from '@capacitor/core';\n\nregisterPlugin('A');";
    expect(registrationsIn('a.ts', source)).toEqual([{ file: 'a.ts', line: 3, name: 'A', argument: "'A'" }]);
  });
});

describe('declaredPluginNames', () => {
  // The second case nests parentheses inside the annotation, so the reader has to count depth to
  // find its end. The third has no arguments and falls back to the class name; the last has a
  // class but no annotation and gives nothing.
  it.each([
    ['@CapacitorPlugin(name = "Browser")\npublic class BrowserPlugin extends Plugin {}', ['Browser']],
    [
      '@CapacitorPlugin(\n  name = "BluetoothLe",\n  permissions = [Permission(strings = [], alias = "x")]\n)\nclass BluetoothLe : Plugin()',
      ['BluetoothLe'],
    ],
    ['@CapacitorPlugin\npublic class WebView extends Plugin {}', ['WebView']],
    ['// no plugin here\nclass Helper {}', []],
  ])('reads %j', (source, names) => {
    expect(declaredPluginNames(source)).toEqual(names);
  });
});

describe('unprovidedRegistrations', () => {
  let root = '';
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A project with one synced plugin ("Shared"), one class in android/ ("Own"), one unsynced plugin. */
  function project(appSource: string): string[] {
    root = mkdtempSync(join(tmpdir(), 'native-plugins-'));
    write('package.json', JSON.stringify({ dependencies: { 'synced-plugin': '1', 'web-only': '1' } }));
    write(
      'node_modules/synced-plugin/package.json',
      JSON.stringify({ capacitor: { android: { src: 'android' } } }),
    );
    write(
      'node_modules/synced-plugin/android/src/main/java/a/SharedPlugin.java',
      '@CapacitorPlugin(name = "Shared")\nclass SharedPlugin {}',
    );
    // Native source, but no Android part in its package: `cap sync` leaves it out.
    write('node_modules/web-only/package.json', '{}');
    write(
      'node_modules/web-only/android/src/Unsynced.java',
      '@CapacitorPlugin(name = "Unsynced")\nclass U {}',
    );
    // This package has an Android part, so what keeps it out is its absence from the dependencies
    // in package.json.
    write('node_modules/unlisted/package.json', JSON.stringify({ capacitor: { android: {} } }));
    write(
      'node_modules/unlisted/android/src/Unlisted.java',
      '@CapacitorPlugin(name = "Unlisted")\nclass U {}',
    );
    write(
      'android/app/src/main/java/com/x/OwnPlugin.kt',
      '@CapacitorPlugin(name = "Own")\nclass OwnPlugin : Plugin()',
    );
    write('src/platform/a/real.ts', appSource);
    // If test files were scanned, this name would add a line to the expected problems.
    write('src/platform/a/real.test.ts', "registerPlugin('OnlyInATest');");
    return unprovidedRegistrations(root);
  }

  it('passes when every name is synced, Capacitor-own or in android/', () => {
    expect(project("registerPlugin('Shared');\nregisterPlugin('Own');")).toEqual([]);
  });

  it('fails on each name nothing synced provides, also through a constant', () => {
    const problems = project(
      "registerPlugin('Shared');\nconst pluginName = 'AppReview';\nregisterPlugin(pluginName);\nregisterPlugin('Unsynced');\nregisterPlugin('Unlisted');\nregisterPlugin(names.x);",
    );
    expect(problems).toEqual([
      'src/platform/a/real.ts:3: "AppReview" is provided by no Android plugin and no class in android/',
      'src/platform/a/real.ts:4: "Unsynced" is provided by no Android plugin and no class in android/',
      'src/platform/a/real.ts:5: "Unlisted" is provided by no Android plugin and no class in android/',
      'src/platform/a/real.ts:6: registerPlugin(names.x) names no plugin this check can read',
    ]);
  });
});
