/*
 * Lists the questions and answers of one device out of the ServiceCenterProvider. On mount, or
 * when the device changes, the effect requests them if the provider has none; the view listens to
 * the provider and so renders again when it announces a change.
 */
import { type ReactNode, useEffect } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { ServiceCenterProvider } from '../../user_setting/index.ts';

/** The device's questions and answers, every one shown open. */
export function VideoDetailFaqView({ deviceId }: { readonly deviceId: string }): ReactNode {
  const provider = useNotifier(useProvider(ServiceCenterProvider));
  useEffect(() => {
    // Only undefined counts as not loaded, so a device whose list is empty is not requested again.
    if (provider.getFaq(deviceId) !== undefined) return;
    // A failure goes to the error handler and the view stays empty; the effect does not try again
    // until the provider or the device changes, or the view is mounted anew.
    provider.requestFaq(deviceId).catch((error: unknown) => reportToErrorHandler('[FAQ]', error));
  }, [provider, deviceId]);
  // Until an answer is there, an empty list is drawn without a spinner.
  const list = provider.getFaq(deviceId) ?? [];
  return (
    <ul className="video-detail-faq" data-testid="video_detail_faq">
      {list.map((faq, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; titles may repeat
        <li key={i} className="video-detail-faq-entry">
          {VesoStyle.getSvgImage('icon_tutorial_faq.svg', { width: 24, height: 24 })}
          <div className="video-detail-faq-texts">
            <p className={NoLineBreakString.className} style={appTextStyle(14, 700, uiColors.dark)}>
              {faq.title}
            </p>
            <div className="video-detail-faq-divider" />
            <p className={NoLineBreakString.className} style={appTextStyle(14, 400, uiColors.grey)}>
              {faq.message}
            </p>
          </div>
        </li>
      ))}
    </ul>
  );
}
