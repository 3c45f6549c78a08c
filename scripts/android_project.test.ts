/*
 * Checks the Android project by reading its files as text: no Gradle build or device takes part.
 * The manifest is read once while the module loads and cut up by regular expressions into a
 * permission map and a list of link filters, which the table-driven cases then query. The
 * remaining cases compare exact snippets of the Gradle file and of the app's TypeScript, so that
 * settings written down in two places stay in step. Rewording such a snippet fails a case even
 * when its behaviour is unchanged.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Paths are resolved from this file's own address, so the working directory does not matter. A
 * missing file throws, and for the manifest that happens before any case is registered.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The manifest's permissions by name, each with its attributes. */
const permissions = new Map(
  [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs = '']) => {
    // For BLUETOOTH the fields are android:name and android:maxSdkVersion "30", still with their
    // prefix; the map key is the name without "android.permission.". Should a permission be
    // declared twice, the later entry replaces the earlier one.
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
    // Only the listed attributes are compared, as text, so '30' is a string here and further
    // attributes on the tag do not fail the case.
    expect(permissions.get(name)).toMatchObject(attributes);
  });

  // Attribute names lose their "android:" prefix in each filter's data, which is why the cases
  // below say plain scheme and host. Only self-closing data tags are picked up.
  describe('links', () => {
    /** The activity's VIEW filters: each one's data and whether Android verifies its host. */
    const viewFilters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
      .filter(([, , body = '']) => body.includes('android.intent.action.VIEW'))
      .map(([, attrs = '', body = '']) => ({
        autoVerify: attrs.includes('android:autoVerify="true"'),
        browsable:
          body.includes('android.intent.category.BROWSABLE') &&
          body.includes('android.intent.category.DEFAULT'),
        data: [...body.matchAll(/<data\b([^>]*)\/>/g)].map(([, d = '']) =>
          Object.fromEntries([...d.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
        ),
      }));

    // The ${...} texts are in single quotes on purpose: the manifest source still holds the
    // unfilled placeholders, and they are compared literally.
    it.each([
      ['the app links', { scheme: 'lumicor', host: 'vesolink' }, false],
      ['the verified https link host', { scheme: 'https', host: '${appLinkHost}' }, true],
      ["KakaoTalk's return", { scheme: '${kakaoScheme}', host: 'kakaolink' }, false],
    ])('opens %s from a browser or another app', (_, data, autoVerify) => {
      // Scheme and host must stand on the same data tag; a filter that splits them over two tags
      // is not found, and the undefined result fails the match.
      const filter = viewFilters.find((f) =>
        f.data.some((d) => d.scheme === data.scheme && d.host === data.host),
      );
      expect(filter).toMatchObject({ browsable: true, autoVerify });
    });

    // Gradle and the sign-in code must fall back to the same host, or the browser would be sent
    // back to an address the built app does not claim.
    it('hands links to the running app and fills the placeholders from the build settings the app reads', () => {
      expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:launchMode="singleTask"/);
      const gradle = read('android/app/build.gradle');
      expect(gradle).toMatch(/appLinkHost: setting\('VITE_APP_LINK_HOST'\) \?: 'link\.example\.com'/);
      expect(gradle).toContain("kakaoScheme: \"kakao${setting('VITE_KAKAO_NATIVE_APP_KEY')");
      // The sign-ins send the browser back to this host, under the path the manifest's host covers.
      expect(read('src/platform/provider_web_sign_in/sign_in_window.ts')).toContain(
        "(env.VITE_APP_LINK_HOST ?? '').trim() || 'link.example.com'",
      );
    });
  });

  it('asks for no location from Android 12 on, as the scan permission promises', () => {
    expect(read('src/platform/ble/ble_client_init.ts')).toContain('androidNeverForLocation: true');
  });

  it('has the small icon that the local notifications name, as a drawable', () => {
    const names = [
      ...read('src/platform/local_notifications/real.ts').matchAll(/smallIcon: '([a-z0-9_]+)'/g),
    ];
    // Without this check, a changed spelling of the smallIcon setting would leave the loop empty
    // and the case would pass having looked at nothing.
    expect(names.length).toBeGreaterThan(0);
    for (const [, name] of names) {
      expect(
        existsSync(new URL(`../android/app/src/main/res/drawable/${name}.xml`, import.meta.url)),
        name,
      ).toBe(true);
    }
  });
});
