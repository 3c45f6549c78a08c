/*
 * Drives the account screen through a real navigator and a real `MyInfoProvider`, with only the
 * log, the toasts and the e-mail request replaced. `show` puts the screen on top of a base page
 * and returns the objects that the tests inspect afterwards. The first tests cover what each login
 * platform gets to see; the rest follow the e-mail edit through validation, leaving by back, and
 * the three outcomes of a save: taken, refused and failed. Expected texts are string keys such as
 * `str_authorized`, not translated wording.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { Me } from '../../../common/model/user/user_me.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../provider/my_info_provider.ts';
import { backHandle } from '../view/screen_app_bar.tsx';
import { AccountInfoScreen } from './account_info_screen.tsx';

let toasts: string[];

// The service locator is shared by the whole process, so it is emptied before the stubs are
// registered and again after each test. `toasts` gets a new array each time, and the stub pushes
// into whichever array is current.
beforeEach(() => {
  getIt.reset();
  toasts = [];
  getIt.registerSingleton(LogManager, { storeLogEvent: () => {}, saveScreenEventLog: () => {} } as never);
  getIt.registerSingleton(ToastUtil, { showToast: (text: string) => toasts.push(text) } as never);
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * The default `patchUpdateEmail` is created anew on each call, so recorded calls do not carry over
 * between tests. Its answer decides the outcome of a save: true is taken, false is refused and a
 * rejection means that no answer came.
 */
function show(loginPlatform: string, email: string | null, patchUpdateEmail = vi.fn(async () => true)) {
  const myInfo = new MyInfoProvider({ log: () => null });
  myInfo.setMyInfo(
    Me.fromJson({
      id: 1,
      loginPlatform,
      email,
      progressDiagnosisInfo: { isProgressDiagnosis: true },
      termsInfo: {},
      devices: [],
    }),
  );
  const navigator = new NavigatorController('test');
  // The route's `willPop` and the screen must hold the same handle. Through it the screen decides
  // whether a back leaves edit mode or closes the page.
  const back = backHandle();
  // A page underneath gives the account screen something to pop to: the stack is 2 while it is
  // open and 1 once it has closed.
  navigator.push({ name: 'base', build: () => <main data-testid="base">base</main> });
  void navigator.push({
    name: 'account-screen',
    willPop: () => back.run(),
    build: () => <AccountInfoScreen back={back} api={() => ({ patchUpdateEmail })} />,
  });
  // Hands the screen this very provider instance, so a test can read from `myInfo` what the screen
  // wrote into the record.
  const scope = new ProviderScope([
    { name: 'MyInfoProvider', matches: (t) => t === MyInfoProvider, create: () => myInfo },
  ]);
  render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
  return { myInfo, navigator, patchUpdateEmail };
}

/**
 * Throws when the field is not on the page, so reading it also proves that the screen is in edit
 * mode.
 */
const field = () => screen.getByTestId('account_info_email_field') as HTMLInputElement;
/**
 * Reads the button's `aria-disabled` attribute; a button without that attribute counts as enabled.
 */
const doneEnabled = () => screen.getByTestId('account_info_done').getAttribute('aria-disabled') !== 'true';
/**
 * Replaces the whole value in one change event rather than key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('AccountInfoScreen', () => {
  it.each(['GOOGLE', 'KAKAO', 'APPLE'])(
    'shows the %s mark, the address and the verified badge, no change',
    (platform) => {
      show(platform, 'a@b.co');
      expect(screen.getByTestId('account_info_login_icon').dataset.platform).toBe(platform);
      expect(screen.getByTestId('account_info_email').textContent).toBe('a@b.co');
      expect(screen.getByTestId('account_info_verified').textContent).toBe('str_authorized');
      expect(screen.queryByTestId('account_info_change_email')).toBeNull();
    },
  );

  it('a provider account without an address says so, without the verified badge', () => {
    show('GOOGLE', null);
    expect(screen.getByTestId('account_info_email').textContent).toBe('app_my_profile_email_is_null_text');
    expect(screen.queryByTestId('account_info_verified')).toBeNull();
  });

  // Here the change button does not depend on having an address: the LINE row has none and still
  // gets it, with the placeholder text in the address's place.
  it.each([
    ['FACEBOOK', 'fb@b.co', 'fb@b.co'],
    ['LINE', null, 'app_my_profile_email_is_null_text'],
  ])('offers %s users the change button, without a mark', (platform, email, shown) => {
    show(platform, email);
    expect(screen.queryByTestId('account_info_login_icon')).toBeNull();
    expect(screen.getByTestId('account_info_email').textContent).toBe(shown);
    expect(screen.getByTestId('account_info_change_email').textContent).toBe(
      'app_mypage_account_change_email',
    );
  });

  it('enables done only for a valid address as the field stands, also after clearing and on entering', () => {
    show('LINE', 'line@b.co');
    fireEvent.click(screen.getByTestId('account_info_change_email'));
    expect(field().value).toBe('line@b.co');
    expect(doneEnabled()).toBe(true);
    expect(screen.queryByTestId('account_info_withdraw')).toBeNull();
    type('mina@example');
    expect(doneEnabled()).toBe(false);
    type('mina@example.jp');
    expect(doneEnabled()).toBe(true);
    type(`${'a'.repeat(310)}@example.jp`);
    expect(field().value).toHaveLength(321);
    expect(doneEnabled()).toBe(false);
    // A valid address is typed first so that done is enabled again; otherwise the clear button's
    // effect on it could not be seen.
    type('ok@example.jp');
    fireEvent.click(screen.getByTestId('account_info_email_clear'));
    expect([field().value, doneEnabled()]).toEqual(['', false]);
  });

  it('back in edit mode only leaves it, with the held address; a second back closes the screen', async () => {
    const { navigator } = show('LINE', 'line@b.co');
    fireEvent.click(screen.getByTestId('account_info_change_email'));
    type('typed@b.co');
    // The typed text is discarded: the screen shows the held address again and the stack still has
    // both pages.
    await act(() => navigator.maybePop());
    expect(screen.getByTestId('account_info_email').textContent).toBe('line@b.co');
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByTestId('account_info_change_email'));
    // The app bar's back button has to behave like the navigator's back, so this second round
    // leaves edit mode through it. Only the next back, outside edit mode, pops the page.
    fireEvent.click(screen.getByTestId('screen_app_bar_back'));
    expect(screen.getByTestId('account_info_email').textContent).toBe('line@b.co');
    await act(() => navigator.maybePop());
    expect(navigator.stack).toHaveLength(1);
  });

  it('a saved address goes into the held record without a notification', async () => {
    const { myInfo, patchUpdateEmail } = show('LINE', 'line@b.co');
    const listener = vi.fn();
    // Added after `show` has already set the record, so the notification of that first load is not
    // counted.
    myInfo.addListener(listener);
    fireEvent.click(screen.getByTestId('account_info_change_email'));
    type('new@b.co');
    fireEvent.click(screen.getByTestId('account_info_done'));
    // While the field is still up the address element is missing and the query throws; `waitFor`
    // retries until the save has finished. The new address has to appear without any help from the
    // provider, which stays silent.
    await waitFor(() => expect(screen.getByTestId('account_info_email').textContent).toBe('new@b.co'));
    expect(patchUpdateEmail).toHaveBeenCalledWith('new@b.co');
    expect([myInfo.getEmail(), toasts, listener.mock.calls.length]).toEqual([
      'new@b.co',
      ['str_profile_saved'],
      0,
    ]);
  });

  // A false answer ends the edit just as a success does, but the record keeps its address and the
  // toast is the error text.
  it('a refused address leaves edit mode with the error and the old address', async () => {
    const { myInfo } = show(
      'LINE',
      'line@b.co',
      vi.fn(async () => false),
    );
    fireEvent.click(screen.getByTestId('account_info_change_email'));
    type('new@b.co');
    fireEvent.click(screen.getByTestId('account_info_done'));
    await waitFor(() => expect(screen.getByTestId('account_info_email').textContent).toBe('line@b.co'));
    expect([myInfo.getEmail(), toasts]).toEqual(['line@b.co', ['str_common_error_message']]);
  });

  // Unlike a refusal, a rejected request keeps the field open, so the user can try again without
  // retyping. Both cases show the same toast, so the field's value is what tells them apart.
  it('a save without an answer stays in edit mode with the typed text', async () => {
    show(
      'LINE',
      'line@b.co',
      vi.fn(async () => Promise.reject(new Error('timeout'))),
    );
    fireEvent.click(screen.getByTestId('account_info_change_email'));
    type('new@b.co');
    fireEvent.click(screen.getByTestId('account_info_done'));
    await waitFor(() => expect(toasts).toEqual(['str_common_error_message']));
    expect(field().value).toBe('new@b.co');
  });
});
