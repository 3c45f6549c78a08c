/*
 * Draws a round profile button whose side is twice the radius. A local file is shown by itself;
 * otherwise a default picture lies at the bottom and the network picture is stacked on it. The
 * hook in NetworkPicture supplies the source, and the img reports its load or failure back to that
 * hook. Taps get through only when the button is editable and a handler was given.
 */
import './button.css';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { resolveAppAsset } from '../asset_manifest.ts';
import { useNetworkImage } from '../network_image/use_network_image.ts';

export interface ProfileImageButtonProps {
  /**
   * Ignored while isLocalFile is true.
   */
  readonly imageUrl: string;
  readonly isEditable: boolean;
  readonly radius: number;
  /**
   * When true, neither the default picture nor the network one is rendered.
   */
  readonly isLocalFile?: boolean;
  readonly localFilePath?: string;
  /**
   * The result is discarded, so a promise from an async handler is not waited for.
   */
  readonly onTap?: () => unknown;
  readonly testId?: string;
}

function RoundPicture({
  src,
  size,
  onError,
  testId,
}: {
  readonly src: string;
  readonly size: number;
  readonly onError?: () => void;
  readonly testId: string;
}) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-testid={testId}
      onError={onError}
      className="profile-image"
      style={{ width: size, height: size }}
    />
  );
}

/** The network picture over the default one; a failure leaves the default showing. */
function NetworkPicture(props: { readonly url: string; readonly size: number }) {
  const { url, size } = props;
  const image = useNetworkImage(url, props);
  // With no source to show, nothing is drawn here and the default picture underneath stays
  // visible.
  if (image.src === null) return null;
  // A changed attemptKey makes React mount a new img element instead of updating the old one.
  return (
    <img
      key={image.attemptKey}
      src={image.src}
      alt=""
      draggable={false}
      data-testid="profile_image_network"
      data-source={url}
      className="profile-image"
      style={{ width: size, height: size }}
      onLoad={image.onLoad}
      onError={() => {
        debugPrint(`avatar image error: ${url}, the picture could not be loaded`);
        // Only the img element notices the failure, so the hook has to be told of it here.
        image.onError();
      }}
    />
  );
}

/** The round profile picture, with a camera badge while editable; a broken picture shows the default. */
export function ProfileImageButton({
  imageUrl,
  isEditable,
  radius,
  isLocalFile = false,
  localFilePath = '',
  onTap,
  testId,
}: ProfileImageButtonProps) {
  // A radius of 40 gives a box of 80 by 80 px for the button and its pictures alike.
  const size = radius * 2;
  const fallback = resolveAppAsset('assets/imgs/img_default_profile.png').url;

  // _getAvatarImage: the local file alone, or the default picture under the network one.
  const picture = isLocalFile ? (
    <RoundPicture
      src={localFilePath}
      size={size}
      testId="profile_image_local"
      onError={() =>
        debugPrint(`avatar background image error: ${localFilePath}, the file could not be read`)
      }
    />
  ) : (
    <>
      <RoundPicture src={fallback} size={size} testId="profile_image_default" />
      {imageUrl !== '' && <NetworkPicture url={imageUrl} size={size} />}
    </>
  );

  // Both conditions count: an editable button without a handler still shows the camera badge but
  // stays disabled.
  const tappable = isEditable && onTap !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={tr('str_profile_photo')}
      disabled={!tappable}
      onClick={tappable ? () => void onTap() : undefined}
      className="profile-image-button"
      style={{ width: size, height: size, cursor: tappable ? 'pointer' : 'default' }}
    >
      {picture}
      {isEditable && (
        <span data-part="camera_badge" className="profile-camera-badge">
          <span className="profile-camera-badge-inner">
            {VesoStyle.getImage('icon_camera.png', { width: 16, height: 16 })}
          </span>
        </span>
      )}
    </button>
  );
}
