/*
 * Renders whole device screens and drives them through the shared tab state, the navigator and the
 * routine link that supplies tutorial videos. Together the tests follow a screen from opening,
 * through tab changes and the care-history offer, to closing or being replaced. The rig returned
 * by the fixture exposes the logs, page views and stored values that the tests read back.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceEventManager } from '../../../common/manager/device_event_manager.ts';
import { tutorialVideoFixture } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceUsageData } from '../model/device_usage_data.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import { registerDeviceRoutineLink } from '../service/device_routine_link.ts';
import { BravonScreen } from './bravon_screen.tsx';
import { renderDevicePage } from './device_screen.fixture.tsx';
import { SonetScreen } from './sonet_screen.tsx';

// The shell is under test, not the report page: its series would load from the back end.
vi.mock('../page/bravon_page/bravon_report_page.tsx', () => ({
  BravonReportPage: () => <section data-testid="BravonReportPage" />,
}));
vi.mock('../page/sonet_page/sonet_report_page.tsx', () => ({
  SonetReportPage: () => <section data-testid="SonetReportPage" />,
}));

const T = VesoDeviceType;
// The routine link is registered for the whole module, so a test's own video list would leak into
// the next one. The screens are unmounted first, while the link they subscribed to is still
// registered.
afterEach(() => {
  cleanup();
  registerDeviceRoutineLink({
    isDeviceInCurrentRoutine: () => false,
    setConnectedDeviceId: () => {},
    deviceVideoInfoList: () => [],
    listen: () => () => {},
  });
});

function record(index: number) {
  return new SaveDeviceUsageRequest({
    bluetoothDeviceAddress: 'A4:C1:38:0B:22:10',
    modeDeviceUseData: [
      new DeviceUsageData({
        modeLEDColor: TfLed.RED,
        modeUseLevel: 1,
        modeUseTimeSecond: 60,
        useMode: BluetoothDeviceMode.KYRA,
      }),
    ],
    uniqueKeyIndex: index,
    useDate: '2024-05-01T00:00:00.000Z',
  });
}

/**
 * The shell puts off its care-history check to an animation frame, so data filled in synchronously
 * after rendering is in place when the check reads it. The upload is replaced by a spy that
 * resolves to true. The transfer's opening frame and the added row are the two raw frames the
 * import test expects back, in that order.
 */
function openBravon(fromConnect: boolean, records: SaveDeviceUsageRequest[] = []) {
  const rig = renderDevicePage(<BravonScreen fromConnect={fromConnect} />);
  const upload = vi.spyOn(rig.bravonManager, 'storeUserData').mockResolvedValue(true);
  rig.devices.startUsageTransfer(T.bravon, [0x5a, 0xaa]);
  rig.devices.bravonState.setUserData(records);
  rig.devices.addUsageRow(T.bravon, [0x5a, 0x01]);
  return { ...rig, upload };
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('device screen shell', () => {
  it('opens on Control with three tabs; a tab tap switches the page and logs its own id', async () => {
    const r = openBravon(false);
    await screen.findByTestId('BravonRemoteControlPage');
    expect(tabs()).toEqual(['str_control', 'str_report_by_tab', 'str_setting']);
    fireEvent.click(screen.getByTestId('device_tab_2'));
    await screen.findByTestId('BravonSettingPage');
    // The second tap hits the tab already selected, so the log below must still hold a single
    // entry.
    fireEvent.click(screen.getByTestId('device_tab_2'));
    expect(r.logs.filter(([id]) => id.startsWith('MA_DB4'))).toEqual([['MA_DB4_003', {}]]);
    expect(r.pageViews).toContain('home_bravon_controller_show');
  });

  it('a Bravon mode video adds the Usage tab, which shows the tutorial page of the model', async () => {
    const listeners = new Set<() => void>();
    // This video is filed under the plain model id, which is not one of Bravon's usage ids, so the
    // bar starts with three tabs.
    let videos = [tutorialVideoFixture({ deviceId: 'BRAVON', videoUrl: 'https://v.example/a' })];
    registerDeviceRoutineLink({
      isDeviceInCurrentRoutine: () => false,
      setConnectedDeviceId: () => {},
      deviceVideoInfoList: () => videos,
      listen: (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    });
    openBravon(false);
    expect(tabs()).toHaveLength(3);
    // The list must change before the listeners run, because the screen reads it again when
    // notified.
    act(() => {
      videos = [tutorialVideoFixture({ deviceId: 'BRAVON_MISTRA_MODE', videoUrl: 'https://v.example/b' })];
      for (const listener of listeners) listener();
    });
    expect(tabs()).toEqual(['str_control', 'str_report_by_tab', 'str_usage', 'str_setting']);
    fireEvent.click(screen.getByTestId('device_tab_2'));
    // The tutorial page receives the model's id, BRAVON, not the mode id of the video that made
    // the tab show.
    expect((await screen.findByTestId('device_tutorial_device_id')).textContent).toBe('BRAVON');
  });

  it('a tab pre-selected before opening is the tab it opens on', async () => {
    const r = renderDevicePage(<main />);
    // The index lives in shared state outside the screen, and opening a screen does not reset it,
    // so index 1 leads straight to the report page.
    act(() => r.screenState.setFragmentIndex(1));
    act(() => void r.navigator.push({ name: 'bravon', build: () => <BravonScreen fromConnect={false} /> }));
    await screen.findByTestId('BravonReportPage');
  });

  it('after a connection it asks about the care history and imports it with the raw frames', async () => {
    const r = openBravon(true, [record(8), record(7)]);
    await screen.findByTestId('nuv_multi_button_dialog');
    // The newest index, 8, is already stored while the prompt is still open, before either answer
    // is given.
    expect(r.stored.get('bravon')).toBe(8);
    fireEvent.click(screen.getByText('str_detect_my_care_history_confirm'));
    await waitFor(() => expect(screen.queryByTestId('nuv_multi_button_dialog')).toBeNull());
    expect(r.upload).toHaveBeenCalledTimes(1);
    const [records, frames] = r.upload.mock.calls[0] ?? [];
    expect(records?.map((x) => x.uniqueKeyIndex)).toEqual([8, 7]);
    expect(frames?.map((f) => Array.from(f))).toEqual([
      [0x5a, 0xaa],
      [0x5a, 0x01],
    ]);
    expect(r.logs.map(([id]) => id)).toContain('MA_DB3_001');
  });

  it('a screen not opened from a connection asks nothing', async () => {
    const r = openBravon(false, [record(8)]);
    await screen.findByTestId('BravonRemoteControlPage');
    // The offer would come in an animation frame requested at opening. Waiting for a later frame
    // gives it the chance to run, so the missing prompt and the empty store mean something.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect([screen.queryByTestId('nuv_multi_button_dialog'), r.stored.size]).toEqual([null, 0]);
  });

  it('closing clears the shared tab state and tells the app with the device id', async () => {
    const r = openBravon(false);
    const closed: string[] = [];
    const stop = DeviceEventManager._instance.deviceScreenClosedStream.listen((id) => closed.push(id));
    // A non-zero tab is chosen first, so that the 0 expected after closing proves a reset rather
    // than the starting value.
    act(() => r.screenState.setFragmentIndex(2));
    expect(r.screenState.isScreenMounted).toBe(true);
    act(() => void r.navigator.pop());
    await waitFor(() => expect(closed).toEqual(['BRAVON']));
    stop();
    expect([r.screenState.isScreenMounted, r.screenState.fragmentIndex]).toEqual([false, 0]);
  });

  it('a screen replaced by another device screen leaves the new one mounted', async () => {
    const r = openBravon(false);
    act(
      () =>
        void r.navigator.pushReplacement({ name: 'sonet', build: () => <SonetScreen fromConnect={false} /> }),
    );
    await screen.findByTestId('SonetScreen');
    // Disposing the old screen is what could clear the shared flag, so the flag is checked once
    // Bravon is gone. Its owner token no longer matches by then, and Sonet stays marked as
    // mounted.
    await waitFor(() => expect(screen.queryByTestId('BravonScreen')).toBeNull());
    expect(r.screenState.isScreenMounted).toBe(true);
  });
});
