import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowedLaunchUrl, appLaunchAllowList, withLaunchOrigins } from './allow_list.ts';
import { createUrlLauncher as createRealLauncher } from './real.ts';
import { createUrlLauncher as createSimulatedLauncher, simulatedLaunches } from './simulated.ts';

const hostile = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///data/data/app/shared_prefs/secret.xml',
  'content://com.android.contacts/contacts',
  'intent://scan/#Intent;scheme=zxing;end',
  'blob:https://web.example/uuid',
  'about:blank',
  'ftp://files.example/a',
  'http://web.example/',
  'http://127.0.0.1:8787/web/legal',
  'mailto:someone@example.com',
  'tel:+8210000000',
  'https://user:pass@evil.example/',
  '//evil.example/path',
  'not a url',
];

describe('the launcher allow-list', () => {
  it.each(hostile)('refuses %s', (url) => {
    expect(allowedLaunchUrl(url, appLaunchAllowList)).toBeNull();
  });

  it.each([
    ['https://shop.example/item?id=1', 'https://shop.example/item?id=1'],
    ['HTTPS://Shop.Example/a b', 'https://shop.example/a%20b'],
    ['market://details?id=com.telora.veso', 'market://details?id=com.telora.veso'],
  ])('allows %s as %s', (url, normalised) => {
    expect(allowedLaunchUrl(url, appLaunchAllowList)).toBe(normalised);
  });

  it('lets a configured origin through, and only that origin', () => {
    const list = withLaunchOrigins(appLaunchAllowList, ['http://127.0.0.1:8787/']);
    expect(allowedLaunchUrl('http://127.0.0.1:8787/web/legal/terms', list)).toBe(
      'http://127.0.0.1:8787/web/legal/terms',
    );
    expect(allowedLaunchUrl('http://127.0.0.1:8788/web/legal/terms', list)).toBeNull();
    expect(allowedLaunchUrl('http://localhost:8787/', list)).toBeNull();
  });
});

describe('the real launcher', () => {
  const open = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('window', { open });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    open.mockReset();
  });

  it.each(hostile)('refuses %s at the port, whatever the caller checked', async (url) => {
    const launcher = createRealLauncher();
    expect(await launcher.canLaunchUrl(url)).toBe(false);
    expect(await launcher.launchUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an allowed address in its normalised form', async () => {
    expect(await createRealLauncher().launchUrl('HTTPS://Shop.Example/a b')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://shop.example/a%20b',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('the simulated launcher', () => {
  afterEach(() => simulatedLaunches.clear());

  it("opens the fake back end's pages and refuses what the real one refuses", async () => {
    const launcher = createSimulatedLauncher(
      withLaunchOrigins(appLaunchAllowList, ['http://127.0.0.1:8787']),
    );
    expect(await launcher.launchUrl('http://127.0.0.1:8787/web/legal/terms')).toBe(true);
    expect(await launcher.launchUrl('javascript:alert(1)')).toBe(false);
    expect(await launcher.launchUrl('http://web.example/')).toBe(false);
    expect(simulatedLaunches.urls).toEqual(['http://127.0.0.1:8787/web/legal/terms']);
  });
});
