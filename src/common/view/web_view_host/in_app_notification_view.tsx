import './web_view_host.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { isHttpsOrLoopbackUrl } from '../../util/https_url.ts';
import { NetworkImage } from '../network_image/network_image.tsx';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

export interface InAppNotificationViewProps {
  readonly title: string;
  readonly body: string;
  readonly imageUrl?: string | null;
  /** Already written as a relative time. */
  readonly time: string;
}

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
  return (
    <span className="in-app-notification-picture">
      <NetworkImage
        url={url}
        errorView={null}
        testId="in_app_notification_image"
        className="in-app-notification-picture-image"
        style={{ width: 32, height: 32 }}
      />
    </span>
  );
}

/** The banner at the top of the screen for a push message that arrives while the app is open. */
export function InAppNotificationView({ title, body, imageUrl, time }: InAppNotificationViewProps) {
  const withImage = showsNotificationImage(imageUrl);
  return (
    <div data-testid="in_app_notification" className="in-app-notification">
      {VesoStyle.getImage('noti_veso_icon.png', { width: 36, height: 36 })}
      <div className="in-app-notification-texts">
        {title !== '' && (
          <div
            data-testid="in_app_notification_title"
            className="in-app-notification-two-lines"
            style={appTextStyle(13, 600, uiColors.white)}
          >
            {title}
          </div>
        )}
        {body !== '' && (
          <div
            data-testid="in_app_notification_body"
            className="in-app-notification-two-lines"
            style={VesoStyle.textS(uiColors.white)}
          >
            {body}
          </div>
        )}
      </div>
      <div
        data-testid="in_app_notification_side"
        className="in-app-notification-side"
        style={{ height: withImage ? undefined : 52 }}
      >
        <span className="in-app-notification-time" style={appTextStyle(12, 400, 0xffdadee3)}>
          {time}
        </span>
        {withImage && <NotificationPicture url={imageUrl!} />}
      </div>
    </div>
  );
}
