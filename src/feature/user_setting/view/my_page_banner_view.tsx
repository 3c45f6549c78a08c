import './my_page.css';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../../common/util/color_util.ts';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { taggedParts } from './tagged_text.ts';

export interface MyPageBannerViewProps {
  readonly title: string;
  /** Spans between "<bold>" and "</bold>" (any case) are drawn bold. */
  readonly subTitle: string;
  readonly buttonText: string;
  /** The server's picture; empty for the asset picture. */
  readonly imageUrl: string;
  readonly assetImage: string;
  readonly accentColor: ArgbColor;
  readonly onTap: () => unknown;
  /** The card's element key; the button's is `buttonKey`. */
  readonly bannerKey: string;
  readonly buttonKey: string;
  /** The gap after the picture. */
  readonly imageGap?: number;
}

/** One event banner of the my page: the picture, the title over the subtitle, and a pill button. */
export function MyPageBannerView({
  title,
  subTitle,
  buttonText,
  imageUrl,
  assetImage,
  accentColor,
  onTap,
  bannerKey,
  buttonKey,
  imageGap = 0,
}: MyPageBannerViewProps) {
  const asset = VesoStyle.getImage(assetImage, { width: 71, height: 80 });
  return (
    <button type="button" className="my-page-banner" data-testid={bannerKey} onClick={() => void onTap()}>
      <span className="my-page-banner-picture" style={{ marginRight: imageGap }}>
        {imageUrl === '' ? (
          asset
        ) : (
          <NetworkImage url={imageUrl} className="my-page-banner-image" errorView={asset} />
        )}
      </span>
      <span className="my-page-banner-texts">
        <span style={appTextStyle(14, 700, accentColor)}>{title}</span>
        <span className="my-page-banner-subtitle" style={appTextStyle(13, 400, uiColors.dark)}>
          {taggedParts(subTitle, 'bold', { ignoreCase: true }).map((part, i) =>
            part.tagged ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
              <b key={i}>{part.text}</b>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
              <span key={i}>{part.text}</span>
            ),
          )}
        </span>
        <span
          className="my-page-banner-button"
          data-testid={buttonKey}
          style={{ ...appTextStyle(12, 700, uiColors.white), background: toCssColor(accentColor) }}
        >
          {buttonText}
          {VesoStyle.getImage('icon_arrow_right_12x12.png', { width: 12, height: 12 })}
        </span>
      </span>
    </button>
  );
}
