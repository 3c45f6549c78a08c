/*
 * Lets the user pick an app language and, after a confirmation, stores it and restarts the app
 * through the manager. Two row indexes drive the screen: the row in use, fixed when the screen
 * mounts, and the selected row, which taps move. Saving is possible while the two differ; it opens
 * a dialog that hands the chosen language back to the screen, and the screen runs the change
 * itself. Nothing is stored before that confirmation.
 */
import './language_setting_screen.css';
import { useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import {
  MultiLanguageConstants,
  type SupportedLanguage,
} from '../../../common/constant/multi_language_constants.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { Locale } from '../../../common/util/locale.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LanguageSettingManager } from '../manager/language_setting_manager.ts';
import { ChangeLanguageDialog } from '../view/dialog/change_language_dialog.tsx';
import { ScreenAppBar } from '../view/screen_app_bar.tsx';

/** The row of the language in use: its language code among the app languages, else English. */
export function currentLanguageRow(languages: readonly SupportedLanguage[], languageCode: string): number {
  const language = MultiLanguageConstants.supportedLanguageOf(languageCode);
  // The lookup is by identity. For 'fr' there is no app language, so the row is -1 and the English
  // row is taken: 2 in the order ko, ja, en, zh, vi.
  const row = language ? languages.indexOf(language) : -1;
  return row >= 0 ? row : languages.findIndex((l) => l.name === 'en');
}

/** The app language: one row per language; saving asks, stores it and restarts the app. */
export function LanguageSettingScreen({
  manager = getIt.get(LanguageSettingManager),
}: {
  readonly manager?: LanguageSettingManager;
}) {
  // The screen outlives the dialog: the change runs on it, so a confirmed change always restarts.
  const context = useBuildContext();
  // No setter is kept: this is the baseline that `selected` is compared with, so it must not move
  // while the screen is open.
  const [inUse] = useState(() => currentLanguageRow(manager.languages, Global.currentLocale.languageCode));
  const [selected, setSelected] = useState(inUse);

  const change = (language: SupportedLanguage) => {
    // The country comes from the service country rather than the current locale, so a ko_KR user
    // served in SG who picks English asks for en_SG.
    const country = Global.countryCode ?? 'US';
    // Nobody awaits the change, so a failed write is reported here instead of ending as an
    // unhandled rejection.
    manager
      .changeLanguage(context, new Locale(language.name, country))
      .catch((error: unknown) => reportError(error));
  };

  const save = () => {
    const language = manager.languages[selected];
    // Repeats the button's own condition and also covers an index without a language, such as -1.
    if (!language || selected === inUse) return;
    void showNuvDialog(<ChangeLanguageDialog language={language} onConfirm={change} />, {
      name: 'ChangeLanguageDialog',
    });
  };

  return (
    <main data-testid="language_setting_screen" className="language-setting-screen">
      <ScreenAppBar title={tr('app_language_setting_screen_title')} />
      <ul className="language-setting-list">
        {manager.languages.map((language, row) => (
          <li key={language.name}>
            <button
              type="button"
              data-testid={`language_setting_row_${language.name}`}
              aria-pressed={row === selected}
              onClick={() => {
                // Tapping the checked row does nothing; a row can't be unchecked, only replaced by
                // another.
                if (row !== selected) setSelected(row);
              }}
              className="language-setting-row"
            >
              {manager.getLanguageTextWidget(language, row === selected)}
              {row === selected &&
                VesoStyle.getImage('icon_check_large.png', {
                  width: 24,
                  height: 24,
                  key: 'language_setting_check',
                })}
            </button>
          </li>
        ))}
      </ul>
      <div className="language-setting-bar">
        <NuvTextButton
          testId="language_setting_save"
          height={56}
          text={tr('str_save')}
          isEnabled={selected !== inUse}
          onTap={save}
        />
      </div>
    </main>
  );
}
