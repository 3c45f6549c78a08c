/*
 * Loads the bundled licence file and lists its groups as foldable entries under the app's name and
 * version. The loader fetches the JSON and passes it to `readLicenseGroups`, and the screen keeps
 * the outcome in one state value: loading, failed or the groups. A retry raises a counter, which
 * runs the loading effect again.
 */
import './setting.css';
import { type ReactNode, useEffect, useState } from 'react';
import { Global } from '../../../../common/constant/global.ts';
import { requiredList, requiredText } from '../../../../common/util/json_fields.ts';
import { readRecordList } from '../../../../common/util/record_list.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DefaultLoadingView } from '../../../../common/view/loading/default_loading_view.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import type { RouteSpec } from '../../../../toolkit/navigator.ts';
import { ScreenAppBar } from '../../view/screen_app_bar.tsx';

/** One licence text and the packages that ship under it. */
export interface LicenseGroup {
  readonly dependencies: readonly string[];
  readonly content: string;
}

/** The build writes the production dependencies' licences to this file. */
const licenseFileUrl = '/licenses.json';

/** The groups of the licence file; a group that does not read is skipped and reported. */
export function readLicenseGroups(value: unknown): LicenseGroup[] {
  return readRecordList(value, 'licenses', (record) => ({
    dependencies: requiredList(record, 'dependencies').map((name, i) => {
      // One entry that is not a string drops its whole group, not just that entry: `['a', 3]`
      // throws for `"dependencies"[1]`, and the list reader then skips the record.
      if (typeof name !== 'string') throw new TypeError(`"dependencies"[${i}] is not a text`);
      return name;
    }),
    content: requiredText(record, 'content'),
  }));
}

async function fetchLicenses(): Promise<LicenseGroup[]> {
  const response = await fetch(licenseFileUrl);
  // `fetch` resolves for a 404 or 500 too, so without this check an error page would be parsed as
  // the licence list.
  if (!response.ok) throw new Error(`the licence file answered ${response.status}`);
  return readLicenseGroups(await response.json());
}

/** The open-source licences of the packages the app ships, under the app's name and version. */
export function LicenseScreen({ load = fetchLicenses }: { readonly load?: () => Promise<LicenseGroup[]> }) {
  useBaseState();
  // The number itself is not shown; changing it is what makes the effect run again.
  const [attempt, setAttempt] = useState(0);
  const [groups, setGroups] = useState<LicenseGroup[] | 'loading' | 'failed'>('loading');
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads again
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, so an answer that arrives
    // after a retry or after closing cannot overwrite newer state.
    let live = true;
    setGroups('loading');
    load().then(
      (loaded) => live && setGroups(loaded),
      () => live && setGroups('failed'),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  // The two text states are tested first, which leaves only the array for the last branch. An
  // empty array draws an empty list, not the failure message. The joined package names serve as
  // key, so two groups must not hold the same packages.
  let body: ReactNode;
  if (groups === 'failed')
    body = (
      <div className="license-failed" data-testid="license_failed">
        <p style={appTextStyle(14, 400, uiColors.grey)}>{tr('str_common_error_message')}</p>
        <button
          type="button"
          className="license-retry"
          data-testid="license_retry"
          style={appTextStyle(14, 700, uiColors.white)}
          onClick={() => setAttempt((n) => n + 1)}
        >
          {tr('str_retry')}
        </button>
      </div>
    );
  else if (groups === 'loading') body = <DefaultLoadingView />;
  else
    body = groups.map((group) => (
      <details key={group.dependencies.join(' ')} className="license-package">
        <summary style={appTextStyle(14, 500, uiColors.dark)}>{group.dependencies.join(', ')}</summary>
        <pre className="license-text">{group.content}</pre>
      </details>
    ));
  return (
    <main className="license-screen" data-testid="license_screen">
      <ScreenAppBar title={tr('str_open_source_license')} />
      <div className="license-body">
        <div className="license-app">
          <div style={appTextStyle(18, 700, uiColors.dark)}>{tr('str_telora_veso')}</div>
          <div style={appTextStyle(14, 400, uiColors.grey)}>{Global.appVersion}</div>
        </div>
        <div data-testid="license_list">{body}</div>
      </div>
    </main>
  );
}

/**
 * No loader is passed, so the route uses the default one and reads the real file.
 */
export function licenseRoute(): RouteSpec {
  return { name: 'LicensePage', build: () => <LicenseScreen /> };
}
