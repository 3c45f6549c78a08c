import { createElement, type ReactElement } from 'react';
import { fontFamiliesOf } from '../../../common/constant/font_families.ts';
import {
  MultiLanguageConstants,
  SupportedLanguage,
} from '../../../common/constant/multi_language_constants.ts';
import { cssFontFamily } from '../../../common/constant/veso_style.ts';
import { MultiLanguageManager } from '../../../common/manager/multi_language_manager.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import type { Locale } from '../../../common/util/locale.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import type { BuildContext } from '../../../common/view/restart/build_context.ts';
import { RestartWidget } from '../../../common/view/restart/restart_widget.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';

/** Each app language's name, written in that language. */
const displayNames: Readonly<Record<SupportedLanguage['name'], string>> = {
  ko: '한국어',
  ja: '日本語',
  en: 'English',
  zh: '繁體中文(香港)',
  vi: 'Tiếng Việt',
};

const selectedColor = 0xffc2102f;
const otherColor = 0xff292828;

export interface LanguageSettingDeps {
  readonly preferences: () => Pick<SharedPreferenceUtil, 'setLocale'>;
  /** Makes the sign-in screen the page after the next start-up. */
  readonly initNextPage: () => void;
  readonly restartApp: (context: BuildContext) => void;
}

const defaultDeps = (): LanguageSettingDeps => ({
  preferences: () => getIt.get(SharedPreferenceUtil),
  initNextPage: () => getIt.get(MultiLanguageManager).init(),
  restartApp: (context) => RestartWidget.restartApp(context),
});

/** The app languages the user chooses from, their row labels, and the change itself. */
export class LanguageSettingManager {
  static readonly locatorKey = 'LanguageSettingManager';
  /** The rows, in their order. */
  readonly languages: readonly SupportedLanguage[] = SupportedLanguage.values;
  private readonly _deps: LanguageSettingDeps;

  constructor(deps: Partial<LanguageSettingDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  displayName(language: SupportedLanguage): string {
    return displayNames[language.name] ?? '';
  }

  /** The row label, in the family the app uses for that language; red and larger when selected. */
  getLanguageTextWidget(language: SupportedLanguage, isSelected: boolean): ReactElement {
    const families = fontFamiliesOf(language.name);
    const family = families ? (isSelected ? families.w700 : families.w400) : undefined;
    return createElement(
      'span',
      {
        lang: language.name,
        style: {
          ...(family ? { fontFamily: cssFontFamily(family) } : {}),
          fontWeight: isSelected ? 700 : 400,
          fontSize: isSelected ? 16 : 15,
          color: toCssColor(isSelected ? selectedColor : otherColor),
        },
      },
      this.displayName(language),
    );
  }

  /**
   * Stores the supported locale `locale` stands for and restarts the app at the sign-in screen,
   * unless `context` has gone meanwhile (the stored locale then applies at the next start). A
   * failed write ends here, before any restart.
   */
  async changeLanguage(context: BuildContext, locale: Locale): Promise<void> {
    const supported = MultiLanguageConstants.convertSupportedLocale(locale);
    await this._deps.preferences().setLocale(supported);
    if (!context.mounted) return;
    this._deps.initNextPage();
    this._deps.restartApp(context);
  }
}
