/*
 * Tries the repository's import rules on a small throwaway project instead of the real sources.
 * The setup writes the fixture files to a temporary folder, runs the rule script there once as a
 * child process and keeps the reported violations. Each case then only filters that shared list by
 * importing file, and the folder is deleted at the end.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
/**
 * Two steps up: from this file to scripts, then to the repository. The path is absolute because
 * the child process runs in another folder.
 */
const repo = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * Just the fields of the JSON report that the cases read.
 */
interface Violation {
  readonly from: string;
  readonly to: string;
  readonly rule: { readonly name: string };
}

// A tree as small as the rules need: a feature with a front door and an internal file, a developer
// tool, and shell files that each make one import.
const fixture: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { allowImportingTsExtensions: true, noEmit: true } }),
  'src/feature/game/index.ts': "export { GameProvider } from './provider/game_provider.ts';\n",
  'src/feature/game/provider/game_provider.ts': 'export class GameProvider {}\n',
  'src/dev/main_screen_dev_box.ts': 'export const box = null;\n',
  'src/common/screen/main_screen/through_index.ts':
    "import { GameProvider } from '../../../feature/game/index.ts';\nexport const a = GameProvider;\n",
  'src/common/screen/main_screen/into_feature.ts':
    "import { GameProvider } from '../../../feature/game/provider/game_provider.ts';\nexport const b = GameProvider;\n",
  'src/common/page/home/into_dev.ts':
    "import { box } from '../../../dev/main_screen_dev_box.ts';\nexport const c = box;\n",
  'src/common/page/home/into_feature.test.ts':
    "import { GameProvider } from '../../../feature/game/provider/game_provider.ts';\nexport const d = GameProvider;\n",
};

let root = '';
let violations: Violation[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [path, text] of Object.entries(fixture)) {
    // Several fixture files share a folder; the recursive option also accepts one that already
    // exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The working directory makes 'src' mean the fixture's tree, while script and config come from
  // the repository. A non-zero exit rejects the promise, but the error still carries the printed
  // report, so the catch takes it from there.
  const { stdout } = await run(
    process.execPath,
    [
      join(repo, 'scripts/import_rules.ts'),
      'src',
      '--config',
      join(repo, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: root },
  ).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
  // If the child printed nothing, parsing the empty text throws and the setup fails, so a broken
  // run cannot pass for one without violations.
  violations = (JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations;
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the import rules of the shell', () => {
  it.each([
    ['an internal feature file', 'src/common/screen/main_screen/into_feature.ts', ['shell-through-index']],
    ['a developer tool', 'src/common/page/home/into_dev.ts', ['shell-not-dev']],
    ["a feature's index.ts", 'src/common/screen/main_screen/through_index.ts', []],
    ['an internal feature file from a test', 'src/common/page/home/into_feature.test.ts', []],
  ])('an import of %s from %s breaks %j', (_what, from, rules) => {
    // The whole list must match: into_dev.ts has to give exactly ['shell-not-dev'], and a second
    // broken rule would fail it too. The empty lists check that permitted imports are not
    // reported.
    expect(violations.filter((v) => v.from === from).map((v) => v.rule.name)).toEqual(rules);
  });
});
