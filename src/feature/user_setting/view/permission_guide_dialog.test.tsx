/*
 * Opens the permission guide on a test navigator with simulated storage and follows it through one
 * life: its name and rows, a refused back, then the button. The services the dialog looks up are
 * registered anew before each test and dropped after it, so the stored flag cannot carry over.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { renderNavigator } from '../../../common/view/dialog/dialog_harness.fixture.tsx';
import { createPreferences } from '../../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../../platform/secure_store/simulated.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { PermissionGuideDialog } from './permission_guide_dialog.tsx';

let preferences: SharedPreferenceUtil;

beforeEach(async () => {
  getIt.reset();
  preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
  });
  // Loaded before registration, so the dialog finds preferences that are ready for use.
  await preferences.initData();
  getIt.registerSingleton(SharedPreferenceUtil, preferences);
  // Just the one method is stubbed; the cast gets this partial object past the type check.
  getIt.registerSingleton(LogManager, { storeLogEvent: () => {} } as never);
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('PermissionGuideDialog', () => {
  it('is named by its title, lists the four permissions, stays on back, and its button marks the guide shown and closes it', async () => {
    const { open, isOpen, navigator } = renderNavigator();
    const closed = open(<PermissionGuideDialog />, { barrierDismissible: false });
    expect(screen.getByRole('dialog', { name: 'app_permission_guide.str_permission_dialog_title' })).toBe(
      screen.getByTestId('permission_guide_dialog'),
    );
    const rows = screen.getByTestId('permission_guide_dialog').querySelectorAll('li');
    // The expected texts are translation keys. Each row's title and description sit in separate
    // elements, so textContent joins them with no space between.
    expect([...rows].map((row) => row.textContent)).toEqual(
      ['camera', 'album', 'push', 'bluetooth'].map(
        (key) =>
          `app_permission_guide.str_category_${key} (app_permission_guide.str_optional)` +
          `app_permission_guide.str_category_${key}_desc`,
      ),
    );

    // A back request must neither close the guide nor set the flag, or the user would not be shown
    // it again.
    await act(() => navigator.maybePop());
    expect(isOpen()).toBe(true);
    expect(preferences.getDoNotShowPermissionGuide()).toBe(false);

    act(() => fireEvent.click(screen.getByTestId('permission_dialog_confirm')));
    // Waiting for the route's own promise makes the checks below run after the close has finished.
    await closed;
    expect(isOpen()).toBe(false);
    expect(preferences.getDoNotShowPermissionGuide()).toBe(true);
  });
});
