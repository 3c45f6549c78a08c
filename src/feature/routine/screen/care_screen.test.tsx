/*
 * Checks CareScreen's page view records, its error and guide pages, and the lifetime of its
 * showcase scope. Each test starts from an emptied service locator with a fake LogManager that
 * collects names in pageViews, and open renders the screen with the providers it needs.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogManager } from '../../../common/manager/log_manager.ts';
import type { Me } from '../../../common/model/user/user_me.ts';
import { ShowCaseProvider } from '../../../common/provider/show_case_provider.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { CareDeviceManual } from '../page/care_device_manual.tsx';
import { registerEveryDevice, scopeOf } from '../view/routine_view.fixture.ts';
import { CareScreen } from './care_screen.tsx';

/**
 * Replaced with a new array before each test, so counts do not carry over.
 */
let pageViews: string[];

beforeEach(() => {
  getIt.reset();
  registerEveryDevice();
  pageViews = [];
  // Only the one method the screen's logging reaches is faked, hence the double cast.
  getIt.registerSingleton(LogManager, {
    saveScreenEventLog: async (name: string) => {
      pageViews.push(name);
    },
  } as unknown as LogManager);
});

// Unmounting comes first, so teardown code can still find the registered services.
afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * The empty device list is what leads the my-routine tab to the guide page.
 */
function open(initialTabIndex: number) {
  const myInfo = new MyInfoProvider();
  myInfo.me = { vesoNickname: 'Mina', devices: [] } as unknown as Me;
  render(
    <ProviderScopeView scope={scopeOf([myInfo, new ShowCaseProvider()])}>
      <CareScreen initialTabIndex={initialTabIndex} />
    </ProviderScopeView>,
  );
}

describe('CareScreen', () => {
  // Opening on tab 1 still records care_my_routine_show. Of the three taps, the second hits the
  // tab already selected and adds nothing, so the list ends with three names.
  it('opened on the manual tab records the my-routine page view once, then one per tab change', () => {
    open(1);
    expect(screen.getByTestId('care_tab_1').getAttribute('aria-selected')).toBe('true');
    expect(pageViews).toEqual(['care_my_routine_show']);
    fireEvent.click(screen.getByTestId('care_tab_0'));
    fireEvent.click(screen.getByTestId('care_tab_0'));
    fireEvent.click(screen.getByTestId('care_tab_1'));
    expect(pageViews).toEqual(['care_my_routine_show', 'care_my_routine_show', 'care_product_usage_show']);
  });

  // The first case goes through the whole screen; the other two render the manual page alone with
  // a url function of their own.
  it.each([
    ['the settings not read yet', () => open(1)],
    ['an empty address', () => render(<CareDeviceManual url={() => ''} />)],
    ['an address without a scheme', () => render(<CareDeviceManual url={() => 'web.veso.example/manual'} />)],
  ])('%s shows the standard error view', (_name, show) => {
    show();
    expect(screen.getByTestId('veso_error_view')).toBeTruthy();
  });

  it('a user without devices gets the guide page; the care scope lives with the screen', () => {
    open(0);
    expect(screen.getByTestId('care_guest_page')).toBeTruthy();
    expect(showCaseRegistry.isRegistered('care')).toBe(true);
    // Unmounting must run the cleanup that register returned to the effect.
    cleanup();
    expect(showCaseRegistry.isRegistered('care')).toBe(false);
  });
});
