import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defaultServerConditions, defineConfig, type Plugin } from 'vite';
import { licenseFile } from './scripts/licenses/license_file_plugin.ts';
import { inBrowserPageTest, pageOpeningScript } from './src/platform/sqlite/indexed_db_file_store.ts';

/**
 * The app's manifest asset: "version: <package version>+<build number>", read at start-up. The
 * build number comes from the BUILD_NUMBER setting (1 when unset).
 */
function appManifest(): Plugin {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  const text = () => `version: ${pkg.version}+${process.env.BUILD_NUMBER ?? '1'}\n`;
  return {
    name: 'app-manifest',
    configureServer(server) {
      server.middlewares.use('/app_manifest.yaml', (_req, res) => {
        res.setHeader('content-type', 'text/yaml');
        res.end(text());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'app_manifest.yaml', source: text() });
    },
  };
}

/**
 * Code that start-up loads on demand only in a browser, before its first page: the browser forms of
 * the platform plugins its first steps call, and the browser's database. The page fetches it beside
 * itself too, except in the phone's web view, which never loads it.
 */
const browserStartupModules = [
  /[\\/]@capacitor[\\/](?:preferences|filesystem|device)[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]platform[\\/]sqlite[\\/]sql_js_database\.ts$/,
];

/** React and its scheduler: the first page's library code. */
const reactModules = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The app's code that start-up loads in parallel with its first steps (what `app_modules.ts`
 * imports dynamically, with all it imports statically) goes into one chunk rather than many: one
 * download, compressed as one. What the entry imports dynamically itself (code of the steps that
 * are not waited for, loaded after the first page) stays out of it.
 */
function appModulesChunk() {
  const entry = /[\\/]src[\\/]main\.tsx$/;
  const appModules = /[\\/]src[\\/]app_modules\.ts$/;
  let members = new Set<string>();
  let firstPageModules = new Set<string>();
  const plugin: Plugin = {
    name: 'app-modules-chunk',
    buildEnd() {
      const initial = new Set<string>();
      const walk = (id: string, into: Set<string>, stop: Set<string>) => {
        if (into.has(id) || stop.has(id)) return;
        into.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next, into, stop);
      };
      const ids = [...this.getModuleIds()];
      const main = ids.find((id) => entry.test(id));
      const loader = ids.find((id) => appModules.test(id));
      if (!main || !loader) return;
      walk(main, initial, new Set());
      const app = new Set<string>();
      for (const id of this.getModuleInfo(loader)?.dynamicallyImportedIds ?? []) walk(id, app, initial);
      members = app;
      firstPageModules = new Set([...initial, ...app]);
    },
    // The chunk, the chunks it imports and its style sheet are fetched as the page loads, beside the
    // entry, rather than when start-up asks for them.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const chunk = chunks.find((c) => c.name === 'app');
        if (!chunk) return [];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // What the entry imports already has its links.
        const linked = new Set<string>();
        const walk = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          for (const next of byName.get(fileName)?.imports ?? []) walk(next, into);
        };
        for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, linked);
        const scripts = new Set<string>();
        walk(chunk.fileName, scripts);
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        const browserOnly = chunks
          .filter((c) => browserStartupModules.some((m) => m.test(c.facadeModuleId ?? '')))
          .map((c) => `/${c.fileName}`);
        return [
          ...[...scripts]
            .filter((f) => !linked.has(f))
            .map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `/${f}` })),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((f) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }),
          ),
          ...(browserOnly.length > 0
            ? [
                {
                  tag: 'script',
                  // Asked for once the entry has run, they do not compete with the first page's
                  // own code.
                  children: `if(${inBrowserPageTest})addEventListener('DOMContentLoaded',()=>{for(const h of ${JSON.stringify(browserOnly)}){const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.append(l)}})`,
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ];
      },
    },
  };
  return {
    plugin,
    test: (id: string) => members.has(id),
    /** Whether a chunk holds code that runs before the first page (the entry's, React's or the app's). */
    firstPage: (moduleIds: readonly string[]) => moduleIds.some((id) => firstPageModules.has(id)),
  };
}

/**
 * Asks the browser to compile every function of the code the first page runs while its file streams
 * in, on a background thread, rather than each function on the page's thread when it is first called
 * (most of them are, before the first page is painted). The hint counts only above the file's code,
 * so it goes in once everything else has been written; files of a few small helpers compile in no
 * time either way and go without it. Browsers without compile hints read a comment.
 */
function compileFirstPageOnLoad(firstPage: (moduleIds: readonly string[]) => boolean): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-first-page-on-load',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.length < 16_384 || !firstPage(chunk.moduleIds)) continue;
          chunk.code = hint + chunk.code;
          // The source map's lines move down by the hint's line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/** The browser's database is opened by the page's first script, before the app's code arrives. */
function earlyFileStoreOpening(): Plugin {
  return {
    name: 'early-file-store-opening',
    transformIndexHtml: () => [{ tag: 'script', children: pageOpeningScript(), injectTo: 'head-prepend' }],
  };
}

/** The test token pair from the build's environment ("" for a half not set). */
function devTestTokens(): { accessToken: string; refreshToken: string } {
  return {
    accessToken: process.env.DEV_TEST_ACCESS_TOKEN ?? '',
    refreshToken: process.env.DEV_TEST_REFRESH_TOKEN ?? '',
  };
}

/**
 * The code the first page waits for (the entry and the app chunk, with what they import) is named
 * by preload links in the page itself, fetched beside it. Code loaded later (the sign-in flow, the
 * services made after the first page, the screens) is fetched as its imports are met: a link per
 * module costs the page a long task when hundreds of them are added at once, and the app's files
 * are on the phone. Style sheets are always loaded before their code runs.
 */
function firstPagePreloads(_fileName: string, deps: string[], { hostType }: { hostType: string }): string[] {
  return hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'));
}

// Two build modes: "production" (real platform adapters, no developer tools) and "simulated"
// (simulated adapters and developer tools, served with the fake back end). The choice is made by
// resolve conditions on the package's "#platform" and "#dev" imports, so code of the other mode is
// never in the bundle.
export default defineConfig(({ mode }) => {
  const simulated = mode === 'simulated' || mode === 'test' || mode === 'development';
  const appModules = appModulesChunk();
  return {
    plugins: [
      react(),
      appManifest(),
      earlyFileStoreOpening(),
      appModules.plugin,
      compileFirstPageOnLoad(appModules.firstPage),
      licenseFile(),
    ],
    // The developer menu's test token pair reaches the simulated build only.
    define: simulated ? { __DEV_TEST_TOKENS__: JSON.stringify(devTestTokens()) } : {},
    resolve: {
      conditions: simulated ? ['simulated', ...defaultClientConditions] : [...defaultClientConditions],
    },
    // Vitest's node environment resolves like a server: it needs the same choice.
    ssr: {
      resolve: {
        conditions: simulated ? ['simulated', ...defaultServerConditions] : [...defaultServerConditions],
        externalConditions: simulated ? ['simulated'] : [],
      },
    },
    build: {
      outDir: simulated ? 'dist-sim' : 'dist',
      target: 'es2023',
      // Every browser the app runs in (the Android web view) knows modulepreload: no polyfill.
      modulePreload: { polyfill: false, resolveDependencies: firstPagePreloads },
      sourcemap: simulated,
      rolldownOptions: {
        output: {
          // Classes keep their names: a class registered ahead of its code is looked up by its name.
          minify: {
            compress: { keepNames: { class: true, function: false } },
            mangle: { keepNames: { class: true, function: false } },
          },
          codeSplitting: {
            groups: [
              // React's own code is a chunk of its own, so that start-up can run it in a task of its own.
              { name: 'react', test: reactModules, priority: 1 },
              { name: 'app', test: appModules.test, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    test: {
      reporters: ['default', './scripts/summary_reporter.ts'],
      setupFiles: ['./scripts/vitest_setup.ts'],
      // CI shares its machine: a test that loads modules or talks to the fake back end can take a few
      // seconds there, and many times that while other builds keep every core busy. A hung test
      // still ends, just later.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      expect: { poll: { timeout: 10_000 } },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
        {
          extends: true,
          test: {
            name: 'component',
            include: ['src/**/*.test.tsx'],
            environment: 'happy-dom',
          },
        },
      ],
    },
  };
});
