import { type ReactNode, type UIEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LogBus, LogDir, type LogItem } from '../common/manager/log_bus.ts';

/** Within this distance of the end the list follows new entries. */
const followSlack = 32;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/** Scrolls to the end over `ms` with an ease-out curve. */
function animateToEnd(el: HTMLElement, ms = 180): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const p = Math.min(1, (now - start) / ms);
    const eased = 1 - (1 - p) ** 3;
    el.scrollTop = from + (el.scrollHeight - el.clientHeight - from) * eased;
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const rowStyle = { display: 'flex', alignItems: 'baseline', padding: '6px 12px' } as const;

function LogRow({ item }: { item: LogItem }): ReactNode {
  return (
    <div style={rowStyle} data-testid="debug_log_row">
      <span style={{ width: 92, flex: 'none' }}>{timeText(item.time)}</span>
      <span style={{ width: 56, flex: 'none', fontWeight: 700 }}>
        {item.dir === LogDir.send ? 'SEND' : 'RECV'}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ fontFamily: 'monospace', lineHeight: 1.25, userSelect: 'text', wordBreak: 'break-all' }}>
        {item.text}
      </span>
    </div>
  );
}

/** The live list of raw device packets, for developers. */
export function DebugLogScreen({ bus = LogBus.I }: { bus?: LogBus }): ReactNode {
  const [items, setItems] = useState<readonly LogItem[]>(() => bus.snapshot);
  const [follow, setFollow] = useState(true);
  const list = useRef<HTMLDivElement>(null);
  const followRef = useRef(follow);
  followRef.current = follow;

  useEffect(() => bus.stream.listen(setItems), [bus]);

  // After each rebuild of the list, a following list jumps to its end.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the entries change
  useLayoutEffect(() => {
    const el = list.current;
    if (el && followRef.current) el.scrollTop = el.scrollHeight;
  }, [items]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const next = el.scrollHeight - el.clientHeight - el.scrollTop <= followSlack;
    if (next !== followRef.current) setFollow(next);
  };

  const goToLatest = () => {
    setFollow(true);
    // After the next frame, so the title has switched first.
    requestAnimationFrame(() => {
      if (list.current) animateToEnd(list.current);
    });
  };

  return (
    <main
      data-testid="debug_log_screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 8 }}>
        <h1 data-testid="debug_log_title" style={{ flex: 1, fontSize: 18, margin: 0 }}>
          {follow ? 'Debug Log (LIVE)' : 'Debug Log'}
        </h1>
        <button type="button" title="Clear" aria-label="Clear" onClick={() => bus.clear()}>
          🗑
        </button>
        <button type="button" title="Go to latest" aria-label="Go to latest" onClick={goToLatest}>
          ↓
        </button>
      </header>
      <div
        ref={list}
        data-testid="debug_log_list"
        onScroll={onScroll}
        style={{ flex: 1, overflowY: 'auto', fontSize: 12 }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity; the list only grows at the end
          <LogRow key={i} item={item} />
        ))}
      </div>
    </main>
  );
}
