import { Global } from '../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { imageAssetFolder } from '../../../common/util/asset_source.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { nextPageRoutes } from '../mixin/next_page_routes.ts';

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
  const background = introBackground(Global.countryCode);
  return (
    <main
      data-testid="intro_screen"
      data-background={background}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 430,
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: `url(${imageAssetFolder}${background})`,
          backgroundSize: 'cover',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <h1
          style={{
            ...appTextStyle(24, 700, 0xffffffff),
            textAlign: 'center',
            margin: '72px 20px 40px',
            whiteSpace: 'pre-line',
          }}
        >
          {tr('str_permission_title')}
        </h1>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
            maxWidth: 300,
            margin: '0 auto',
            flex: 1,
          }}
        >
          {permissionLines.map((line) => (
            <div key={line.icon} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
              <span
                style={{
                  flex: 'none',
                  width: 36,
                  height: 36,
                  borderRadius: 8,
                  background: '#e5435f',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {VesoStyle.getImage(line.icon, { width: 20, height: 20 })}
              </span>
              <span style={appTextStyle(15, 400, 0xffffffff)}>{tr(line.text)}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="intro_start_button"
          onClick={() => {
            void storeVesoLog('MA_L05_001');
            void NuvWidgetKeys.rootNavigator.pushReplacement(nextPageRoutes.diagnosisProgressScreen());
          }}
          style={{
            height: 'calc(56px + env(safe-area-inset-bottom))',
            paddingBottom: 'env(safe-area-inset-bottom)',
            border: 'none',
            background: '#000',
            cursor: 'pointer',
            ...appTextStyle(16, 700, 0xffffffff),
          }}
        >
          {tr('str_start_lumicor')}
        </button>
      </div>
    </main>
  );
}
