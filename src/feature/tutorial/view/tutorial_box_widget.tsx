/*
 * Draws the row card of a tutorial and decides what a tap on it does. The tap handler is a plain
 * function outside the component, with the opening step as a parameter, so it can run without
 * rendering. The solution check and the tag colour are exported too, and the grid card uses them,
 * which keeps both cards to the same rule for opening and colouring.
 */
import './tutorial_cards.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { type ArgbColor, readableShade, toCssColor } from '../../../common/util/color_util.ts';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { AssetPicture } from '../../../common/view/asset_image.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { VesoDeviceConstants } from '../../device/index.ts';
import { openTutorialDetail } from './open_tutorial_detail.ts';

/** The device's tag colour, darkened where it would not read on `background`. */
export const tutorialTagColor = (deviceId: string, background: ArgbColor): ArgbColor =>
  readableShade(VesoStyle.getTutorialTextFromDevice(deviceId), [background]);

/** A video can be opened when its device has a solution text. */
export const hasSolution = (video: TutorialVideoInfo): boolean =>
  VesoDeviceConstants.getDeviceSolution(video.deviceId) !== '';

/**
 * What a tap on a row card does: the given callback alone; else, with a solution, the event and
 * the detail screen; else nothing.
 */
export function tapTutorialBox(
  video: TutorialVideoInfo,
  from: string,
  onTap: (() => void) | undefined,
  open: (video: TutorialVideoInfo) => void = openTutorialDetail,
): void {
  // The callback comes before the solution check, so it also runs for a device without a solution
  // text, and neither the event nor the detail screen follows.
  if (onTap) {
    onTap();
    return;
  }
  if (!hasSolution(video)) return;
  // The event is not awaited, so the detail screen opens without waiting for the log to be stored.
  void storeVesoLog('MA_T01_002', {
    parameters: { from, deviceId: video.deviceId, videoId: video.idDeviceVideo },
  });
  open(video);
}

/** The row card of a tutorial: its picture with a play mark, the solution lines and the name tag. */
export function TutorialBoxWidget({
  videoInfo,
  from,
  onTap,
}: {
  readonly videoInfo: TutorialVideoInfo;
  readonly from: string;
  readonly onTap?: () => void;
}): ReactNode {
  // The two ids are not interchangeable here: usageId looks up the picture, the solution lines and
  // the name, while deviceId picks the tag's colours and, through hasSolution, decides whether a
  // tap opens the video.
  const { usageId, deviceId } = videoInfo;
  // An empty path means there is no picture; the picture box is then still drawn with its play
  // mark.
  const picture = VesoDeviceConstants.getTutorialBoxImgPath(usageId);
  // The tag's text colour is adjusted for a white background, while its border takes the device's
  // box colour unchanged. Both solution lines start at size 18 and may shrink to 12, the first on
  // one line and the second on up to two.
  return (
    <button
      type="button"
      className="tutorial-box"
      data-testid={`tutorial_box_${videoInfo.idDeviceVideo}`}
      onClick={() => tapTutorialBox(videoInfo, from, onTap)}
    >
      <span className="tutorial-box-picture">
        {picture !== '' && (
          <AssetPicture path={picture} width={124} height={86} fit="cover" alignment="centerRight" />
        )}
        <span className="tutorial-box-play">
          {VesoStyle.getImage('tutorial_video/tutorial_btn_play.png', { width: 26, height: 26 })}
        </span>
      </span>
      <span className="tutorial-box-texts">
        <AutoShrinkText
          className="tutorial-box-solution"
          text={VesoDeviceConstants.getDeviceSolution(usageId)}
          style={appTextStyle(18, 700, uiColors.dark)}
          minFontSize={12}
          maxLines={1}
        />
        <AutoShrinkText
          className={`tutorial-box-solution2 ${NoLineBreakString.className}`}
          text={VesoDeviceConstants.getDeviceSolution2(usageId)}
          style={appTextStyle(18, 400, uiColors.dark)}
          minFontSize={12}
          maxLines={2}
        />
        <span
          className="tutorial-box-tag"
          style={{
            ...appTextStyle(12, 700, tutorialTagColor(deviceId, uiColors.white)),
            borderColor: toCssColor(VesoStyle.getBoxColorFromDevice(deviceId)),
          }}
        >
          {VesoDeviceConstants.getDeviceTutorialName(usageId)}
        </span>
      </span>
    </button>
  );
}
