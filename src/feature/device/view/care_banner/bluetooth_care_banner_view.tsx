import './care_banner.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useSelector } from '../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { KorvoAiProvider } from '../../manager/korvo/korvo_ai_provider.ts';
import { aiBannerTextKey, boldRuns, careTextKey, followsAiCare } from './care_banner_texts.ts';

function Arrow(): ReactNode {
  return VesoStyle.getImage('icon_arrow_right_16x16.png', { width: 16, height: 16 });
}

function GeneralBanner({ deviceType }: { readonly deviceType: VesoDeviceType | null }): ReactNode {
  const key = careTextKey(deviceType);
  return (
    <>
      <span className="care-banner-dot" />
      <span className="care-banner-text" data-testid="care_banner_text">
        {boldRuns(key === null ? '' : tr(key)).map((run, i) =>
          run.bold ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text
            <strong key={i}>{run.text}</strong>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text
            <span key={i}>{run.text}</span>
          ),
        )}
      </span>
      <span className="care-banner-gap" />
      <Arrow />
    </>
  );
}

/**
 * The dark banner over the main screen while a device is connected: the model's care text, or a
 * Korvo's AI care state; a tap leads to the device.
 */
export function BluetoothCareBannerView({
  onTap,
  deviceType,
}: {
  readonly onTap: () => void;
  readonly deviceType: VesoDeviceType | null;
}): ReactNode {
  const korvoAi = useProvider(KorvoAiProvider);
  // Only a Korvo banner follows the AI state.
  const status = useSelector(korvoAi, (p) => (followsAiCare(deviceType) ? p.getAiCareRequestStatus() : null));
  const aiKey = aiBannerTextKey(deviceType, status);
  return (
    <div className="care-banner-frame">
      <button type="button" className="care-banner" data-testid="BluetoothCareBannerView" onClick={onTap}>
        {aiKey === null ? (
          <GeneralBanner deviceType={deviceType} />
        ) : (
          <>
            {VesoStyle.getImage('korvo_banner_icon.png', { width: 24, height: 24 })}
            <span className="care-banner-ai-text" data-testid="care_banner_text">
              {tr(aiKey)}
            </span>
            <span className="care-banner-ai-gap" />
            <Arrow />
          </>
        )}
      </button>
    </div>
  );
}
