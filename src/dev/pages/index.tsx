/*
 * Lists the registered developer pages as links and switches the development target. Each link
 * changes the query string, so following it loads the app again on the chosen page. The switch
 * goes another way: it sets the target and then calls `restart`, which reloads the same address
 * unless the caller passes its own function.
 */
import { useState } from 'react';
import { Global } from '../../common/constant/global.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { isDevelopmentTargetOn, setDevelopmentTarget } from '../build_target.ts';
import { TestSwitch } from '../debug_device_test/debug_device_test_views.tsx';
import { devPages } from '../dev_pages.ts';

const prefix = 'dev_index';

/** Restarts the app from its first start-up step, on the same address. */
const restartApp = () => location.reload();

/**
 * Every developer page of the simulated build ("?dev-page=index"), and the development target:
 * switched on, the app restarts with the target "DEV" and its developer entries.
 */
export default function DevPageIndex({ restart = restartApp }: { readonly restart?: () => void }) {
  // The function itself is passed, not its result, so React calls it for the first render and not
  // again on later ones.
  const [on, setOn] = useState(isDevelopmentTargetOn);
  // The index leaves itself out. Sorting works on the new array made by `filter`, so the page
  // registry keeps its own order.
  const names = Object.keys(devPages)
    .filter((name) => name !== 'index')
    .sort();
  return (
    <main
      data-testid={prefix}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="Developer pages" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 40px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 16, fontWeight: 700, color: '#292828' }}>development target</div>
            <div data-testid={`${prefix}_target`} style={{ fontSize: 13, color: '#676b73' }}>
              {`Build target now: ${Global.buildTarget}`}
            </div>
          </div>
          <TestSwitch
            checked={on}
            label="development target"
            testId={`${prefix}_target_switch`}
            onChange={() => {
              // The target is set before the restart, because a reload ends this page. Both calls
              // read the `on` of the current render and so get the same new value; `setOn` keeps
              // the switch right when a passed-in `restart` does not reload.
              setDevelopmentTarget(!on);
              setOn(!on);
              restart();
            }}
          />
        </div>
        <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
          {names.map((name) => (
            <li key={name} style={{ borderTop: '1px solid #eaecee' }}>
              <a
                data-testid={`${prefix}_page_${name}`}
                href={`?dev-page=${encodeURIComponent(name)}`}
                style={{ display: 'block', padding: '14px 0', fontSize: 15, color: '#1a56a8' }}
              >
                {name}
              </a>
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
