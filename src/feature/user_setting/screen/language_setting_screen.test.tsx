/*
 * Checks that changing the app language stores a locale and then restarts the app, first against
 * the manager alone and then through the screen a user taps. The manager's preferences and restart
 * hooks are fakes that write to arrays, so a test reads those arrays to see what ran and in which
 * order. The screen tests share one manager and one array of saved locales, mount the screen as
 * the base route of the root navigator, and need the global locale set before they render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { SupportedLanguage } from '../../../common/constant/multi_language_constants.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { Locale } from '../../../common/util/locale.ts';
import type { BuildContext } from '../../../common/view/restart/build_context.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LanguageSettingManager } from '../manager/language_setting_manager.ts';
import { LanguageSettingScreen } from './language_setting_screen.tsx';

const en = SupportedLanguage.byName('en')!;

/**
 * Both arrays belong to the caller and are filled in place: `stored` takes the text of a written
 * locale, `restarts` the hooks in call order. A test that leaves one out can't see what went into
 * it.
 */
function manager(stored: string[] = [], restarts: string[] = []) {
  return new LanguageSettingManager({
    preferences: () => ({ setLocale: async (locale: Locale) => void stored.push(locale.toString()) }),
    initNextPage: () => restarts.push('init'),
    restartApp: () => restarts.push('restart'),
  });
}

/**
 * With `mounted` false this plays a screen that has already gone when the write ends.
 */
const context = (mounted: boolean): BuildContext => ({ restartWidget: null, rebirthRoot: null, mounted });

describe('LanguageSettingManager.changeLanguage', () => {
  // English keeps the user's country, while Korean becomes KR even for SG; Chinese keeps TW but
  // turns KR into HK. Comparing both arrays in one go also pins 'init' before 'restart'.
  it.each([
    ['en', 'SG', 'en_SG'],
    ['ko', 'SG', 'ko_KR'],
    ['zh', 'KR', 'zh_HK'],
    ['zh', 'TW', 'zh_TW'],
    ['en', 'US', 'en_US'],
  ])('stores %s for a user of %s as %s, then restarts at sign-in', async (language, country, stored) => {
    const saved: string[] = [];
    const restarts: string[] = [];
    await manager(saved, restarts).changeLanguage(context(true), new Locale(language, country));
    expect([saved, restarts]).toEqual([[stored], ['init', 'restart']]);
  });

  it('stores the locale but does not restart once the context has gone', async () => {
    const saved: string[] = [];
    const restarts: string[] = [];
    await manager(saved, restarts).changeLanguage(context(false), new Locale('en', 'US'));
    expect([saved, restarts]).toEqual([['en_US'], []]);
  });

  // The rejection has to reach the caller, because the screen reports failures from the returned
  // promise.
  it('a failed write ends before any restart', async () => {
    const restarts: string[] = [];
    const failing = new LanguageSettingManager({
      preferences: () => ({ setLocale: async () => Promise.reject(new Error('disk full')) }),
      initNextPage: () => restarts.push('init'),
      restartApp: () => restarts.push('restart'),
    });
    await expect(failing.changeLanguage(context(true), new Locale('en', 'US'))).rejects.toThrow('disk full');
    expect(restarts).toEqual([]);
  });

  it('labels each language in its own writing, the selected one red and larger', () => {
    const m = manager();
    // The selected label is picked by identity, so `en` must be the same object that the manager
    // lists.
    render(<div data-testid="labels">{m.languages.map((l) => m.getLanguageTextWidget(l, l === en))}</div>);
    const labels = [...screen.getByTestId('labels').children] as HTMLElement[];
    expect(labels.map((l) => l.textContent)).toEqual([
      '한국어',
      '日本語',
      'English',
      '繁體中文(香港)',
      'Tiếng Việt',
    ]);
    expect(labels[2]!.style.fontSize).toBe('16px');
    // The DOM may give the family name back with or without quotes, so the pattern takes both; the
    // comma shows that fallbacks follow.
    expect(labels[1]!.style.fontFamily).toMatch(/^"?NotoSans-Normal"?,/);
  });
});

describe('LanguageSettingScreen', () => {
  let navigator: NavigatorController;
  beforeEach(() => {
    getIt.reset();
    Global.countryCode = 'SG';
    navigator = NuvWidgetKeys.rootNavigator;
    // `languages` is declared further down, which works because `build` runs at render time, after
    // the describe body has finished.
    navigator.reset({ name: 'base', build: () => <LanguageSettingScreen manager={languages} /> });
  });
  afterEach(() => {
    cleanup();
    getIt.reset();
  });

  const saved: string[] = [];
  const languages = manager(saved);
  const show = (locale: Locale) => {
    Global.currentLocale = locale;
    // Emptied in place because the shared manager holds this very array; after a reassignment the
    // tests would look at an array nobody fills.
    saved.length = 0;
    render(<NavigatorView controller={navigator} />);
  };
  const checked = () =>
    ['ko', 'ja', 'en', 'zh', 'vi'].filter(
      (code) => screen.getByTestId(`language_setting_row_${code}`).getAttribute('aria-pressed') === 'true',
    );
  const saveEnabled = () =>
    screen.getByTestId('language_setting_save').getAttribute('aria-disabled') !== 'true';

  // French is not an app language, so its case covers the fallback to the English row.
  it.each([
    ['ko-KR', 'ko'],
    ['ja-JP', 'ja'],
    ['fr-FR', 'en'],
  ])('opens with the row of %s checked (%s) and save off', (tag, row) => {
    const [language, country] = tag.split('-');
    show(new Locale(language!, country));
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    expect(checked()).toEqual([row]);
    expect(screen.getAllByTestId('language_setting_check')).toHaveLength(1);
    expect(saveEnabled()).toBe(false);
  });

  it('save follows the selection; cancel in the dialog changes nothing', async () => {
    show(new Locale('ko', 'KR'));
    fireEvent.click(screen.getByTestId('language_setting_row_en'));
    expect([checked(), saveEnabled()]).toEqual([['en'], true]);
    // Back on the row in use there is nothing to save, so the button turns off again.
    fireEvent.click(screen.getByTestId('language_setting_row_ko'));
    expect(saveEnabled()).toBe(false);
    fireEvent.click(screen.getByTestId('language_setting_row_en'));
    fireEvent.click(screen.getByTestId('language_setting_save'));
    await screen.findByTestId('default_dialog');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'str_cancel' })));
    // A stack of one means that the dialog's route has left and the screen's base route remains.
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect([checked(), saved]).toEqual([['en'], []]);
  });

  it('confirming stores the language with the service country, after the dialog has closed', async () => {
    show(new Locale('ko', 'KR'));
    fireEvent.click(screen.getByTestId('language_setting_row_en'));
    fireEvent.click(screen.getByTestId('language_setting_save'));
    await screen.findByTestId('default_dialog');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'app_common_retry' })));
    // SG comes from the global country set in `beforeEach`, not from the KR of the locale in use.
    await vi.waitFor(() => expect(saved).toEqual(['en_SG']));
  });
});
