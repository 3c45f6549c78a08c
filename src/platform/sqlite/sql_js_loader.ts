import initSqlJs, { type SqlJsStatic } from 'sql.js';
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let pending: Promise<SqlJsStatic> | undefined;

const runsInNode = (): boolean =>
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

/** The SQLite WebAssembly engine, loaded once: from node_modules under Node, from the bundle's asset in a browser. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  pending ??= (async () => {
    if (runsInNode()) return initSqlJs({ wasmBinary: await loadWasmFromNodeModules() });
    return initSqlJs({ locateFile: () => browserWasmUrl });
  })().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
