import { useState } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { isHttpsOrLoopbackUrl } from '../../util/https_url.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

export interface InAppNotificationViewProps {
  readonly title: string;
  readonly body: string;
  readonly imageUrl?: string | null;
  /** Already written as a relative time. */
  readonly time: string;
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
} as const;

/**
 * Whether the banner shows the push message's picture: an absolute URL with a host, fetched over
 * https only (plain http to this machine is let through outside production builds, for the fake
 * back end).
 */
export function showsNotificationImage(
  imageUrl: string | null | undefined,
  allowLoopbackHttp: boolean = import.meta.env.MODE !== 'production',
): boolean {
  if (imageUrl == null || imageUrl === '') return false;
  let host: string;
  try {
    host = new URL(imageUrl).host;
  } catch {
    return false;
  }
  return host !== '' && isHttpsOrLoopbackUrl(imageUrl, allowLoopbackHttp);
}

function NotificationPicture({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span style={{ display: 'block', width: 32, height: 32, marginTop: 4 }}>
      {!failed && (
        <img
          data-testid="in_app_notification_image"
          src={url}
          alt=""
          width={32}
          height={32}
          referrerPolicy="no-referrer"
          style={{ display: 'block', width: 32, height: 32, objectFit: 'cover' }}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** The banner at the top of the screen for a push message that arrives while the app is open. */
export function InAppNotificationView({ title, body, imageUrl, time }: InAppNotificationViewProps) {
  const withImage = showsNotificationImage(imageUrl);
  return (
    <div
      data-testid="in_app_notification"
      style={{
        boxSizing: 'border-box',
        margin: '0 10px',
        padding: '16px 16px 16px 13px',
        borderRadius: 16,
        backgroundColor: 'rgba(0, 0, 0, 0.65)',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      {VesoStyle.getImage('noti_veso_icon.png', { width: 36, height: 36 })}
      <div style={{ flex: 1, minWidth: 0, margin: '0 12px' }}>
        {title !== '' && (
          <div
            data-testid="in_app_notification_title"
            style={{ ...appTextStyle(13, 600, uiColors.white), ...twoLines }}
          >
            {title}
          </div>
        )}
        {body !== '' && (
          <div
            data-testid="in_app_notification_body"
            style={{ ...VesoStyle.textS(uiColors.white), ...twoLines }}
          >
            {body}
          </div>
        )}
      </div>
      <div
        data-testid="in_app_notification_side"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          height: withImage ? undefined : 52,
        }}
      >
        <span style={{ ...appTextStyle(12, 400, 0xffdadee3), whiteSpace: 'nowrap' }}>{time}</span>
        {withImage && <NotificationPicture url={imageUrl!} />}
      </div>
    </div>
  );
}
