import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The manifest's permissions by name, each with its attributes. */
const permissions = new Map(
  [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs = '']) => {
    const fields = Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
    return [String(fields['android:name']).replace('android.permission.', ''), fields];
  }),
);

describe('the Android project', () => {
  it.each([
    ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }],
    ['BLUETOOTH_CONNECT', {}],
    ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
    ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['POST_NOTIFICATIONS', {}],
    ['CAMERA', {}],
    ['VIBRATE', {}],
    ['INTERNET', {}],
  ])('declares %s', (name, attributes) => {
    expect(permissions.get(name)).toMatchObject(attributes);
  });

  it('asks for no location from Android 12 on, as the scan permission promises', () => {
    expect(read('src/platform/ble/ble_client_init.ts')).toContain('androidNeverForLocation: true');
  });

  it('has the small icon that the local notifications name, as a drawable', () => {
    const names = [
      ...read('src/platform/local_notifications/real.ts').matchAll(/smallIcon: '([a-z0-9_]+)'/g),
    ];
    expect(names.length).toBeGreaterThan(0);
    for (const [, name] of names) {
      expect(
        existsSync(new URL(`../android/app/src/main/res/drawable/${name}.xml`, import.meta.url)),
        name,
      ).toBe(true);
    }
  });
});
