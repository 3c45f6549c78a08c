import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { alternateRounds, type BenchRow, median, opsPerSecond } from './bench.ts';
import type { ReportSeriesCase } from './report_series_entry.ts';

// Report series built per second, from a production bundle of bench/report_series_entry.ts, beside
// a floor in the same bundle that makes as many plain group and bar objects: what any builder of
// these records must at least do. Warmed up, figure and floor alternate across rounds; the median
// round is reported.

const root = fileURLToPath(new URL('../', import.meta.url));

async function bundledCases(outDir: string): Promise<readonly ReportSeriesCase[]> {
  await build({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    resolve: { conditions: ['production'] },
    ssr: { noExternal: true, resolve: { conditions: ['production'], externalConditions: ['production'] } },
    build: {
      ssr: join(root, 'bench/report_series_entry.ts'),
      outDir,
      emptyOutDir: true,
      minify: true,
      rollupOptions: { output: { format: 'es', entryFileNames: 'entry.mjs' } },
    },
  });
  const mod = (await import(pathToFileURL(join(outDir, 'entry.mjs')).href)) as {
    reportSeriesCases: readonly ReportSeriesCase[];
  };
  return mod.reportSeriesCases;
}

export default async function reportSeriesBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-report-bench-'));
  try {
    const rows: BenchRow[] = [];
    for (const c of await bundledCases(outDir)) {
      let sink: unknown;
      const samples = await alternateRounds(
        () =>
          opsPerSecond(() => {
            sink = c.build();
          }),
        () =>
          opsPerSecond(() => {
            sink = c.floor();
          }),
        { rounds: 7, warmUp: 2 },
      );
      if (sink === Symbol.for('never')) console.log(sink);
      rows.push({
        name: `report series built per second, ${c.name} (${c.groups} groups), vs as many plain objects`,
        unit: 'builds/s',
        value: median(samples.figure),
        floor: median(samples.floor),
        floorName: 'plain group and bar objects from a counter',
        better: 'higher',
      });
    }
    return rows;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
