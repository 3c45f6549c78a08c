/*
 * Shows a centred card with an optional image, title and subtitle above two buttons, and connects
 * those buttons to the store and to the record of a postponed version. Both jobs arrive as
 * optional props with working defaults, so a caller can pass the content alone or substitute its
 * own functions. Neither button waits visibly for its promise: a rejection goes to the error
 * handler and the user sees no message.
 */
import { VesoStyle } from '../../constant/veso_style.ts';
import { AppStoreUtil } from '../../util/app_store_util.ts';
import { AppUpdatePopupUtil, type UpdatePopupContent } from '../../util/app_update_popup_util.ts';
import { reportToErrorHandler } from '../../util/report_unawaited.ts';
import { tr } from '../../util/translation.ts';
import { useCloseRoute } from '../dialog/route_close.ts';
import { RichTextView } from '../rich_text/rich_text_view.tsx';
import { CenteredFrame } from './centered_frame.tsx';
import { PopupNetworkImage } from './popup_parts.tsx';

/**
 * The content fields come from `UpdatePopupContent`. A null or empty image address, an empty title
 * or an empty subtitle leaves its part out of the card, while the buttons are drawn regardless.
 * `version` is never displayed; it is the value handed to `putOff`.
 */
export interface NuvUpdatePopupProps extends UpdatePopupContent {
  /** Starts the update (the store or the in-app update); the popup stays open. */
  readonly openStore?: () => Promise<void>;
  /** Remembers that the user put off this version. */
  readonly putOff?: (version: string) => Promise<void>;
}

/** Invites the user to update: the update button leaves it open, the second one puts the version off. */
export function NuvUpdatePopup({
  title,
  subTitle,
  imageUrl,
  version,
  openStore = () => new AppStoreUtil().openAppStore(false),
  putOff = (v) => new AppUpdatePopupUtil().putOffUpdate(v),
}: NuvUpdatePopupProps) {
  // Used by the later button alone. It runs in `finally`, after the `catch`, so the popup closes
  // whether or not the postponement was stored: if `putOff` rejects, the error is reported first
  // and the route closes next. The update button has no such call, which is why the card is still
  // there when the user returns from the store.
  const close = useCloseRoute();
  return (
    <CenteredFrame testId="nuv_update_popup" cardClassName="nuv-update-popup-card">
      {imageUrl !== null && imageUrl !== '' && (
        <div className="update-popup-image">
          <PopupNetworkImage url={imageUrl} testId="nuv_update_popup_image" />
        </div>
      )}
      <div className="update-popup-body">
        {title !== '' && (
          <div
            data-testid="nuv_update_popup_title"
            className="update-popup-title"
            style={VesoStyle.titleL(0xff292828)}
          >
            {title}
          </div>
        )}
        {subTitle !== '' && (
          <RichTextView
            testId="nuv_update_popup_sub_title"
            text={subTitle}
            fontSize={16}
            textAlign="center"
            color={0xff292828}
            lineHeight={1.5}
          />
        )}
        <div className="update-popup-buttons">
          <button
            type="button"
            data-testid="nuv_update_popup_later"
            className="update-popup-button update-popup-later"
            style={VesoStyle.titleMBold(0xff676b73)}
            onClick={() =>
              void putOff(version)
                .catch((error: unknown) => reportToErrorHandler('[APP] put off update failed:', error))
                .finally(() => close())
            }
          >
            {tr('app_update_popup_second_button')}
          </button>
          <button
            type="button"
            data-testid="nuv_update_popup_update"
            className="update-popup-button update-popup-update"
            style={VesoStyle.titleMBold(0xffffffff)}
            onClick={() =>
              void openStore().catch((error: unknown) =>
                reportToErrorHandler('[APP] open store failed:', error),
              )
            }
          >
            {tr('str_app_update')}
          </button>
        </div>
      </div>
    </CenteredFrame>
  );
}
