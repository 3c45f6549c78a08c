/*
 * Renders the settings screen inside a real navigator and checks its column, hidden version taps,
 * navigation, links and logout guard. The show helper sets the global build target and country,
 * replaces the screen's outward calls with recorders, and returns the recorded arrays for the
 * assertions. Hooks around each test rebuild the service locator and put the two globals back,
 * since both are shared by the whole module. The logout test mounts the screen itself because it
 * needs a confirmation it can hold open.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../common/constant/global.ts';
import { LogManager } from '../../../../common/manager/log_manager.ts';
import { InAppReviewPopupUtil } from '../../../../common/util/in_app_review_popup_util.ts';
import { NavigatorController } from '../../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { registerSettingDevRows } from '../setting_dev_slot.ts';
import { SettingScreen, type SettingScreenDeps } from './setting_screen.tsx';

/**
 * Captured once at load, before a test changes the globals, so that afterEach can restore the
 * starting values.
 */
const saved = { target: Global.buildTarget, country: Global.countryCode };

beforeEach(() => {
  // The reset comes first so each test registers its stubs in an empty locator. The stubs do
  // nothing, as these tests assert nothing about logging or the review popup.
  getIt.reset();
  getIt.registerSingleton(LogManager, { storeLogEvent: () => {}, saveScreenEventLog: () => {} } as never);
  getIt.registerSingleton(InAppReviewPopupUtil, {
    showInAppReviewPopupForSpecificTargetUser: () => {},
  } as never);
  Global.appVersion = '2.14.0';
  registerSettingDevRows(() => <div data-testid="developer_rows">developer rows</div>);
});

afterEach(() => {
  cleanup();
  getIt.reset();
  Global.buildTarget = saved.target;
  Global.countryCode = saved.country;
});

function show({
  target = 'DEV',
  country = 'KR',
  links = { agreementUrl: 'https://legal.example/terms', privacyUrl: '', communityGuidelineUrl: '' },
  canLaunch = true,
} = {}) {
  // The globals must be set before the render below, because the screen reads the build target
  // while rendering.
  Global.buildTarget = target;
  Global.countryCode = country;
  const opened: string[] = [];
  const toasts: { text: string; bottomPadding: number; durationSecond: number }[] = [];
  const launched: string[] = [];
  const errors: unknown[] = [];
  // Partial on purpose: a call left out here, such as logout, keeps the screen's own default.
  const deps: Partial<SettingScreenDeps> = {
    // The name and its arguments are joined into one string, so a single comparison covers both.
    // The void operator drops the number that push returns.
    open: async (name, args) => void opened.push(`${name} ${JSON.stringify(args)}`),
    openLicense: async () => void opened.push('licence page'),
    launcher: () => ({
      canLaunchUrl: async () => canLaunch,
      launchUrl: async (url) => {
        launched.push(url);
        return true;
      },
    }),
    links: () => links,
    buildInfo: () => 'Server: DEV\nInfo: main',
    showToast: (text, options) => void toasts.push({ text, ...options }),
    reportError: (error) => void errors.push(error),
  };
  const navigator = new NavigatorController('test');
  // A base route lies beneath, so the settings screen is pushed on top of another page rather than
  // being the navigator's first.
  navigator.push({ name: 'base', build: () => <main>base</main> });
  void navigator.push({ name: 'SettingScreen', build: () => <SettingScreen deps={deps} /> });
  render(<NavigatorView controller={navigator} />);
  return { opened, toasts, launched, errors };
}

/** The column's items as the test reads them: the kind, and the text or an empty box. */
function items(): string[] {
  // The first child of the body is the column, and its direct children are the item wrappers. A
  // wrapper stays in place when its content is hidden, so positions hold and an empty one reads as
  // its bare kind.
  const column = screen.getByTestId('myPageSettingBody').firstElementChild as HTMLElement;
  return [...column.children].map((item) => {
    const kind = item.getAttribute('data-setting-item') ?? '?';
    const text = item.textContent ?? '';
    return text === '' ? kind : `${kind}: ${text}`;
  });
}

/**
 * Texts are the translation keys themselves. The version entry runs its label and number together,
 * because textContent joins the two spans without a space.
 */
const fullColumn = [
  'label: str_user_setting',
  'row: str_account_information',
  'divider',
  'bar',
  'label: str_default_settings',
  'row: str_push_notification_setting',
  'divider',
  'row: app_language_setting',
  'bar',
  'label: str_service_information',
  'gap',
  'version: str_version_info2.14.0',
  'divider',
  'row: str_terms_of_service',
  'divider',
  'row: str_privacy_policy',
  'divider',
  'row: str_community_guideline',
  'divider',
  'row: str_open_source_license',
  'divider',
  'logout: str_logout',
  'developer: developer rows',
  'gap',
];

describe('SettingScreen', () => {
  it('lists exactly the 24 items in order, with the developer rows outside production', () => {
    show();
    expect(items()).toEqual(fullColumn);
  });

  it('in a lite-service country items 17 and 18 are empty boxes; a production build has no developer rows', () => {
    // This covers two conditions at once: the country hides the community guideline pair, and the
    // target removes the developer rows. Items 17 and 18 counted from one are indexes 16 and 17
    // below, and the developer item is index 22.
    show({ target: 'PROD', country: 'SG' });
    const column = items();
    expect(column).toHaveLength(24);
    expect(column[16]).toBe('divider');
    expect(column[17]).toBe('row');
    expect(screen.queryByText('str_community_guideline')).toBeNull();
    expect(column[22]).toBe('developer');
    expect(screen.queryByTestId('developer_rows')).toBeNull();
  });

  // Ten taps are needed for each showing, and the count restarts afterwards: 9 taps give none, 10
  // give one and 20 give two. The PROD case shows that 20 taps do nothing there.
  it.each([
    { target: 'DEV', taps: 9, shown: 0 },
    { target: 'DEV', taps: 10, shown: 1 },
    { target: 'STG', taps: 20, shown: 2 },
    { target: 'PROD', taps: 20, shown: 0 },
  ])(
    '$taps taps on the version row of a $target build show the build text $shown times',
    ({ target, taps, shown }) => {
      const { toasts } = show({ target });
      for (let i = 0; i < taps; i++) fireEvent.click(screen.getByTestId('setting_version_row'));
      expect(toasts).toEqual(
        Array.from({ length: shown }, () => ({
          text: 'Server: DEV\nInfo: main',
          bottomPadding: 70,
          durationSecond: 15,
        })),
      );
    },
  );

  it('opens the account, push, language and licence pages', () => {
    const { opened } = show();
    // The tap order matters, since the expected list below compares the recorded calls in
    // sequence.
    for (const row of ['account', 'push', 'language', 'license']) {
      fireEvent.click(screen.getByTestId(`setting_row_${row}`));
    }
    expect(opened).toEqual([
      'account-screen {}',
      'PushSettingScreen {"from":"my_setting_push"}',
      'LanguageSettingScreen {}',
      'licence page',
    ]);
  });

  it.each([
    {
      name: 'an absolute privacy link opens',
      links: { privacyUrl: 'https://legal.example/privacy' },
      row: 'privacy',
      launched: ['https://legal.example/privacy'],
      error: null,
    },
    {
      name: 'a relative privacy link does nothing',
      links: { privacyUrl: '/legal/privacy' },
      row: 'privacy',
      launched: [],
      error: null,
    },
    {
      name: 'a relative community link does nothing',
      links: { communityGuidelineUrl: 'guideline.html' },
      row: 'communityGuideline',
      launched: [],
      error: null,
    },
    {
      name: 'a relative agreement link is still asked for, and the refusal is raised',
      links: { agreementUrl: 'terms.html' },
      row: 'agreement',
      canLaunch: false,
      launched: [],
      error: 'Could not launch terms.html',
    },
    {
      name: 'an unopenable privacy link raises "Could not launch" and shows nothing',
      links: { privacyUrl: 'ftp://legal.example/privacy' },
      row: 'privacy',
      canLaunch: false,
      launched: [],
      error: 'Could not launch ftp://legal.example/privacy',
    },
  ])('$name', async ({ links, row, canLaunch = true, launched, error }) => {
    // Links a case does not name are blank, so only the link under test carries an address.
    const given = show({
      links: { agreementUrl: '', privacyUrl: '', communityGuidelineUrl: '', ...links },
      canLaunch,
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId(`setting_row_${row}`));
    });
    // Opening a link is asynchronous, so this waits until the number of launches and errors
    // together matches the case. For an ignored link the expected sum is 0, which holds from the
    // start.
    await waitFor(() =>
      expect(given.errors.length + given.launched.length).toBe(error ? 1 : launched.length),
    );
    expect(given.launched).toEqual(launched);
    expect(given.errors.map((e) => (e as Error).message)).toEqual(error ? [error] : []);
    expect(given.toasts).toEqual([]);
  });

  it('runs the logout once for repeated taps while it is running', async () => {
    // A placeholder until confirm is called; the promise's executor then stores the real resolver
    // here, letting the test decide when the confirmation ends.
    let finish: (value: boolean) => void = () => {};
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // Set by hand because this test does not go through show; afterEach restores them all the
    // same.
    Global.buildTarget = 'DEV';
    Global.countryCode = 'KR';
    const navigator = new NavigatorController('test');
    navigator.push({
      name: 'SettingScreen',
      build: () => (
        <SettingScreen
          deps={{
            // Only the confirmation and the overlay runner are supplied, hence the cast. The test
            // answers the confirmation with false, so the logout goes no further than the
            // question.
            logout: (_context, runUnderOverlay) =>
              ({
                confirm,
                runUnderOverlay,
              }) as never,
          }}
        />
      ),
    });
    render(<NavigatorView controller={navigator} />);
    fireEvent.click(screen.getByTestId('mySettingLogout'));
    // The second tap arrives while the first confirmation is still pending, so the screen must
    // ignore it.
    fireEvent.click(screen.getByTestId('mySettingLogout'));
    expect(confirm).toHaveBeenCalledTimes(1);
    // The async act lets the logout's promise chain finish, including the step that lifts the
    // guard. Without that wait the third tap could still be ignored.
    await act(async () => finish(false));
    fireEvent.click(screen.getByTestId('mySettingLogout'));
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});
