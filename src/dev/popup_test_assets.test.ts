/*
 * Loads every popup asset through the real parser and checks the kinds, contents and picture
 * addresses that come out, then checks that an unknown path is refused.
 */
import { describe, expect, it } from 'vitest';
import { parseNuvPopupData } from '../common/view/popup/nuv_popup_mixin.ts';
import { setFakeBackendOrigin } from '../platform/fake_backend.ts';
import { loadPopupTestAsset, popupTestAssetCount } from './popup_test_assets.ts';

describe('the popup-test assets', () => {
  it('hold one popup of each presentation, an empty object and a drawn picture', async () => {
    // Must come before the loading, since the picture host is written into the text as each asset
    // is loaded.
    setFakeBackendOrigin('http://127.0.0.1:9999');
    const popups = await Promise.all(
      Array.from({ length: popupTestAssetCount }, async (_, i) =>
        parseNuvPopupData(await loadPopupTestAsset(`assets/nuv_popup_${i}.json`)),
      ),
    );
    // Position matters here: the empty object at index 5 parses to no popup and shows as null.
    expect(popups.map((p) => p?.popupType ?? null)).toEqual([
      'NORMAL',
      'CENTER',
      'BOTTOM_A',
      'BOTTOM_B',
      'SNACKBAR',
      null,
      'NORMAL',
    ]);
    for (const popup of popups.filter((p) => p !== null)) {
      expect(popup.contents.length).toBeGreaterThan(0);
      for (const page of popup.contents)
        expect(page.imageFile).toMatch(/^http:\/\/127\.0\.0\.1:9999\/img\/dev\/.+\.svg$/);
    }
    expect(popups[6]?.contents[0]?.imageFile).toMatch(/popup-drawn\.svg$/);
    setFakeBackendOrigin(undefined);
  });

  it('refuses an asset the build does not have', async () => {
    // The indexes run from 0 to 6, so 7 is the first one missing.
    await expect(loadPopupTestAsset('assets/nuv_popup_7.json')).rejects.toThrow('no asset');
  });
});
