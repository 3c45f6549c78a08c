/*
 * Lists the products the TutorialProvider holds for a video and opens a product's page outside the
 * app. A tap is logged and then passes the address to openProductUrl, which asks the launcher
 * before launching. The view listens to the provider, so products that arrive later appear when it
 * notifies. Each card's colour is parsed on its own, so that a bad value costs only that card its
 * background.
 */
import type { ReactNode } from 'react';
import { createUrlLauncher } from '#platform/url_launcher';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { type ArgbColor, toCssColor } from '../../../common/util/color_util.ts';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import type { TutorialProductInfo } from '../model/tutorial_product_info.ts';
import { TutorialProvider } from '../provider/tutorial_provider.ts';

/** Product pages leave the app over https only. */
const productLauncher = () => createUrlLauncher({ schemes: ['https:'], origins: [] });

/** Opens a product's page outside the app; an address that cannot leave gets only a debug line. */
export async function openProductUrl(
  url: string,
  launcher: Pick<ReturnType<typeof productLauncher>, 'canLaunchUrl' | 'launchUrl'> = productLauncher(),
): Promise<void> {
  // The check comes first, so an address the launcher turns down is never handed to launchUrl.
  // When no launcher is passed, a new one limited to https is made for each call.
  if (await launcher.canLaunchUrl(url)) await launcher.launchUrl(url);
  else debugPrint(`fail to load external url: ${url}`);
}

/** The card's colour; none for an empty or unreadable text. */
function productColor(text: string): ArgbColor | null {
  // This runs while the list renders; an exception let through here would take down the whole view
  // for one bad colour.
  try {
    // Blank text is an ordinary case and returns early, without the debug line an unreadable
    // colour gets.
    return text.trim() === '' ? null : VesoStyle.getColorFromHex(text);
  } catch (error) {
    debugPrint(`[VIDEO] product colour ${String(error)}`);
    return null;
  }
}

/** The products recommended with the tutorial, two to a row, each opening its shop page. */
export function VideoDetailRecommendView({
  videoId,
  deviceId,
}: {
  readonly videoId: number;
  readonly deviceId: string;
}): ReactNode {
  const provider = useNotifier(useProvider(TutorialProvider));
  const products = provider.getProductInfo(videoId);
  // Null is kept apart from an empty array: null draws a bare div, an empty array a list without
  // entries. Both carry the same test id.
  if (products === null) return <div data-testid="video_detail_recommend" />;
  const tap = (product: TutorialProductInfo) => {
    // Neither the log nor the launch is awaited, so a slow log does not hold up the product page.
    void storeVesoLog('MA_T02_011', {
      parameters: { deviceId, videoId, productId: product.idProduct, productName: product.productName },
    });
    void openProductUrl(product.productUrl);
  };
  return (
    <ul className="video-detail-products" data-testid="video_detail_recommend">
      {products.map((product, i) => {
        const color = productColor(product.bgColor);
        // With a null colour the style is left out altogether, and the background is whatever the
        // class gives.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; ids may repeat
          <li key={i}>
            <button
              type="button"
              className="video-detail-product"
              data-testid={`video_detail_product_${product.idProduct}`}
              onClick={() => tap(product)}
            >
              <span className="video-detail-product-picture">
                <NetworkImage
                  url={product.imageUrl}
                  errorView={VesoStyle.getSvgImage('crash_image.svg', { width: 44, height: 44 })}
                  className="video-detail-product-image"
                />
              </span>
              <span
                className="video-detail-product-texts"
                style={color === null ? undefined : { background: toCssColor(color) }}
              >
                <span className="video-detail-product-name" style={appTextStyle(14, 700, uiColors.dark)}>
                  {product.productName}
                </span>
                <span className="video-detail-product-desc" style={appTextStyle(12, 400, uiColors.grey)}>
                  {product.productDesc}
                </span>
                <span className="video-detail-product-move">
                  {VesoStyle.getSvgImage('icon_tutorial_recommend_move.svg', { width: 20, height: 20 })}
                </span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
