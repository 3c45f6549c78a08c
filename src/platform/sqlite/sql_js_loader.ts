import type { SqlJsStatic } from 'sql.js';
import { compileEngineWasm, initEngineInBrowser } from './sql_js_wasm.ts';

let pending: Promise<SqlJsStatic> | undefined;

export const runsInNode = (): boolean =>
  typeof process !== 'undefined' && typeof process.versions === 'object' && !!process.versions.node;

// Kept in variables so the bundler leaves these Node-only modules out of the browser build.
const nodeFs = 'node:fs/promises';
const nodeModule = 'node:module';

async function loadWasmFromNodeModules(): Promise<ArrayBuffer> {
  const { readFile } = (await import(/* @vite-ignore */ nodeFs)) as typeof import('node:fs/promises');
  const { createRequire } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('node:module');
  const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  const bytes = await readFile(path);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/**
 * The SQLite WebAssembly engine on this thread, loaded once: from node_modules under Node, from the
 * bundle's asset in a browser (compiled while the engine's script chunk downloads).
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  pending ??= (async () => {
    if (runsInNode()) {
      const { default: initSqlJs } = await import('sql.js');
      return initSqlJs({ wasmBinary: await loadWasmFromNodeModules() });
    }
    const compiled = compileEngineWasm();
    compiled.catch(() => undefined);
    const { default: initSqlJs } = await import('sql.js');
    return initEngineInBrowser(initSqlJs, compiled);
  })().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
