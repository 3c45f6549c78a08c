import type { SqlJsStatic } from 'sql.js';
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** The engine's own entry point (the default export of the "sql.js" package). */
export type InitSqlJs = typeof import('sql.js').default;

/** Compiles while it downloads; a server that does not label the file as WebAssembly gets a second, plain try. */
export async function compileEngineWasm(url: string = browserWasmUrl): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`SQLite engine: HTTP ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

/**
 * Starts the engine in a browser over a compilation started earlier (while the engine's script
 * was still downloading). When that compilation failed the engine's own loader tries, so its error
 * is the one reported.
 */
export async function initEngineInBrowser(
  initSqlJs: InitSqlJs,
  compiled: Promise<WebAssembly.Module>,
): Promise<SqlJsStatic> {
  let module: WebAssembly.Module;
  try {
    module = await compiled;
  } catch {
    return initSqlJs({ locateFile: () => browserWasmUrl });
  }
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(module, imports).then(done, reject);
        return undefined;
      },
    }).then(resolve, reject);
  });
}
