import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { DateTimeUtil } from '../../src/common/util/date_time_util.ts';
import { SkinDiaryContent } from '../../src/feature/skin_diary/model/skin_diary_content.ts';
import { EntryGrid } from '../../src/feature/skin_diary/screen/list/entry_grid.tsx';
import { SkinDiaryListItem } from '../../src/feature/skin_diary/view/diary_tiles.tsx';
import { getIt } from '../../src/toolkit/service_locator.ts';

// The album grid, built as a release build, over an album of 1,000 photos: a sample mounts the
// grid and scrolls it to the end one step per frame, noting the most cells and pictures mounted at
// any time. The floor is the same grid with no photos in a scroll area of the same height.

getIt.registerSingleton(DateTimeUtil, new DateTimeUtil());

const count = 1000;
const start = Date.UTC(2026, 0, 1);
const album = Array.from(
  { length: count },
  (_, i) =>
    new SkinDiaryContent({
      id: i + 1,
      imageUrl: `${location.origin}/img/skin-diary/face-${(i % 120) + 1}.svg`,
      registerDate: new Date(start - i * 86_400_000),
    }),
);

function Grid({ entries }: { readonly entries: readonly SkinDiaryContent[] }) {
  return (
    <EntryGrid
      entries={entries}
      total={entries.length}
      renderCell={(entry) => (
        <SkinDiaryListItem
          skinDiaryContent={entry}
          isSelectMode={false}
          isSelected={false}
          isCompareSkinDiary={false}
          onCompareTap={() => {}}
          onSelectTap={() => {}}
        />
      )}
    />
  );
}

/** As tall as the full grid, with nothing in it. */
function EmptyGrid() {
  return (
    <div data-testid="skin_diary_grid" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ height: (count / 2) * 196 }} />
    </div>
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const host = document.getElementById('root')!;
let root: Root | null = null;

export interface GridSample {
  /** Milliseconds of work: the mount and every scroll step. */
  readonly ms: number;
  readonly steps: number;
  readonly maxCells: number;
  readonly maxImages: number;
}

async function run(side: 'grid' | 'floor'): Promise<GridSample> {
  root?.unmount();
  root = createRoot(host);
  const t = performance.now();
  flushSync(() => root!.render(side === 'grid' ? <Grid entries={album} /> : <EmptyGrid />));
  void host.getBoundingClientRect().height;
  let ms = performance.now() - t;
  const list = host.querySelector<HTMLElement>('[data-testid="skin_diary_grid"]')!;
  let maxCells = 0;
  let maxImages = 0;
  let steps = 0;
  for (; steps < 2000; steps++) {
    const t0 = performance.now();
    list.scrollTop += 400;
    list.dispatchEvent(new Event('scroll'));
    void list.getBoundingClientRect().height;
    ms += performance.now() - t0;
    await frame();
    maxCells = Math.max(maxCells, host.querySelectorAll('[data-entry-id]').length);
    maxImages = Math.max(maxImages, host.querySelectorAll('img').length);
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
  }
  return { ms, steps, maxCells, maxImages };
}

(window as unknown as { __gridBench: unknown }).__gridBench = { run, count };
