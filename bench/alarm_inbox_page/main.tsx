import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MyAlarm, MyAlarmList } from '../../src/feature/user_setting/model/my_alarm.ts';
import {
  PushListScreen,
  type PushListScreenDeps,
} from '../../src/feature/user_setting/screen/push_list/push_list_screen.tsx';

// The inbox, built as a release build, over 1,000 alarms served 25 a page at once: a sample mounts
// the screen and scrolls its list to the end one step per frame, so the last row's visibility asks
// for each next page as on a phone, until every row is loaded. The floor is a plain scrolling list
// of as many two-line rows, mounted and scrolled alike.

const count = 1000;
const kinds = ['REPLY', 'LIKE', 'FRIENDS_GAME', 'PROFILE', 'CARE_REPLY'];
const now = new Date();
const alarms = Array.from(
  { length: count },
  (_, i) =>
    new MyAlarm({
      alarmId: i + 1,
      alarmType: kinds[i % kinds.length] as string,
      articleId: 601,
      articleType: 'MEDICAL_TALK',
      checked: i % 3 !== 0,
      createdDate: new Date(now.getTime() - i * 3_600_000),
      message: `<bold>Member ${i}</bold> replied to your post about the morning care.`,
    }),
);

const deps: PushListScreenDeps = {
  api: () => ({
    getMyAlarmList: async (startIndex, size) =>
      new MyAlarmList(
        startIndex + size < count ? startIndex + size : 0,
        alarms.slice(startIndex, startIndex + size),
      ),
    checkAlarm: async () => true,
    deletePushIds: async () => true,
  }),
  links: () => ({
    alarmKindName: () => 'reply',
    ageText: () => '1 hour ago',
    openArticle: () => {},
    showCommunityDisabled: async () => {},
  }),
  communityEnabled: () => true,
  openFriendsGame: () => {},
  toast: () => {},
  writeLastReadTime: () => {},
  now: () => now,
};

function PlainList() {
  return (
    <div data-testid="plain_list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {alarms.map((a) => (
        <div key={a.alarmId} data-row="" style={{ padding: '12px 16px', fontSize: 14 }}>
          <div>{a.message}</div>
          <div>1 hour ago</div>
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

export interface InboxSample {
  /** Milliseconds of the page's own calls: the mount and every scroll step (rows drawn later not counted). */
  readonly ms: number;
  readonly rows: number;
  /** The JavaScript heap after the scroll, in bytes (Chromium's figure). */
  readonly heap: number;
}

const heap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

async function run(side: 'screen' | 'floor'): Promise<InboxSample> {
  root?.unmount();
  root = createRoot(host);
  const t = performance.now();
  flushSync(() =>
    root!.render(side === 'screen' ? <PushListScreen from="home" deps={deps} /> : <PlainList />),
  );
  void host.getBoundingClientRect().height;
  let ms = performance.now() - t;
  const rowSelector = side === 'screen' ? '[data-testid^="alarm_row_"]' : '[data-row]';
  const listSelector = side === 'screen' ? '[data-testid="push_list"]' : '[data-testid="plain_list"]';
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

(window as unknown as { __inboxBench: unknown }).__inboxBench = { run, count };
