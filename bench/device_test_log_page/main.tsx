import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { LogBox, logBoxHeight } from '../../src/dev/debug_device_test/debug_device_test_views.tsx';
import { DeviceTestLogger, type LogEntry } from '../../src/dev/debug_device_test/device_test_logger.ts';

// The device test page's log box, built as a release build, over a log of 20,000 entries: a sample
// logs 50 more entries, redrawing the box after each as the page does on every notification. The
// floor does the same work by the plainest means: the newest entries that fill the box (and the
// few beyond it the box keeps ready), drawn at their places in a box as tall as the whole log,
// redrawn the same way.

const count = 20_000;
const redraws = 50;
const clock = () => new Date(2024, 9, 24, 12, 0, 0);

const rowHeight = 18;
const shownRows = Math.ceil(logBoxHeight / rowHeight) + 5;

function PlainList({ entries }: { readonly entries: readonly LogEntry[] }) {
  const newest = entries.slice(-shownRows).reverse();
  return (
    <div style={{ height: logBoxHeight, overflow: 'auto', fontFamily: 'monospace', fontSize: 11 }}>
      <div style={{ height: entries.length * rowHeight + 16, position: 'relative' }}>
        {newest.map((e, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows, so a place from its end and the length name an entry
            key={entries.length - 1 - i}
            data-row=""
            style={{ position: 'absolute', top: 8 + i * rowHeight, whiteSpace: 'pre' }}
          >
            {e.formattedMessage}
          </div>
        ))}
      </div>
    </div>
  );
}

const host = document.getElementById('root')!;
let root: Root | null = null;

async function run(side: 'box' | 'floor'): Promise<{ ms: number }> {
  root?.unmount();
  root = createRoot(host);
  const logger = new DeviceTestLogger(clock);
  for (let i = 0; i < count; i++) logger.logSuccess(`Command ${i}: setMode(HALCY_BOOST) succeeded`);
  const draw = () =>
    flushSync(() =>
      root!.render(
        side === 'box' ? <LogBox entries={logger.entries} /> : <PlainList entries={logger.entries} />,
      ),
    );
  draw();
  const t = performance.now();
  for (let i = 0; i < redraws; i++) {
    logger.logInfo(`Round ${i}`);
    draw();
    void host.getBoundingClientRect().height;
  }
  return { ms: performance.now() - t };
}

(window as unknown as { __logBench: unknown }).__logBench = { run, count, redraws };
