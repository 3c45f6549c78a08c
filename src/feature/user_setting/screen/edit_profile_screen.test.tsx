/*
 * Drives the profile editor through its rendered page, from the text field to the API call, the
 * toast and the closing of the route. `show` puts a real `MyInfoProvider` on a mocked API and
 * pushes the editor above a base page on the app's root navigator. Toasts land in a list that is
 * renewed before each test, and the navigator's stack length tells whether the editor has closed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { Me } from '../../../common/model/user/user_me.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { setTranslations } from '../../../common/util/translation.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../provider/my_info_provider.ts';
import { EditProfileScreen } from './edit_profile_screen.tsx';

let toasts: string[];

beforeEach(() => {
  // Empties the registry before the stubs go in, so each test starts with its own toast list
  // behind `ToastUtil`.
  getIt.reset();
  toasts = [];
  // The stubs have only the methods written here; `as never` gets them past the type check, so a
  // call to another method would fail at run time.
  getIt.registerSingleton(LogManager, { storeLogEvent: () => {}, saveScreenEventLog: () => {} } as never);
  getIt.registerSingleton(ToastUtil, {
    showToast: (text: string) => toasts.push(text),
    // Both kinds of toast share one list, and the `icon ` prefix tells them apart.
    showIconTextToast: (text: string) => toasts.push(`icon ${text}`),
  } as never);
});

afterEach(() => {
  // Unmounts first, while the services are still registered for whatever runs on unmount.
  cleanup();
  getIt.reset();
});

/**
 * `answers.introduction` is the status the introduction call returns: 200 by default, with 400
 * used for a refusal.
 */
function show(profileImageUrl: string, answers: { introduction?: number } = {}) {
  const api = {
    getMyInfo: vi.fn(),
    patchUserLocale: vi.fn(),
    setIntroduction: vi.fn(async () => answers.introduction ?? 200),
    deleteProfileImage: vi.fn(async () => 200),
    uploadProfileImageWithPreSignedUrl: vi.fn(async () => 200),
    sendWithdrawReason: vi.fn(),
    requestWithdraw: vi.fn(),
  };
  const myInfo = new MyInfoProvider({ api: () => api, log: () => null });
  // The record carries no introduction, so the editor opens with the default text.
  myInfo.setMyInfo(
    Me.fromJson({
      id: 1,
      loginPlatform: 'KAKAO',
      vesoNickname: 'Mina',
      profileImageUrl,
      progressDiagnosisInfo: { isProgressDiagnosis: true },
      termsInfo: {},
      devices: [],
    }),
  );
  // The navigator is shared by the tests, so it is reset to a single base page before the push. A
  // stack of 2 means that the editor is open, 1 that it has closed.
  const navigator = NuvWidgetKeys.rootNavigator;
  navigator.reset({ name: 'base', build: () => <main>base</main> });
  void navigator.push({ name: 'EditProfileScreen', build: () => <EditProfileScreen /> });
  const scope = new ProviderScope([
    { name: 'MyInfoProvider', matches: (t) => t === MyInfoProvider, create: () => myInfo },
  ]);
  render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
  return { api, navigator };
}

/**
 * Looks the field up on each call, so an assertion reads the element as it is after the latest
 * redraw.
 */
const introduction = () => screen.getByTestId('edit_profile_introduction') as HTMLTextAreaElement;

describe('EditProfileScreen', () => {
  it('shows the default text for an empty introduction; save with nothing changed does nothing', async () => {
    const { api, navigator } = show('');
    expect(introduction().value).toBe('str_users_profile');
    expect(screen.getByTestId('edit_profile_save').getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop a click, so this one reaches the save handler, which has to
    // turn it away itself.
    fireEvent.click(screen.getByTestId('edit_profile_save'));
    // Lets pending promises and redraws finish, so a request sent by mistake would be counted
    // below.
    await act(async () => {});
    expect([api.setIntroduction.mock.calls.length, toasts, navigator.stack.length]).toEqual([0, [], 2]);
  });

  it('counts the introduction against its limit and refuses a 51st character', () => {
    setTranslations({ str_text_length_of_max: '{0}/{1}' });
    show('');
    const count = () => screen.getByTestId('edit_profile_introduction_count').textContent;
    // The text has four visible characters, `H`, `i`, the space and the emoji, but a `length` of
    // 5; the counter must show 4.
    fireEvent.change(introduction(), { target: { value: 'Hi 👋' } });
    expect(count()).toBe('4/50');
    fireEvent.change(introduction(), { target: { value: 'x'.repeat(51) } });
    expect([introduction().value, count()]).toEqual(['x'.repeat(50), '50/50']);
  });

  it.each([
    ['the default picture', 'https://cdn/default_profile_image.png', false],
    ['an own picture', 'https://cdn/own.png', true],
  ])('offers deletion in the sheet for %s: %s', async (_, url, offered) => {
    show(url);
    fireEvent.click(screen.getByTestId('edit_profile_avatar'));
    // The sheet has to be open before the next line: a missing deletion entry proves nothing while
    // the sheet itself is still absent.
    await screen.findByTestId('image_select_sheet');
    expect(screen.queryByTestId('image_select_delete') !== null).toBe(offered);
    expect(screen.getByTestId('image_select_cancel').textContent).toBe('str_close');
  });

  it('saves the introduction, says so with the icon toast and closes', async () => {
    const { api, navigator } = show('');
    fireEvent.change(introduction(), { target: { value: 'Hello' } });
    fireEvent.click(screen.getByTestId('edit_profile_save'));
    // The save is asynchronous; the stack falling from 2 to 1 marks its end, after the toast was
    // shown.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect([api.setIntroduction.mock.calls, toasts]).toEqual([[['Hello']], ['icon str_profile_saved']]);
  });

  it('a refused introduction shows the error and keeps the editor with its text', async () => {
    const { navigator } = show('', { introduction: 400 });
    fireEvent.change(introduction(), { target: { value: 'Hello' } });
    fireEvent.click(screen.getByTestId('edit_profile_save'));
    await waitFor(() => expect(toasts).toEqual(['str_common_error_message']));
    // The route is still on the stack and the field keeps the typed text, so the user can try
    // again.
    expect([navigator.stack.length, introduction().value]).toEqual([2, 'Hello']);
  });
});
