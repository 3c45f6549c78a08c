import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's source root. */
export const srcRoot = fileURLToPath(new URL('../../', import.meta.url));

/** App source files: .ts and .tsx under src/, without tests and test support. */
export function appSourceFiles(): { readonly path: string; readonly text: string }[] {
  const out: { path: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test(_support)?\.tsx?$/.test(entry.name)) {
        out.push({ path: relative(srcRoot, full), text: readFileSync(full, 'utf8') });
      }
    }
  };
  walk(srcRoot);
  return out;
}

/** Source text with comments blanked out, so words in comments are not read as literals. */
function withoutComments(text: string): string {
  // Strings first, so "//" inside a URL literal is kept.
  return text.replace(/(['"`])(?:\\.|(?!\1)[^\\\n])*\1|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (match) =>
    match.startsWith('/') ? ' ' : match,
  );
}

export interface SourceLiteral {
  readonly value: string;
  readonly file: string;
  /** Up to 40 characters of source before the literal. */
  readonly before: string;
}

/** Every plain string literal (quotes, or a template without `${…}`) of the app's source. */
export function appStringLiterals(): SourceLiteral[] {
  const out: SourceLiteral[] = [];
  for (const { path, text } of appSourceFiles()) {
    const code = withoutComments(text);
    for (const match of code.matchAll(/(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g)) {
      const value = match[2] ?? '';
      if (match[1] === '`' && value.includes('${')) continue;
      const at = match.index ?? 0;
      out.push({ value, file: path, before: code.slice(Math.max(0, at - 40), at) });
    }
  }
  return out;
}
