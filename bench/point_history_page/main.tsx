import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { DateTimeUtil } from '../../src/common/util/date_time_util.ts';
import { VesoPoint, VesoPointHistoryItem } from '../../src/feature/point_shop/model/veso_point.ts';
import { PointShopProvider } from '../../src/feature/point_shop/provider/point_shop_provider.ts';
import { MyPointScreen } from '../../src/feature/point_shop/screen/my_point_screen.tsx';
import { ProviderScopeView } from '../../src/toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../src/toolkit/root_providers.ts';
import { getIt } from '../../src/toolkit/service_locator.ts';

// The my-point screen, built as a release build, over a history of 1,000 movements served 50 a
// page at once: a sample mounts the screen and scrolls its list to the end one step per frame, so
// the visibility reports ask for each next page as on a phone, until every row is loaded. The floor
// is a plain scrolling list of as many two-line rows, mounted and scrolled alike.

getIt.registerSingleton(DateTimeUtil, new DateTimeUtil());

const count = 1000;
const types = ['MISSION_COMPLETE_SAVE', 'USE', 'EXPIRE', 'REFUND', 'VESO_FRIENDS_LEVEL_UP_3', 'OTHER'];
const start = Date.UTC(2026, 0, 1);
const movements = Array.from(
  { length: count },
  (_, i) =>
    new VesoPointHistoryItem({
      createdDate: new Date(start - i * 6 * 3600_000),
      expireDate: i % 2 === 0 ? new Date(start + 365 * 86_400_000) : null,
      historyType: types[i % types.length] as string,
      point: i % 3 === 0 ? -50 : 100,
      userPointHistoryId: count - i,
    }),
);

const getPointHistory = async (page: number, size: number) =>
  new VesoPoint(movements.slice(page * size, (page + 1) * size), (page + 1) * size >= count);

function Screen() {
  const points = new PointShopProvider();
  points.getPoint = async () => {};
  const scope = new ProviderScope([
    { name: 'PointShopProvider', matches: (t) => t === PointShopProvider, create: () => points },
  ]);
  return (
    <ProviderScopeView scope={scope}>
      <MyPointScreen deps={{ getPointHistory }} />
    </ProviderScopeView>
  );
}

function PlainList() {
  return (
    <div data-testid="plain_list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {movements.map((m) => (
        <div key={m.userPointHistoryId} data-row="" style={{ padding: '12px 16px', fontSize: 14 }}>
          <div>{m.historyType}</div>
          <div>{m.point}</div>
        </div>
      ))}
    </div>
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** The next frame has been painted: a task posted from its animation frame runs after the paint. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
const host = document.getElementById('root')!;
let root: Root | null = null;

export interface HistorySample {
  /** Milliseconds of the page's own calls: the mount and every scroll step (rows drawn later not counted). */
  readonly ms: number;
  readonly rows: number;
  /** The JavaScript heap after the scroll, in bytes (Chromium's figure). */
  readonly heap: number;
}

const heap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

async function run(side: 'screen' | 'floor'): Promise<HistorySample> {
  root?.unmount();
  root = createRoot(host);
  const t = performance.now();
  flushSync(() => root!.render(side === 'screen' ? <Screen /> : <PlainList />));
  void host.getBoundingClientRect().height;
  let ms = performance.now() - t;
  const rowSelector = side === 'screen' ? '[data-testid^="point_item_"]' : '[data-row]';
  const listSelector = side === 'screen' ? '[data-testid="my_point_list"]' : '[data-testid="plain_list"]';
  for (let waited = 0; host.querySelector(listSelector) === null && waited < 200; waited++) await frame();
  const list = host.querySelector<HTMLElement>(listSelector)!;
  // Scrolls on while rows arrive, until every row is loaded and the list stands at its end.
  for (let steps = 0; steps < 5000; steps++) {
    const t0 = performance.now();
    list.scrollTop += 600;
    void list.getBoundingClientRect().height;
    ms += performance.now() - t0;
    await frame();
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (atEnd && host.querySelectorAll(rowSelector).length >= count) break;
  }
  await painted();
  return { ms, rows: host.querySelectorAll(rowSelector).length, heap: heap() };
}

(window as unknown as { __pointBench: unknown }).__pointBench = { run, count };
