/*
 * Runs `openAppStore` against a fake launcher and a fake in-app update. `setup` fills all four
 * dependencies, so none of the real defaults is reached. A test picks its branch through the
 * update info it passes and reads the outcome from the mocks: an available update must take the
 * in-app flow and leave `launchUrl` alone, and without one the address decides between opening,
 * doing nothing and throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppUpdateInfo } from '../../platform/app_update/port.ts';
import { NuvLaunchUrlException } from '../exception/nuv_launch_url_exception.ts';
import { AppStoreUtil } from './app_store_util.ts';

const available: AppUpdateInfo = {
  updateAvailable: true,
  availableVersionCode: 42,
  immediateAllowed: true,
  flexibleAllowed: false,
};

function setup(info: AppUpdateInfo | null, updateUrl: string, update = async () => {}) {
  const launcher = {
    canLaunchUrl: vi.fn(async (_url: string) => true),
    launchUrl: vi.fn(async (_url: string) => true),
    exitApp: vi.fn(async () => {}),
  };
  const startImmediateUpdate = vi.fn(update);
  const util = new AppStoreUtil({
    appUpdateInfo: () => info,
    updateUrl: () => updateUrl,
    startImmediateUpdate,
    launcher: () => launcher,
  });
  return { util, launcher, startImmediateUpdate };
}

const store = 'https://play.google.com/store/apps/details?id=com.telora.veso';

describe('AppStoreUtil.openAppStore', () => {
  it.each([
    { close: true, fails: false, exits: 1 },
    { close: true, fails: true, exits: 1 },
    { close: false, fails: false, exits: 0 },
  ])('runs the in-app update (close $close, update fails $fails)', async ({ close, fails, exits }) => {
    const { util, launcher, startImmediateUpdate } = setup(available, store, async () => {
      // The throw becomes a rejected promise, which `openAppStore` catches. The awaited call below
      // therefore still resolves, and with `close` true the app exits once even after a failed
      // update.
      if (fails) throw new Error('update cancelled');
    });
    await util.openAppStore(close);
    expect(startImmediateUpdate).toHaveBeenCalledOnce();
    expect(launcher.exitApp).toHaveBeenCalledTimes(exits);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it.each([store, 'market://details?id=com.telora.veso'])(
    'otherwise opens the store page %s',
    async (url) => {
      const { util, launcher } = setup(null, url);
      await util.openAppStore(false);
      // The launcher receives the address after URL parsing, so both listed addresses are in a
      // form parsing leaves unchanged. The launch itself is not awaited, but the mock has recorded
      // it by the time the call resolves.
      expect(launcher.launchUrl).toHaveBeenCalledExactlyOnceWith(url);
    },
  );

  it.each(['', '/store', 'not a url'])('does nothing for the address "%s"', async (url) => {
    // Info that is present but has `updateAvailable` false goes on to the address, as null does.
    // The `true` passed below has no effect there, since closing belongs to the in-app branch.
    const { util, launcher } = setup({ ...available, updateAvailable: false }, url);
    await util.openAppStore(true);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it('refuses an address that is neither https nor the store', async () => {
    const { util, launcher } = setup(null, 'http://store.example/app');
    await expect(util.openAppStore(false)).rejects.toBeInstanceOf(NuvLaunchUrlException);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it('throws "Could not launch" when nothing can open the store page', async () => {
    const { util, launcher } = setup(null, store);
    launcher.canLaunchUrl.mockResolvedValue(false);
    await expect(util.openAppStore(false)).rejects.toThrow(`Could not launch ${store}`);
  });
});
