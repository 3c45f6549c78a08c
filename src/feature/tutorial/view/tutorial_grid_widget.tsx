/*
 * Draws a tutorial as a grid card whose size follows from the width it is given. One solution
 * check, shared with the row card, governs both the tap and the solution lines, so a card without
 * a solution shows neither line and opens nothing. A tap on a card with one stores the event and
 * then opens the detail screen.
 */
import './tutorial_cards.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { AssetPicture } from '../../../common/view/asset_image.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { VesoDeviceConstants } from '../../device/index.ts';
import { gridCellAspect } from '../screen/tutorial_list_lists.ts';
import { openTutorialDetail } from './open_tutorial_detail.ts';
import { hasSolution, tutorialTagColor } from './tutorial_box_widget.tsx';

/** A grid card: the picture, the name tag, the play mark and the solution lines. */
export function TutorialGridWidget({
  videoInfo,
  width,
}: {
  readonly videoInfo: TutorialVideoInfo;
  /**
   * The card's full width; the height, the tag's limit and the width of the solution lines are
   * derived from it.
   */
  readonly width: number;
}): ReactNode {
  const { usageId, deviceId } = videoInfo;
  // Dividing by the grid's own cell aspect keeps the card the same shape as the cell it sits in.
  const height = width / gridCellAspect;
  // Looked up by deviceId, whereas the lines themselves are looked up by usageId.
  const solved = hasSolution(videoInfo);
  const picture = VesoDeviceConstants.getTutorialGridImgPath(usageId);
  const tap = () => {
    if (!solved) return;
    // This event has its own id and, unlike the row card's, carries no `from`. It is not awaited,
    // so storing it does not delay the screen.
    void storeVesoLog('MA_T01_004', {
      parameters: { deviceId, videoId: videoInfo.idDeviceVideo },
    });
    openTutorialDetail(videoInfo);
  };
  // The tag and the solution lines leave 24 of the width free, so a card 160 wide gives them 136.
  // The lines are placed from the bottom edge, starting 84 above it, and so keep their distance
  // from it at any height. Without a solution they get empty strings, and the button stays enabled
  // though its tap does nothing.
  return (
    <button
      type="button"
      className="tutorial-grid"
      data-testid={`tutorial_grid_${videoInfo.idDeviceVideo}`}
      style={{ width, height }}
      onClick={tap}
    >
      {picture !== '' && (
        <span className="tutorial-grid-picture">
          <AssetPicture path={picture} width={width} height={height} fit="cover" />
        </span>
      )}
      <span className="tutorial-grid-tag" style={{ maxWidth: width - 24 }}>
        <AutoShrinkText
          text={VesoDeviceConstants.getDeviceTutorialName(usageId)}
          style={appTextStyle(12, 700, tutorialTagColor(deviceId, uiColors.white))}
          minFontSize={8}
          maxLines={1}
        />
      </span>
      {VesoDeviceConstants.isPlusLabelDevice(deviceId) && (
        <span className="tutorial-grid-plus">
          {VesoStyle.getImage('tutorial_video/tutorial_label_plus.png', { width: 39, height: 19 })}
        </span>
      )}
      <span className="tutorial-grid-play">
        {VesoStyle.getImage('tutorial_video/tutorial_btn_play.png', { width: 32, height: 32 })}
      </span>
      <span className="tutorial-grid-solution" style={{ top: height - 84, width: width - 24 }}>
        <AutoShrinkText
          className={`tutorial-grid-solution1 ${NoLineBreakString.className}`}
          text={solved ? VesoDeviceConstants.getDeviceSolution(usageId) : ''}
          style={appTextStyle(18, 700, uiColors.dark)}
          minFontSize={12}
          maxLines={2}
        />
        <AutoShrinkText
          className="tutorial-grid-solution2"
          text={solved ? VesoDeviceConstants.getDeviceSolution2(usageId) : ''}
          style={appTextStyle(18, 400, uiColors.dark)}
          minFontSize={12}
          maxLines={1}
        />
      </span>
    </button>
  );
}
