/*
 * Draws the permission guide and records that it was seen. The show function puts it on a dialog
 * route that ignores taps on the barrier, while the component itself refuses back, so the way out
 * is the confirm button. That button starts storing the flag and then closes the route, which lets
 * the show function's promise complete. The rows are drawn from one constant table, whose keys
 * also form the translation keys.
 */
import './permission_guide_dialog.css';
import { useId } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import {
  DialogButton,
  DialogSurface,
  dialogButtonLabel,
} from '../../../common/view/dialog/dialog_surface.tsx';
import { showNuvDialog, usePopGuard } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** The permissions the app may ask for later, in the order the guide lists them. */
const categories = [
  { icon: 'permission_icon_camera.svg', key: 'camera' },
  { icon: 'permission_icon_album.svg', key: 'album' },
  { icon: 'permission_icon_push.svg', key: 'push' },
  { icon: 'permission_icon_bluetooth.svg', key: 'bluetooth' },
] as const;

/**
 * The one-time explanation of the permissions the app may ask for later; it asks for none itself.
 * Only its button closes it, which marks the guide as shown.
 */
export function PermissionGuideDialog() {
  // Hands the screen name to the base state in its setup callback, so the guide is named like a
  // screen although it is a dialog.
  useBaseState({ setup: (state) => state.setScreenName('app_permission_popup_show') });
  // Refuses a back request on this route. The button is not held by it, since it closes through
  // useCloseRoute.
  usePopGuard(false);
  const close = useCloseRoute();
  // Links the heading to the surface's labelledBy, which gives the dialog its accessible name; the
  // generated id avoids clashes with other elements on the page.
  const titleId = useId();
  // Storing is started but not awaited, so a slow or failing write does not keep the user in the
  // guide. The catch is needed because nobody else holds that promise: a rejection is reported
  // there instead of going unhandled. After a failed write the guide still closes.
  const confirm = () => {
    getIt
      .get(SharedPreferenceUtil)
      .setDoNotShowPermissionGuide()
      .catch((error: unknown) => reportToErrorHandler('[LOGIN] permission guide flag not stored:', error));
    close();
  };
  return (
    <DialogSurface testId="permission_guide_dialog" labelledBy={titleId} maxWidth={311} padding={0}>
      <div className="permission-guide">
        <div className="permission-guide-body">
          <div className="permission-guide-logo">
            {VesoStyle.getSvgImage('logo_telora_w.svg', { width: 103, height: 20, color: 0xffc5c7cb })}
          </div>
          <h2 id={titleId} className="permission-guide-title" style={appTextStyle(18, 700, uiColors.dark)}>
            {tr('app_permission_guide.str_permission_dialog_title')}
          </h2>
          <hr className="permission-guide-divider" />
          <ul className="permission-guide-list">
            {categories.map(({ icon, key }) => (
              <li key={key} className="permission-guide-item">
                {VesoStyle.getSvgImage(icon, { width: 36, height: 36 })}
                <div className="permission-guide-item-texts">
                  <div style={appTextStyle(15, 700, uiColors.dark)}>
                    {tr(`app_permission_guide.str_category_${key}`)}{' '}
                    <span style={appTextStyle(13, 400, uiColors.grey)}>
                      ({tr('app_permission_guide.str_optional')})
                    </span>
                  </div>
                  <div
                    className="permission-guide-item-description"
                    style={appTextStyle(13, 400, 0xff585858)}
                  >
                    {tr(`app_permission_guide.str_category_${key}_desc`)}
                  </div>
                </div>
              </li>
            ))}
          </ul>
          <p className="permission-guide-note" style={appTextStyle(12, 400, uiColors.grey)}>
            {tr('app_permission_guide.str_optional_desc')}
          </p>
        </div>
        <div className="permission-guide-buttons">
          <DialogButton
            testId="permission_dialog_confirm"
            label={tr('str_continue')}
            fill={0xffc2102f}
            labelStyle={dialogButtonLabel(0xffffffff)}
            height={56}
            onTap={confirm}
          />
        </div>
      </div>
    </DialogSurface>
  );
}

/** Shows the guide on the root navigator; resolves once it is closed. */
export async function showPermissionGuideDialog(): Promise<void> {
  // Turning off the barrier covers taps outside the dialog; back is refused separately, inside the
  // component. Both are needed to keep the guide open until it is confirmed.
  await showNuvDialog(<PermissionGuideDialog />, {
    barrierDismissible: false,
    name: 'PermissionGuideDialog',
  });
}
