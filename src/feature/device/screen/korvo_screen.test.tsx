/*
 * Opens the real Korvo screen on a test navigator and checks what happens around its tabs: the
 * work done on opening, the release of its slots on closing, the history offer and the survey
 * guard. The AI and Report pages are replaced by empty sections, and back-end calls are stubbed by
 * spies. Each test opens the screen through one helper, which can plant device state before the
 * push.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { KorvoManager } from '../manager/device_user_data_manager.ts';
import { KorvoAiCareState } from '../manager/korvo/korvo_ai_care_state.ts';
import { KorvoAiProvider } from '../manager/korvo/korvo_ai_provider.ts';
import { KorvoCareInfo } from '../model/korvo/korvo_care_info.ts';
import { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import type { KorvoState } from '../model/korvo_state.ts';
import { renderDevicePage } from './device_screen.fixture.tsx';
import { KorvoScreen } from './korvo_screen.tsx';

// The screen's guards are under test, not the AI care tab, which loads the user's AI data.
vi.mock('../page/korvo_page/korvo_ai_page.tsx', () => ({
  KorvoAiPage: () => <section data-testid="KorvoAiPage" />,
}));

// The Report tab loads its series from the back end; here only the tab switch matters.
vi.mock('../page/korvo_page/korvo_report_page.tsx', () => ({
  KorvoReportPage: () => <section data-testid="KorvoReportPage" />,
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The screen puts its opening work into an animation frame. A frame requested here later runs
 * after that one, and act applies the React updates it caused.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function open(fromConnect: boolean, before?: (rig: ReturnType<typeof renderDevicePage>) => void) {
  // The spy sits on the prototype and is set before the page is rendered, so it covers the
  // provider instance that the fixture supplies.
  const fetches = vi
    .spyOn(KorvoAiProvider.prototype, 'fetchRecommendedCareTimeSecond')
    .mockResolvedValue(420);
  const rig = renderDevicePage(<main data-testid="holder" />, { connected: VesoDeviceType.korvo });
  // Runs before the push, so the planted state is in place when the screen's first frame reads it.
  before?.(rig);
  // The void makes the callback return nothing, which keeps act synchronous; a returned promise
  // would have to be awaited.
  act(
    () =>
      void rig.navigator.push({
        name: 'KorvoScreen',
        build: () => <KorvoScreen fromConnect={fromConnect} />,
      }),
  );
  return { ...rig, fetches };
}

describe('Korvo screen', () => {
  it('opened from a banner: the recommended time is fetched, no history offer, the open-screen slot is held', async () => {
    const r = open(false);
    await nextFrame();
    // The second frame leaves time for a dialog to appear, so its absence below means something.
    await nextFrame();
    expect(r.fetches).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('nuv_multi_button_dialog')).toBeNull();
    expect(r.pageViews).toContain('home_bravon_controller_show');
    expect(NuvWidgetKeys.korvoScreenKey.isShowing).toBe(true);
    expect(r.screenState.isScreenMounted).toBe(true);
    // The pop unmounts the screen, which must release both the key slot and the mounted flag it
    // took on opening.
    act(() => r.navigator.pop());
    expect(NuvWidgetKeys.korvoScreenKey.isShowing).toBe(false);
    expect(NuvWidgetKeys.korvoScreenKey.current).toBeNull();
    expect(r.screenState.isScreenMounted).toBe(false);
  });

  it('right after a connection: the history offer uploads the Korvo records through the Korvo manager', async () => {
    // Stubbed to succeed, so the offer runs to its end without an upload.
    const store = vi.spyOn(KorvoManager.prototype, 'storeKorvoUserData').mockResolvedValue(true);
    const record = new KorvoSaveDeviceUsageRequest({
      uniqueKeyIndex: 12,
      useDate: '2026-12-26 10:00:00',
    } as ConstructorParameters<typeof KorvoSaveDeviceUsageRequest>[0]);
    const r = open(true, (rig) => {
      (rig.devices.getModelState(VesoDeviceType.korvo) as KorvoState).korvoCareHistory = [record];
    });
    const dialog = await screen.findByTestId('nuv_multi_button_dialog');
    expect(r.fetches).toHaveBeenCalledTimes(1);
    fireEvent.click(within(dialog).getByText('str_detect_my_care_history_confirm'));
    await waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    // The planted record must arrive unchanged as the first argument, through the adapter the
    // screen builds around the manager.
    expect(store.mock.calls[0]?.[0]).toEqual([record]);
    expect(r.logs.map(([id]) => id)).toContain('MA_DX3_001');
  });

  it('leaving the AI tab with a survey in progress asks first; confirm keeps the draft and moves on', async () => {
    const r = open(false);
    await nextFrame();
    fireEvent.click(screen.getByTestId('device_tab_1'));
    expect(screen.getByTestId('KorvoAiPage')).toBeTruthy();
    const draft = vi.spyOn(r.korvoAi, 'saveSurveyDraft').mockResolvedValue();
    // The guard needs both: the survey state and a survey in progress. With either one missing,
    // the tab would change without a dialog.
    act(() => {
      r.korvoAi.inProgressSurveyData = new KorvoCareInfo();
      r.korvoAi.setKorvoAiCareState(KorvoAiCareState.survey);
    });
    fireEvent.click(screen.getByTestId('device_tab_2'));
    const dialog = await screen.findByTestId('default_dialog');
    expect(dialog.textContent).toContain('app.korvo.survey.exit_dialog_title');
    fireEvent.click(within(dialog).getByText('app.korvo.survey.exit_dialog_confirm'));
    await screen.findByTestId('KorvoReportPage');
    expect(draft).toHaveBeenCalledTimes(1);
    // Only the saving is stubbed; the clearing that follows it is the provider's own.
    expect(r.korvoAi.inProgressSurveyData).toBeNull();
    // The exact list also shows that selecting the AI tab recorded nothing, as its event id is
    // empty.
    expect(r.logs.map(([id]) => id)).toEqual(['MA_DX4_002']);
  });

  it('the Control and Setting tabs carry their keys', async () => {
    open(false);
    expect(screen.getByTestId('AiRemoteControlPage')).toBeTruthy();
    // Without a Korvo tutorial video there is no Usage tab, so Setting has index 3.
    fireEvent.click(screen.getByTestId('device_tab_3'));
    await waitFor(() => expect(screen.getByTestId('KorvoSettingPage')).toBeTruthy());
    expect(screen.getByTestId('korvo_setting_page')).toBeTruthy();
  });
});
