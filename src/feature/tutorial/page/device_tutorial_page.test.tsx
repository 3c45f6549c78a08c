/*
 * Renders the device tutorial page and the tutorial list screen with real providers, while the FAQ
 * call and the log call are replaced. Each FAQ request parks its resolve and reject in a shared
 * array, so a test decides when and how it is answered. The page starts its work in animation
 * frames, so its tests render, wait a frame, and then look or answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { tutorialVideoFixture as video } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import type { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope, type ProviderSpec } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ClinicChartProvider } from '../../routine/index.ts';
import { type FaqData, ServiceCenterProvider } from '../../user_setting/index.ts';
import { TutorialListScreen } from '../screen/tutorial_list_screen.tsx';
import { DeviceTutorialPage } from './device_tutorial_page.tsx';

// The other exports of the module stay real; only the log call becomes a spy that does nothing.
vi.mock('../../../common/manager/log_manager.ts', async (original) => ({
  ...(await original<object>()),
  storeVesoLog: vi.fn(async () => {}),
}));

const url = 'https://v.example/a.mp4';
const faq = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ title: `Question ${i + 1}`, message: `Answer ${i + 1}` }) as FaqData,
  );
/**
 * Frame callbacks run in the order they were requested. This one is requested after the page's
 * own, so by the time it resolves the page has read its videos and sent its FAQ request; act
 * applies the state changes.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

/**
 * One entry for each getFAQ call, in call order: index 0 is the first request, index 1 the retry.
 */
let answers: { resolve: (list: FaqData[]) => void; reject: (e: unknown) => void }[];

function renderWith(view: React.ReactNode) {
  const routine = new ClinicChartProvider();
  // The second mode is listed before the first, and a video of another device is added, so the
  // page has to both sort and filter to pass.
  routine.deviceVideoInfoList = [
    video({ deviceId: 'BRAVON_QUENTA_MODE', idDeviceVideo: 2, videoUrl: url }),
    video({ deviceId: 'BRAVON_KYRA_MODE', idDeviceVideo: 1, videoUrl: url }),
    video({ deviceId: 'SONET', idDeviceVideo: 3, videoUrl: url }),
  ];
  const service = new ServiceCenterProvider({
    api: () => ({
      getFAQ: () => new Promise<FaqData[]>((resolve, reject) => answers.push({ resolve, reject })),
    }),
    productsByRelease: () => [],
  });
  const objects: ChangeNotifier[] = [routine, service];
  const specs: ProviderSpec[] = objects.map((object) => ({
    name: object.constructor.name,
    // The scope finds a provider by its class, so each object answers for the type it is an
    // instance of.
    matches: (type) => object instanceof type,
    create: () => object,
  }));
  render(<ProviderScopeView scope={new ProviderScope(specs)}>{view}</ProviderScopeView>);
}

beforeEach(() => {
  getIt.reset();
  const devices = new VesoDeviceListManager();
  devices.initializeDeviceListByCountry(
    [...VesoDeviceListManager.productIds, ...VesoDeviceListManager.productAndModeIds],
    [],
    VesoDeviceListManager.productIds,
  );
  // The device list has to be registered before a test renders, as the locator was just emptied.
  getIt.registerSingleton(VesoDeviceListManager, devices);
  answers = [];
  vi.mocked(storeVesoLog).mockClear();
});
afterEach(() => {
  // Unmounts first, so that clean-up code in the components still finds the locator filled.
  cleanup();
  getIt.reset();
});

describe('the Usage tab', () => {
  it('lists the Bravon tutorials in release order and opens the FAQ with its first entry, one open at a time', async () => {
    renderWith(<DeviceTutorialPage deviceId="BRAVON" />);
    await nextFrame();
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('button')?.dataset.testid)).toEqual([
      'tutorial_box_1',
      'tutorial_box_2',
    ]);
    fireEvent.click(screen.getByTestId('device_tutorial_tab_1'));
    await act(async () => answers[0]?.resolve(faq(3)));
    const open = () => [0, 1, 2].map((i) => screen.getByTestId(`device_tutorial_faq_${i}`).dataset.open);
    expect(open()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByText('Question 3'));
    expect(open()).toEqual(['false', 'false', 'true']);
    // A tap on the open entry leaves it open, because a tap sets the open index and does not
    // toggle it.
    fireEvent.click(screen.getByText('Question 3'));
    expect(open()).toEqual(['false', 'false', 'true']);
    // The open entry stays across a switch of tabs.
    fireEvent.click(screen.getByTestId('device_tutorial_tab_0'));
    fireEvent.click(screen.getByTestId('device_tutorial_tab_1'));
    expect(open()).toEqual(['false', 'false', 'true']);
  });

  it('a refused FAQ shows the error view; retry asks again and shows the answers', async () => {
    renderWith(<DeviceTutorialPage deviceId="BRAVON" />);
    await nextFrame();
    fireEvent.click(screen.getByTestId('device_tutorial_tab_1'));
    await act(async () => answers[0]?.reject(new Error('500')));
    expect(screen.getByTestId('veso_error_view')).toBeTruthy();
    fireEvent.click(screen.getByTestId('device_tutorial_faq_retry'));
    // The retry sends its request directly in the click, without waiting for a frame, so the
    // second entry is already there.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]?.resolve(faq(1)));
    expect(screen.getByText('Question 1')).toBeTruthy();
  });
});

describe('the tutorial list', () => {
  it('a tap on a new filter records it once; a second tap on it records nothing', async () => {
    renderWith(<TutorialListScreen deviceIds={[]} />);
    // With no device ids the screen shows the rest-day view and a count of 0, yet the filters
    // below still work on the full video list.
    expect(screen.getByTestId('tutorial_rest_day')).toBeTruthy();
    expect(screen.getByTestId('tutorial_today_count').textContent).toBe('0');
    fireEvent.click(screen.getByTestId('tutorial_filter_SONET'));
    fireEvent.click(screen.getByTestId('tutorial_filter_SONET'));
    // Other log ids are filtered out, so the check holds whatever else the screen records.
    const filterLogs = vi.mocked(storeVesoLog).mock.calls.filter(([id]) => id === 'MA_T01_003');
    expect(filterLogs).toEqual([['MA_T01_003', { parameters: { deviceId: 'SONET' } }]]);
    // One of the three videos belongs to SONET, so the filtered grid has one button.
    expect(screen.getByTestId('tutorial_grid').querySelectorAll('button').length).toBe(1);
  });
});
