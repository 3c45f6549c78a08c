import { VesoStyle } from '../../constant/veso_style.ts';
import { AppStoreUtil } from '../../util/app_store_util.ts';
import { AppUpdatePopupUtil, type UpdatePopupContent } from '../../util/app_update_popup_util.ts';
import { toCssColor } from '../../util/color_util.ts';
import { reportToErrorHandler } from '../../util/report_unawaited.ts';
import { tr } from '../../util/translation.ts';
import { useCloseRoute } from '../dialog/route_close.ts';
import { RichTextView } from '../rich_text/rich_text_view.tsx';
import { CenteredFrame } from './centered_frame.tsx';
import { PopupNetworkImage } from './popup_parts.tsx';

export interface NuvUpdatePopupProps extends UpdatePopupContent {
  /** Starts the update (the store or the in-app update); the popup stays open. */
  readonly openStore?: () => Promise<void>;
  /** Remembers that the user put off this version. */
  readonly putOff?: (version: string) => Promise<void>;
}

const buttonBase = {
  flex: 1,
  height: 48,
  border: 'none',
  borderRadius: 12,
  cursor: 'pointer',
  ...VesoStyle.titleMBold(),
} as const;

/** Invites the user to update: the update button leaves it open, the second one puts the version off. */
export function NuvUpdatePopup({
  title,
  subTitle,
  imageUrl,
  version,
  openStore = () => new AppStoreUtil().openAppStore(false),
  putOff = (v) => new AppUpdatePopupUtil().putOffUpdate(v),
}: NuvUpdatePopupProps) {
  const close = useCloseRoute();
  return (
    <CenteredFrame testId="nuv_update_popup" cardClassName="nuv-update-popup-card">
      {imageUrl !== null && imageUrl !== '' && (
        <div style={{ width: '100%', aspectRatio: '327 / 200' }}>
          <PopupNetworkImage url={imageUrl} testId="nuv_update_popup_image" />
        </div>
      )}
      <div style={{ padding: '28px 20px 0' }}>
        {title !== '' && (
          <div
            data-testid="nuv_update_popup_title"
            style={{ ...VesoStyle.titleL(0xff292828), marginBottom: 14 }}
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
        <div style={{ display: 'flex', gap: 15, marginTop: 28 }}>
          <button
            type="button"
            data-testid="nuv_update_popup_later"
            style={{
              ...buttonBase,
              color: toCssColor(0xff979ea9),
              backgroundColor: toCssColor(0xffeaecee),
            }}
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
            style={{ ...buttonBase, color: '#fff', backgroundColor: toCssColor(0xffe5435f) }}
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
