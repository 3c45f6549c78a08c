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

export interface SourceLiteral {
  readonly value: string;
  readonly file: string;
  /** Up to 40 characters of source before the literal. */
  readonly before: string;
  /**
   * A template with substitutions (`str_${id}_title`): `value` is its text with each substitution
   * written as "*" ("str_*_title").
   */
  readonly built?: true;
}

interface ScannedLiteral {
  readonly value: string;
  readonly at: number;
  readonly built: boolean;
}

// After one of these (or at the start) a "/" opens a regular expression, else it divides.
const beforeRegExp = /(?:^|[(,=:[!&|?{;+\-*%>~^]|\breturn|\btypeof|\bcase|\bin|\bof|\bdo|\belse|\bvoid)\s*$/;

/**
 * The string literals of one source text, in order: quoted ones, and templates (also those nested
 * in another template's `${…}`, whose literals are read too). Comments and regular expressions are
 * skipped. A quote that does not close on its line (an apostrophe in JSX text) is no literal.
 */
function scanStringLiterals(code: string): ScannedLiteral[] {
  const out: ScannedLiteral[] = [];
  // One entry per open `${`: the brace depth inside that substitution.
  const substitutions: number[] = [];
  let i = 0;

  // Reads a template's text from after its "`" or a substitution's "}" up to the next "${" or "`".
  const readTemplate = (start: number, parts: string[]): number => {
    let j = start;
    let text = '';
    while (j < code.length) {
      const c = code[j];
      if (c === '\\') {
        text += code.slice(j, j + 2);
        j += 2;
      } else if (c === '`') {
        parts.push(text);
        return j + 1;
      } else if (c === '$' && code[j + 1] === '{') {
        parts.push(text);
        return -(j + 2);
      } else {
        text += c;
        j++;
      }
    }
    parts.push(text);
    return code.length;
  };

  // Open templates: their start and the texts read so far.
  const templates: { at: number; parts: string[] }[] = [];
  const continueTemplate = (from: number) => {
    const template = templates[templates.length - 1];
    if (!template) return code.length;
    const next = readTemplate(from, template.parts);
    if (next >= 0) {
      templates.pop();
      out.push({ value: template.parts.join('*'), at: template.at, built: template.parts.length > 1 });
      return next;
    }
    substitutions.push(0);
    return -next;
  };

  while (i < code.length) {
    const c = code[i] ?? '';
    const next = code[i + 1];
    if (c === '/' && next === '/') {
      const end = code.indexOf('\n', i);
      i = end < 0 ? code.length : end;
    } else if (c === '/' && next === '*') {
      const end = code.indexOf('*/', i + 2);
      i = end < 0 ? code.length : end + 2;
    } else if (c === '/' && beforeRegExp.test(code.slice(Math.max(0, i - 12), i))) {
      let j = i + 1;
      let inClass = false;
      while (j < code.length && code[j] !== '\n') {
        const r = code[j];
        if (r === '\\') j++;
        else if (r === '[') inClass = true;
        else if (r === ']') inClass = false;
        else if (r === '/' && !inClass) break;
        j++;
      }
      i = j + 1;
    } else if (c === "'" || c === '"') {
      let j = i + 1;
      let value = '';
      while (j < code.length && code[j] !== c && code[j] !== '\n') {
        if (code[j] === '\\') {
          value += code.slice(j, j + 2);
          j += 2;
        } else {
          value += code[j];
          j++;
        }
      }
      if (code[j] === c) {
        out.push({ value, at: i, built: false });
        i = j + 1;
      } else {
        i++;
      }
    } else if (c === '`') {
      templates.push({ at: i, parts: [] });
      i = continueTemplate(i + 1);
    } else if (c === '{') {
      if (substitutions.length > 0) substitutions[substitutions.length - 1]! += 1;
      i++;
    } else if (c === '}') {
      const depth = substitutions[substitutions.length - 1];
      if (depth === 0) {
        substitutions.pop();
        i = continueTemplate(i + 1);
      } else {
        if (depth !== undefined) substitutions[substitutions.length - 1] = depth - 1;
        i++;
      }
    } else {
      i++;
    }
  }
  return out;
}

/** Every string literal of the app's source, templates with substitutions marked `built`. */
export function appStringLiterals(): SourceLiteral[] {
  const out: SourceLiteral[] = [];
  for (const { path, text } of appSourceFiles()) {
    for (const { value, at, built } of scanStringLiterals(text)) {
      const before = text.slice(Math.max(0, at - 40), at);
      out.push(built ? { value, file: path, before, built } : { value, file: path, before });
    }
  }
  return out;
}
