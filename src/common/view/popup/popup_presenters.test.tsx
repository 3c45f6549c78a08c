/*
 * Checks when the popup views get connected to the shared root navigator. The chain's centre and
 * bottom popups work as soon as `initPopupViews` is called, while the update popup waits for the
 * promise that stands for the first page. Route names are polled because the views arrive through
 * a dynamic import.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { AppUpdatePopupUtil } from '../../util/app_update_popup_util.ts';
import { popupOf } from './popup.fixture.ts';
import { presentBottomPopup, presentCenterPopup } from './popup_presenter_registry.ts';
import { initPopupViews } from './popup_presenters.tsx';

const navigator = NuvWidgetKeys.rootNavigator;
const topName = () => navigator.top?.spec.name;

afterEach(() => {
  navigator.reset({ name: 'host', build: () => null });
});

describe('initPopupViews', () => {
  it('pushes the chain popups through views loaded on first use', async () => {
    navigator.reset({ name: 'host', build: () => null });
    // A promise that never settles shows that the chain popups do not wait for the first page. It
    // also leaves the update popup unconnected, which the next test relies on for its first
    // rejection.
    initPopupViews(new Promise(() => {}));
    void presentCenterPopup(popupOf('CENTER'));
    await expect.poll(topName).toBe('NuvCenterPopup');
    void presentBottomPopup(popupOf('BOTTOM_A'));
    await expect.poll(topName).toBe('NuvBottomPopup');
  });

  it('connects the update popup once the first page is shown', async () => {
    navigator.reset({ name: 'host', build: () => null });
    let firstPageShown: () => void = () => {};
    const connected = initPopupViews(
      new Promise<void>((resolve) => {
        firstPageShown = resolve;
      }),
    );
    const util = new AppUpdatePopupUtil({ appVersion: () => '1.0.0', storeVersion: async () => '2.0.0' });
    await expect(util.showLatestVersionUpdatePopup({ mounted: true })).rejects.toThrow(
      'no update popup view is registered',
    );
    firstPageShown();
    await connected;
    void util.showLatestVersionUpdatePopup({ mounted: true });
    await expect.poll(topName).toBe('NuvDialog');
  });
});
