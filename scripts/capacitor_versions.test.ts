import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface LockEntry {
  readonly version: string;
}

const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
  packages: Record<string, LockEntry>;
};

/** Every installed copy of a package: its place in node_modules and its version. */
function copiesOf(name: string): string[] {
  return Object.entries(lock.packages)
    .filter(([path]) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`))
    .map(([path, entry]) => `${path}@${entry.version}`);
}

/** The major and minor of a copy ("8.6"): the Capacitor CLI warns when these differ from the core's. */
const minor = (copy: string) => copy.split('@').at(-1)?.split('.').slice(0, 2).join('.');

// One bridge serves every plugin only when the app, the plugins and the native project share one
// copy of the Capacitor core and of its Android library.
describe('the Capacitor packages in the lock file', () => {
  it.each(['@capacitor/core', '@capacitor/android'])('hold one copy of %s', (name) => {
    expect(copiesOf(name)).toEqual([
      `node_modules/${name}@${lock.packages[`node_modules/${name}`]?.version}`,
    ]);
  });

  it("put the CLI and the Android library on the core's major and minor", () => {
    const [core] = copiesOf('@capacitor/core');
    expect(core).toBeDefined();
    for (const name of ['@capacitor/cli', '@capacitor/android']) {
      for (const copy of copiesOf(name)) expect(minor(copy), copy).toBe(minor(core ?? ''));
    }
  });
});
