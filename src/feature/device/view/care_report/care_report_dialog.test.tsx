/*
 * Checks where the user lands after the end-of-care report and what the report itself displays. A
 * rig combines a test navigator with a real screen-state provider, so each case compares the route
 * stack and the selected tab after one step. The navigation functions are first called directly,
 * then reached through the buttons of a rendered dialog.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTranslations } from '../../../../common/util/translation.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import type { RouteSpec } from '../../../../toolkit/navigator.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { DeviceUsageData } from '../../model/device_usage_data.ts';
import { BluetoothDeviceScreenStateProvider } from '../../provider/bluetooth_device_screen_state_provider.ts';
import { registerDeviceUserLink } from '../../service/device_user_link.ts';
import { CareReportDialog } from './care_report_dialog.tsx';
import {
  afterCareReportClose,
  afterCareReportDetailView,
  type CareReportNavigationDeps,
} from './care_report_navigation.ts';

const T = VesoDeviceType;
/**
 * The route name tells a freshly built screen, such as "bravon:screen", from the one the rig
 * opened earlier, "bravon:old".
 */
const screenRoute = (type: VesoDeviceType): RouteSpec => ({
  name: `${type.name}:screen`,
  build: () => <main data-testid={`${type.name}_screen`}>screen</main>,
});

/**
 * The device screen before the report ends: not open, on tab 0 (Control) or on tab 1 (Report).
 */
type Opened = 'none' | 'control' | 'report';

/** A root navigator holding the main screen and, when open, a device screen on a tab. */
function navigationRig(opened: Opened) {
  const r = renderNavigator();
  const state = new BluetoothDeviceScreenStateProvider();
  if (opened !== 'none') {
    // The void keeps act synchronous: its callback returns undefined instead of the result of
    // push.
    act(() => void r.navigator.push({ name: 'bravon:old', build: () => <main>old</main> }));
    // The pushed page is a plain element that reports nothing to the provider, so the mounted flag
    // and the tab are set by hand.
    state.setScreenMounted(true);
    state.setFragmentIndex(opened === 'report' ? 1 : 0);
  }
  const deps: CareReportNavigationDeps = {
    rootNavigator: r.navigator,
    // The deps and the assertions share this one state object, so a tab switch made by the
    // navigation code shows up in the test.
    screenState: () => state,
    deviceScreen: screenRoute,
  };
  // Route names from the bottom of the stack to the top.
  const names = () => r.navigator.stack.map((e) => e.spec.name);
  return { ...r, state, deps, names };
}

beforeEach(() => setTranslations({ str_care_report: '{nickName}, your report', str_detail_view: 'Details' }));
afterEach(() => {
  cleanup();
  // The registered link outlives the unmounted components, so it is reset to an empty nickname for
  // the next test.
  registerDeviceUserLink({ vesoNickname: () => '' });
});

describe('after the end-of-care report', () => {
  // Each row gives the starting state, then the expected stack and tab. From Control the stack
  // stays as it was and only the tab moves from 0 to 1; from Report the tab stays 1 and
  // "bravon:old" gives way to "bravon:screen".
  it.each([
    ['no device screen open', 'none', ['base', 'bravon:screen'], 1],
    ['the screen on its Report tab: replaced by a fresh one', 'report', ['base', 'bravon:screen'], 1],
    ['the screen on its Control tab: switched to Report', 'control', ['base', 'bravon:old'], 1],
  ] as const)('detail view with %s', (_, opened, stack, tab) => {
    const r = navigationRig(opened);
    act(() => afterCareReportDetailView(T.bravon, r.deps));
    expect([r.names(), r.state.fragmentIndex]).toEqual([stack, tab]);
  });

  // Unlike the detail view, closing opens nothing when no device screen is there and leaves a
  // Control tab at 0. Only a screen already on Report is replaced.
  it.each([
    ['no device screen open', 'none', ['base'], 0],
    ['the screen on its Report tab: replaced by a fresh one', 'report', ['base', 'bravon:screen'], 1],
    ['the screen on its Control tab: nothing', 'control', ['base', 'bravon:old'], 0],
  ] as const)('close with %s', (_, opened, stack, tab) => {
    const r = navigationRig(opened);
    act(() => afterCareReportClose(T.bravon, r.deps));
    expect([r.names(), r.state.fragmentIndex]).toEqual([stack, tab]);
  });

  it('both buttons pop the report before they navigate', async () => {
    registerDeviceUserLink({ vesoNickname: () => 'Mina' });
    const r = navigationRig('control');
    const records = [new DeviceUsageData({ useMode: BluetoothDeviceMode.MC, modeUseTimeSecond: 30 })];
    // The promise is held now and awaited after the click, so the stack is compared once the
    // dialog has gone.
    const closed = r.open(
      <CareReportDialog deviceUsageDataList={records} deviceType={T.bravon} navigation={r.deps} />,
    );
    expect(screen.getByTestId('care_report_title').textContent).toBe('Mina, your report');
    expect(screen.getAllByTestId('bravon_report_detail_card')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByTestId('care_report_detail_view')));
    await closed;
    // The report's own route is absent from the stack, and the detail step has moved the tab from
    // 0 to 1.
    expect([r.names(), r.state.fragmentIndex]).toEqual([['base', 'bravon:old'], 1]);
  });
});

describe('end-of-care report panel', () => {
  it.each([
    [T.aurel, 1],
    [T.aurelPlus, 0],
    [T.sonet, 0],
  ])('%s: the divider under the title is the Aurel’s only', (type, dividers) => {
    const r = navigationRig('none');
    r.open(
      <CareReportDialog
        deviceUsageDataList={[
          new DeviceUsageData({ shotCount: 3, modeUseTimeSecond: 3, modeLEDColor: TfLed.RED }),
        ]}
        deviceType={type}
        navigation={r.deps}
      />,
    );
    expect(screen.queryAllByTestId('care_report_title_divider')).toHaveLength(dividers);
  });

  it('without a nickname or used modes: the title and the two buttons only', async () => {
    const r = navigationRig('report');
    const closed = r.open(
      <CareReportDialog
        deviceUsageDataList={[new DeviceUsageData()]}
        deviceType={T.fenno}
        navigation={r.deps}
      />,
    );
    // An empty nickname leaves the rest of the translation in place, including its leading comma.
    expect(screen.getByTestId('care_report_title').textContent).toBe(', your report');
    expect(screen.getByTestId('report_card_list').childElementCount).toBe(0);
    act(() => fireEvent.click(screen.getByTestId('care_report_close')));
    await closed;
    // The rig's open screen is on tab 1, which is also this model's Report tab, so closing
    // replaces it with this model's screen.
    expect(r.names()).toEqual(['base', 'fenno:screen']);
  });
});
