import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Every name the app passes to Capacitor's `registerPlugin` must reach native code on the phone: a
// plugin that `npx cap sync android` puts into the Android project (a dependency with an Android
// part, whose native source declares the name with `@CapacitorPlugin`), Capacitor's own Android
// library, or a plugin class in android/. A name nothing provides fails on the phone at its first
// call ("not implemented on android"); this check fails the build instead.

/** One `registerPlugin` call in the app's source. */
export interface Registration {
  readonly file: string;
  readonly line: number;
  /** The plugin name, or null when the argument is neither text nor a constant holding text. */
  readonly name: string | null;
  readonly argument: string;
}

const stringLiteral = /^(['"`])([^'"`$\\]*)\1$/;

/** The `registerPlugin` calls of one source file, with names passed through a constant resolved. */
export function registrationsIn(file: string, source: string): Registration[] {
  const constants = new Map<string, string>();
  for (const [, name = '', value = ''] of source.matchAll(
    /\b(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*(?::\s*string\s*)?=\s*(['"`][^'"`$\\]*['"`])/g,
  )) {
    const text = stringLiteral.exec(value)?.[2];
    if (text !== undefined) constants.set(name, text);
  }
  const found: Registration[] = [];
  for (const match of source.matchAll(/\bregisterPlugin\s*(?:<[^()]*>)?\s*\(\s*([^,)]*?)\s*[,)]/g)) {
    const argument = match[1] ?? '';
    const literal = stringLiteral.exec(argument)?.[2];
    const name = literal ?? constants.get(argument) ?? null;
    const line = source.slice(0, match.index).split('\n').length;
    found.push({ file, line, name, argument });
  }
  return found;
}

/** The plugin names one Java or Kotlin source declares (`@CapacitorPlugin`, named or by its class). */
export function declaredPluginNames(source: string): string[] {
  const names: string[] = [];
  const marker = /@CapacitorPlugin\b/g;
  for (let match = marker.exec(source); match !== null; match = marker.exec(source)) {
    let at = match.index + match[0].length;
    while (/\s/.test(source[at] ?? '')) at++;
    let args = '';
    if (source[at] === '(') {
      let depth = 0;
      const start = at;
      for (; at < source.length; at++) {
        if (source[at] === '(') depth++;
        else if (source[at] === ')' && --depth === 0) break;
      }
      args = source.slice(start + 1, at);
    }
    const named = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(args)?.[1];
    const className = /\bclass\s+([A-Za-z_]\w*)/.exec(source.slice(at))?.[1];
    const name = named ?? className;
    if (name) names.push(name);
  }
  return names;
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const nativeSource = (path: string) => path.endsWith('.java') || path.endsWith('.kt');

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as PackageJson;

/** Each provided plugin name with where its native code lives. */
export function providedPlugins(root: string): Map<string, string> {
  const provided = new Map<string, string>();
  const add = (dir: string, origin: string) => {
    for (const file of filesUnder(dir, nativeSource)) {
      for (const name of declaredPluginNames(readFileSync(file, 'utf8'))) {
        if (!provided.has(name)) provided.set(name, origin);
      }
    }
  };
  add(join(root, 'node_modules/@capacitor/android/capacitor/src/main'), '@capacitor/android');
  add(join(root, 'android/app/src/main'), 'android/');
  // The dependencies `cap sync android` includes: those whose package has an Android part.
  for (const dependency of Object.keys(readJson(join(root, 'package.json')).dependencies ?? {})) {
    const dir = join(root, 'node_modules', dependency);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const android = readJson(join(dir, 'package.json')).capacitor?.android;
    if (android) add(join(dir, android.src ?? 'android'), dependency);
  }
  return provided;
}

const appSource = (path: string) => /\.(ts|tsx)$/.test(path) && !/\.test\.tsx?$/.test(path);

/** The registrations under `src/` that nothing provides, one line each; empty when all are provided. */
export function unprovidedRegistrations(root: string): string[] {
  const provided = providedPlugins(root);
  const registrations = filesUnder(join(root, 'src'), appSource).flatMap((file) =>
    registrationsIn(relative(root, file), readFileSync(file, 'utf8')),
  );
  return registrations
    .filter((r) => r.name === null || !provided.has(r.name))
    .map((r) =>
      r.name === null
        ? `${r.file}:${r.line}: registerPlugin(${r.argument}) names no plugin this check can read`
        : `${r.file}:${r.line}: "${r.name}" is provided by no Android plugin and no class in android/`,
    );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../', import.meta.url));
  const problems = unprovidedRegistrations(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} native plugin name(s) reach no native code`);
    process.exit(1);
  }
  console.log('every registerPlugin name reaches an Android plugin');
}
