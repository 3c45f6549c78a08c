import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ContentsVideoData } from '../../src/feature/veso_tv/model/contents_video_data.ts';
import { matchVideos } from '../../src/feature/veso_tv/screen/veso_tv_search_rules.ts';
import { sortChannelVideos } from '../../src/feature/veso_tv/view/veso_tv_filter.ts';
import { VesoTvVideoGrid } from '../../src/feature/veso_tv/view/veso_tv_video_grid.tsx';

// The channel grid, built as a release build, over 1,000 videos: a sample mounts it and scrolls it
// to the end one step per frame, timing each step up to its frame and noting the most rows in the
// document. "grid" has the tab's weekly top and filters above it in the same scroll; "results" is
// a search that matches every video, sorted, in a scroll of its own. The floor is a plain list of
// as many empty boxes as the grid has rows.

const count = 1000;
const clips = ['clip_morning', 'clip_evening', 'clip_weekly'];
const videos = Array.from({ length: count }, (_, i) =>
  ContentsVideoData.fromJson({
    id: `bulk-${i + 1}`,
    title: `Care video number ${i + 1} with a title on two lines`,
    thumbnailImageUrl: `${location.origin}/img/media/${clips[i % 3]}_poster.jpg`,
    hitCount: 1200 + i,
    basicScore: (i % 97) / 97,
    personalScore: 1 - i / count,
    createdDate: new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString(),
  }),
);
const rows = count / 2;
/** What the tab shows above the grid: the weekly top and the filters. */
const aboveGrid = 560;

const scrollStyle = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;

function Sample({ side }: { readonly side: 'grid' | 'results' | 'floor' }) {
  const scroller = () => document.querySelector<HTMLElement>('[data-testid="bench_scroll"]');
  if (side === 'floor') {
    return (
      <div data-testid="bench_scroll" style={scrollStyle}>
        {Array.from({ length: rows }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: plain boxes without identity
          <div key={i} data-row="" style={{ height: 360 }} />
        ))}
      </div>
    );
  }
  const list = side === 'grid' ? videos : sortChannelVideos(matchVideos(videos, ['']), 0, 'basicScore');
  return (
    <div data-testid="bench_scroll" style={scrollStyle}>
      {side === 'grid' && <div style={{ height: aboveGrid }} />}
      <VesoTvVideoGrid videos={list} columnCount={2} scrollElement={scroller} onTap={() => {}} />
    </div>
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const host = document.getElementById('root')!;
let root: Root | null = null;

export interface VideoGridSample {
  /** Milliseconds from each scroll step to its frame. */
  readonly stepMs: number[];
  readonly maxRows: number;
}

async function run(side: 'grid' | 'results' | 'floor'): Promise<VideoGridSample> {
  root?.unmount();
  root = createRoot(host);
  flushSync(() => root!.render(<Sample side={side} />));
  await frame();
  const list = host.querySelector<HTMLElement>('[data-testid="bench_scroll"]')!;
  const stepMs: number[] = [];
  let maxRows = 0;
  for (let steps = 0; steps < 4000; steps++) {
    const t0 = performance.now();
    list.scrollTop += 400;
    list.dispatchEvent(new Event('scroll'));
    await frame();
    stepMs.push(performance.now() - t0);
    maxRows = Math.max(maxRows, host.querySelectorAll('.veso-tv-grid-row, [data-row]').length);
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
  }
  return { stepMs, maxRows };
}

(window as unknown as { __videoGridBench: unknown }).__videoGridBench = { run, count, rows };
