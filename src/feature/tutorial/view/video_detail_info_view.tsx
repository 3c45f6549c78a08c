/*
 * Puts the description that VesoDeviceConstants holds for the device id into a single paragraph;
 * it keeps no state and makes no request, so a new deviceId is all it takes to change the text.
 */
import type { ReactNode } from 'react';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { VesoDeviceConstants } from '../../device/index.ts';

/** The tutorial's video information: the description of its device or mode. */
export function VideoDetailInfoView({ deviceId }: { readonly deviceId: string }): ReactNode {
  return (
    <p
      className={`video-detail-info ${NoLineBreakString.className}`}
      data-testid="video_detail_info"
      style={appTextStyle(14, 400, uiColors.dark)}
    >
      {VesoDeviceConstants.getVideoDescFromDevice(deviceId)}
    </p>
  );
}
