/*
 * Checks which addresses `launchExternalUrl` passes to the platform's launcher and which end in a
 * `NuvLaunchUrlException`. Each case brings its own fake launcher, so the outcome shows both in
 * how the promise ends and in whether `launchUrl` was called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncherPort } from '../../platform/url_launcher/port.ts';
import { NuvLaunchUrlException } from '../exception/nuv_launch_url_exception.ts';
import { launchExternalUrl } from './external_browser.ts';

function launcher(canLaunch = true): UrlLauncherPort & { launchUrl: ReturnType<typeof vi.fn> } {
  return {
    canLaunchUrl: async () => canLaunch,
    launchUrl: vi.fn(async () => true),
    exitApp: async () => {},
  };
}

describe('launchExternalUrl', () => {
  it.each([
    { url: 'https://shop.example/item?id=1', store: false, opens: true },
    { url: 'market://details?id=com.telora.veso', store: true, opens: true },
    { url: 'market://details?id=com.telora.veso', store: false, opens: false },
    { url: 'http://shop.example/', store: true, opens: false },
    { url: 'javascript:alert(1)', store: true, opens: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', store: true, opens: false },
    { url: 'file:///data/data/app/secret', store: false, opens: false },
    { url: '/relative/path', store: false, opens: false },
    { url: '', store: false, opens: false },
  ])('$url (store scheme allowed: $store) opens: $opens', async ({ url, store, opens }) => {
    const port = launcher();
    const run = launchExternalUrl(url, 'https://web.telora.example/board', {
      launcher: port,
      allowStoreScheme: store,
    });
    if (opens) {
      await run;
      expect(port.launchUrl).toHaveBeenCalledExactlyOnceWith(url);
    } else {
      await expect(run).rejects.toMatchObject({ from: 'https://web.telora.example/board', url });
      expect(port.launchUrl).not.toHaveBeenCalled();
    }
  });

  it.each([
    { url: 'http://127.0.0.1:8787/web/legal/kr/agreement?lang=en', opens: true },
    { url: 'http://127.0.0.1:8787/game/start', opens: true },
    // Another port of this machine is not a web host.
    { url: 'http://127.0.0.1:9999/web/legal/kr/agreement', opens: false },
    { url: 'http://shop.example/web/legal', opens: false },
  ])('opens the web hosts loopback page $url: $opens', async ({ url, opens }) => {
    const port = launcher();
    const run = launchExternalUrl(url, 'from', {
      launcher: port,
      loopbackWebHosts: ['http://127.0.0.1:8787/web', 'http://127.0.0.1:8787/game'],
    });
    if (opens) await run;
    else await expect(run).rejects.toBeInstanceOf(NuvLaunchUrlException);
    expect(port.launchUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens no plain http page when there are no loopback web hosts (production)', async () => {
    const port = launcher();
    // An empty list differs from leaving the option out: `??` keeps it, so the configured hosts
    // are not read.
    await expect(
      launchExternalUrl('http://127.0.0.1:8787/web/legal/kr/agreement', 'from', {
        launcher: port,
        loopbackWebHosts: [],
      }),
    ).rejects.toBeInstanceOf(NuvLaunchUrlException);
  });

  it('raises the launch exception when no application can open the address', async () => {
    // The https address passes the scheme check; the refusal comes from `canLaunchUrl`, which is
    // asked before the launch.
    const port = launcher(false);
    await expect(
      launchExternalUrl('https://shop.example/', 'from', { launcher: port }),
    ).rejects.toBeInstanceOf(NuvLaunchUrlException);
    expect(port.launchUrl).not.toHaveBeenCalled();
  });
});
