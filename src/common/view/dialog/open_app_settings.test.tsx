import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { CaptureBoundaryKey, ScreenShotManager } from '../../manager/screen_shot_manager.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import type { ToastUtil } from '../../util/toast_util.ts';
import { setTranslations } from '../../util/translation.ts';

// The permission dialogs reach the phone's settings through the app's real settings adapter.
const plugin = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })), native: true }));
vi.mock('#platform/app_settings', () => import('../../../platform/app_settings/real.ts'));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: plugin.open },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => plugin.native } };
});

/** The photo-permission dialog of a refused screenshot, its "Open settings" tapped. */
async function tapOpenSettings(): Promise<Promise<boolean>> {
  const manager = new ScreenShotManager({
    capture: { capture: async () => new Uint8Array([1]) },
    gallery: {
      saveImage: async () => {
        throw new Error('permission denied');
      },
    },
    toast: () => ({ showToast: vi.fn(), showIconTextToast: vi.fn() }) as unknown as ToastUtil,
  });
  const key = new CaptureBoundaryKey();
  key.ref(document.createElement('div'));
  const saved = manager.saveScreenShot({ restartWidget: null, rebirthRoot: null, mounted: true }, key);
  const dialog = await screen.findByTestId('default_dialog');
  expect(dialog.textContent).toContain('Photo access is off');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Open settings' })));
  return saved;
}

describe("a permission dialog's open settings", () => {
  beforeEach(() => {
    plugin.open.mockClear();
    setTranslations({
      str_denied_photo_permission_title: 'Photo access is off',
      str_allow_photo_permission_for_my_routine: 'Allow photos',
      str_confirm: 'Open settings',
      str_browser_permission_title: 'Allow it in your browser',
      str_browser_permission_guide: 'Tap the icon beside the address',
    });
    NuvWidgetKeys.rootNavigator.reset({ name: 'home', build: () => <p>home</p> });
    render(<NavigatorView controller={NuvWidgetKeys.rootNavigator} />);
  });
  afterEach(() => {
    cleanup();
    setTranslations({});
  });

  it("opens the app's page in the phone's settings", async () => {
    plugin.native = true;
    const saved = await tapOpenSettings();
    await vi.waitFor(() => expect(plugin.open).toHaveBeenCalledOnce());
    expect(plugin.open).toHaveBeenCalledWith(
      expect.objectContaining({ optionAndroid: 'application_details' }),
    );
    expect(await saved).toBe(false);
    expect(screen.queryByTestId('default_dialog')).toBeNull();
  });

  it("in a browser, says where the site's permission is changed", async () => {
    plugin.native = false;
    await tapOpenSettings();
    const guide = await screen.findByTestId('default_dialog');
    expect(guide.textContent).toContain('Allow it in your browser');
    expect(guide.textContent).toContain('Tap the icon beside the address');
    expect(plugin.open).not.toHaveBeenCalled();
  });
});
