/*
 * Draws sample translations and one button for each supported locale. The page keeps no state of
 * its own: it reads the global locale and `tr` on every draw, and a click changes what they return
 * by storing the locale, applying it and rebuilding the app.
 */
import { type ReactNode, useContext } from 'react';
import { Global } from '../../common/constant/global.ts';
import { MultiLanguageConstants } from '../../common/constant/multi_language_constants.ts';
import { VesoStyle } from '../../common/constant/veso_style.ts';
import { MultiLanguageManager } from '../../common/manager/multi_language_manager.ts';
import type { Locale } from '../../common/util/locale.ts';
import { SharedPreferenceUtil } from '../../common/util/shared_preference_util.ts';
import { tr } from '../../common/util/translation.ts';
import { LocaleRevisionContext } from '../../common/view/localization/locale_listener_widget.tsx';
import { useLocalization } from '../../common/view/localization/localization_root.tsx';
import { useBuildContext } from '../../common/view/restart/build_context.ts';
import { RebirthRoot } from '../../common/view/restart/rebirth_root.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

/**
 * Each key is both the text to translate and the end of a test id, for example
 * `dev_language_str_restart_app`, so renaming one changes both.
 */
const sampleKeys = ['str_restart_app', 'str_image_saved', 'str_image_save_failed'] as const;

/** A few translated texts and the app language switch, which starts the app over. */
export default function LanguagePage(): ReactNode {
  const localization = useLocalization();
  // The locale shown is applied after the restart draws this page: redraw when it lands.
  useContext(LocaleRevisionContext);
  const context = useBuildContext();
  const style = VesoStyle.textP(0xff292828);

  // The order matters, and each awaited step must succeed before the next begins. If storing the
  // locale fails, nothing is applied and the app is not restarted.
  const switchTo = async (locale: Locale) => {
    await getIt.get(SharedPreferenceUtil).setLocale(locale);
    await localization.setLocale(locale);
    getIt.get(MultiLanguageManager).init();
    // Comes last, so the rebuilt tree starts with the locale and the language manager already
    // switched.
    RebirthRoot.rebirth(context);
  };

  return (
    <main data-testid="dev_language_page" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <p data-testid="dev_language_locale">{Global.currentLocale.toLanguageTag()}</p>
      {sampleKeys.map((key) => (
        <p key={key} data-testid={`dev_language_${key}`} style={style}>
          {tr(key)}
        </p>
      ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {MultiLanguageConstants.supportedLocales.map((locale) => (
          <button
            key={locale.toLanguageTag()}
            type="button"
            data-testid={`dev_language_switch_${locale.toLanguageTag()}`}
            onClick={() => void switchTo(locale)}
          >
            {locale.toLanguageTag()}
          </button>
        ))}
      </div>
    </main>
  );
}
