/*
 * Draws the settings menu from a fixed list of items and connects each row to what it does. Each
 * item's kind selects its markup, and a plain row's action name selects its handler from one
 * table. Navigation, links, toasts, error reports and the logout go through an injectable set of
 * dependencies, so a test can replace some of them and keep the rest. Refs hold the tap counter
 * and the logout guard, which must outlive a render without causing one. The build target decides
 * whether version taps count and whether developer rows are drawn.
 */
import './setting.css';
import { type ReactNode, useRef, useState } from 'react';
import { createUrlLauncher } from '#platform/url_launcher';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { openRoute, type RouteArgs, type RouteName } from '../../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { type BuildContext, useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import {
  NavigationButton,
  NavigationCategoryLabel,
  NavigationDivider,
} from '../../../../common/view/small/navigation_rows.tsx';
import { VisibleByFullService } from '../../../../common/view/visible_by_full_service.tsx';
import type { UrlLauncherPort } from '../../../../platform/url_launcher/port.ts';
import { useLastingEffect } from '../../../../toolkit/hooks.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { ScreenAppBar } from '../../view/screen_app_bar.tsx';
import { settingDevRows } from '../setting_dev_slot.ts';
import { type SettingAction, type SettingItem, settingItems } from './setting_items.ts';
import { openSettingLink } from './setting_links.ts';
import { type LogoutDeps, logout } from './setting_logout.ts';
import { defaultLogoutDeps } from './setting_logout_deps.tsx';
import { isProductionTarget, VersionTaps } from './version_taps.ts';

const rowColor = 0xff292828;
const logoutColor = 0xffc2102f;
const popupTarget = 'SETTINGS';
/** The build information stays for 15 s above the bottom. */
const buildInfoToast = { bottomPadding: 70, durationSecond: 15 } as const;

/**
 * The screen's outward calls. Those for links, the launcher and the build text are functions
 * rather than values, so they are evaluated at the moment of use instead of when the screen
 * mounts.
 */
export interface SettingScreenDeps {
  readonly open: <N extends RouteName>(name: N, args: RouteArgs<N>) => Promise<unknown>;
  readonly openLicense: () => Promise<unknown>;
  readonly launcher: () => Pick<UrlLauncherPort, 'canLaunchUrl' | 'launchUrl'>;
  readonly links: () => Pick<SettingManager, 'agreementUrl' | 'privacyUrl' | 'communityGuidelineUrl'>;
  readonly buildInfo: () => string;
  readonly showToast: (text: string, options: typeof buildInfoToast) => void;
  readonly reportError: (error: unknown) => void;
  readonly logout: (context: BuildContext, runUnderOverlay: LogoutDeps['runUnderOverlay']) => LogoutDeps;
}

/**
 * Each service is looked up inside its function, so building the defaults needs none of them
 * registered; a missing one matters only when its function is called.
 */
function defaultDeps(): SettingScreenDeps {
  return {
    open: (name, args) => openRoute(NuvWidgetKeys.rootNavigator, name, args),
    openLicense: async () => {
      // Imported on demand, so the licence page's module is loaded at the first tap rather than
      // with this screen.
      const { licenseRoute } = await import('./license_screen.tsx');
      return NuvWidgetKeys.rootNavigator.push(licenseRoute());
    },
    launcher: () => createUrlLauncher(),
    links: () => SettingManager._instance,
    // An unset build text reads as empty.
    buildInfo: () => SettingManager._instance.gitVersionInfo ?? '',
    showToast: (text, options) => getIt.get(ToastUtil).showToast(text, options),
    reportError,
    logout: defaultLogoutDeps,
  };
}

/** The menu behind the my page's settings button: account, notifications, language, service and logout. */
export function SettingScreen({
  deps: given = {},
}: {
  readonly deps?: Partial<SettingScreenDeps>;
}): ReactNode {
  // Merged once, when the screen mounts, with the given entries overriding the defaults. A
  // different deps prop on a later render has no effect.
  const [deps] = useState(() => ({ ...defaultDeps(), ...given }));
  const context = useBuildContext();
  const loading = useLoadingDialog();
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  // The constructor runs on each render, but the ref keeps the first instance, so the tap count
  // survives re-renders.
  const versionTaps = useRef(new VersionTaps(() => deps.showToast(deps.buildInfo(), buildInfoToast))).current;
  // A ref rather than state, because its new value is visible at once: a second tap before the
  // next render already sees it.
  const loggingOut = useRef(false);

  useBaseState({
    setup: (state) => {
      state.setScreenName('my_setting_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });

  useLastingEffect(() => {
    // The popup check waits for an animation frame and is skipped if the screen has gone by then.
    const frame = requestAnimationFrame(() => {
      if (context.mounted) void popups.checkNuvPopup(context, popupTarget);
    });
    // Cancels a frame that has not run yet, so no check starts after cleanup.
    return () => cancelAnimationFrame(frame);
  }, []);

  // With requireAbsolute a relative link such as "/legal/privacy" is ignored. Without it even
  // "terms.html" is handed to the launcher, and a refusal ends in reportError.
  const openLink = (link: string, requireAbsolute: boolean) =>
    void openSettingLink(link, { requireAbsolute }, deps.launcher()).catch(deps.reportError);

  // The Record type makes the compiler demand a handler for each action, so a new action cannot be
  // left unconnected. Link addresses are read at the tap, not at render.
  const actions: Record<SettingAction, () => void> = {
    account: () => void deps.open('account-screen', {}),
    push: () => void deps.open('PushSettingScreen', { from: 'my_setting_push' }),
    language: () => void deps.open('LanguageSettingScreen', {}),
    // The agreement is the one link that does not require an absolute address.
    agreement: () => openLink(deps.links().agreementUrl, false),
    privacy: () => openLink(deps.links().privacyUrl, true),
    communityGuideline: () => openLink(deps.links().communityGuidelineUrl, true),
    license: () => void deps.openLicense(),
  };

  // One logout at a time: taps are ignored from the first one until its promise settles. The guard
  // is lifted in finally, so a refused or failed logout can be tried again.
  const startLogout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // Lends the logout this screen's loading overlay, so the logout itself needs no access to the
    // hook.
    const runUnderOverlay: LogoutDeps['runUnderOverlay'] = (task) => loading.processWeightedTask(task);
    logout(context, deps.logout(context, runUnderOverlay))
      .catch(deps.reportError)
      .finally(() => {
        loggingOut.current = false;
      });
  };

  const production = isProductionTarget(Global.buildTarget);
  // Read while rendering, so rows must be registered before that to appear. In production the slot
  // is not consulted at all.
  const DevRows = production ? null : settingDevRows();

  // Returns only an item's content. The wrapper that carries its kind is added in the list below,
  // and remains even when the content is hidden by the service level.
  const render = (item: SettingItem): ReactNode => {
    switch (item.kind) {
      case 'label':
        return <NavigationCategoryLabel label={tr(item.text)} />;
      case 'row':
        return (
          <NavigationButton
            testId={`setting_row_${item.action}`}
            title={tr(item.text)}
            titleColor={rowColor}
            onTap={actions[item.action]}
          />
        );
      case 'divider':
        return <div className="setting-divider" />;
      case 'bar':
        return <NavigationDivider height={16} />;
      case 'gap':
        return <div style={{ height: item.height }} />;
      case 'version':
        // The row is a button in every build, but in production its handler is empty, so the
        // counter is never touched there.
        return (
          <button
            type="button"
            className="setting-version-row"
            data-testid="setting_version_row"
            onClick={production ? () => {} : () => versionTaps.tap()}
          >
            <span style={appTextStyle(15, 400, rowColor)}>{tr('str_version_info')}</span>
            <span data-testid="setting_version_text" style={appTextStyle(15, 500, logoutColor)}>
              {Global.appVersion}
            </span>
          </button>
        );
      case 'logout':
        return (
          <button
            type="button"
            className="setting-logout-row"
            data-testid="mySettingLogout"
            style={appTextStyle(15, 400, logoutColor)}
            onClick={startLogout}
          >
            {tr('str_logout')}
          </button>
        );
      case 'developer':
        // An empty box stands in for missing developer rows, whether the build is production or
        // nothing was registered.
        return DevRows === null ? <div /> : <DevRows />;
    }
  };

  return (
    <main className="setting-screen" data-testid="SettingScreen">
      <ScreenAppBar title={tr('str_preferences')} titleSize={18} />
      <div className="setting-body" data-testid="myPageSettingBody">
        <div className="setting-column" data-testid="setting_column">
          {settingItems.map(({ item, fullServiceOnly }, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the fixed items, always in the same order
            <div key={i} className="setting-item" data-setting-item={item.kind}>
              {fullServiceOnly ? <VisibleByFullService>{render(item)}</VisibleByFullService> : render(item)}
            </div>
          ))}
        </div>
      </div>
      <NuvSnackBarLayer mixin={popups} />
    </main>
  );
}
