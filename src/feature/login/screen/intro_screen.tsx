/*
 * Draws a full-screen page of permission rows, each an icon with a translated line, over a
 * background picked by country. introRoute wraps the screen for the navigator; at render the
 * country code goes through introBackground and the resulting file name through the asset lookup.
 * The screen keeps no state of its own, and its one button logs the tap and then swaps this route
 * for the diagnosis one.
 */
import './sign_up.css';
import { Global } from '../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { imageAssetFolder } from '../../../common/util/asset_source.ts';
import { tr } from '../../../common/util/translation.ts';
import { resolveAppAsset } from '../../../common/view/asset_manifest.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { nextPageRoutes } from '../mixin/next_page_routes.ts';

/**
 * Rows appear in this order. The icon name doubles as the React key, so two rows must not share an
 * icon; text holds a translation key that is resolved at render.
 */
const permissionLines = [
  { icon: 'icon_date_white.png', text: 'str_permission_desc1' },
  { icon: 'icon_gallery_white.png', text: 'str_permission_desc2' },
  { icon: 'icon_bell_white.png', text: 'str_permission_desc3' },
] as const;

/** The background picture: Taiwan has its own. */
export const introBackground = (countryCode: string | null): string =>
  countryCode === 'TW' ? 'bg_permission_pro.png' : 'bg_permission.png';

export function introRoute(): RouteSpec {
  return { name: 'IntroScreen', build: () => <IntroScreen /> };
}

/** The last sign-up screen: what the app will ask to allow, then the diagnosis. */
export function IntroScreen() {
  useBaseState({
    setup: (s) => {
      s.setScreenName('app_login_intro_show', { vesoLogId: 'MA_L05_000' });
      s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.light });
    },
  });
  // Just the exact code TW selects bg_permission_pro.png; KR, a lower-case tw or null all fall
  // through to bg_permission.png.
  const background = introBackground(Global.countryCode);
  return (
    <main data-testid="intro_screen" data-background={background} className="intro-screen">
      <div
        className="intro-screen-page"
        // The background depends on the country and on where the picture is served from.
        style={{ backgroundImage: `url("${resolveAppAsset(`${imageAssetFolder}${background}`).url}")` }}
      >
        <h1 className="intro-screen-title" style={appTextStyle(24, 700, 0xffffffff)}>
          {tr('str_permission_title')}
        </h1>
        <div className="intro-screen-lines">
          {permissionLines.map((line) => (
            <div key={line.icon} className="intro-screen-line">
              <span className="intro-screen-icon">
                {VesoStyle.getImage(line.icon, { width: 20, height: 20 })}
              </span>
              <span style={appTextStyle(15, 400, 0xffffffff)}>{tr(line.text)}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="intro_start_button"
          className="intro-screen-start"
          onClick={() => {
            // The log call is not awaited, so a slow log cannot hold up the navigation that
            // follows.
            void storeVesoLog('MA_L05_001');
            // Replacing the route instead of pushing onto it takes the intro off the stack, so
            // going back from the diagnosis does not return here.
            void NuvWidgetKeys.rootNavigator.pushReplacement(nextPageRoutes.diagnosisProgressScreen());
          }}
          style={appTextStyle(16, 700, 0xffffffff)}
        >
          {tr('str_start_lumicor')}
        </button>
      </div>
    </main>
  );
}
