/*
 * Renders one tab of the device filter. It keeps no state: the parent decides isSelected, which
 * picks the icon, the text style and aria-selected, and hears of a tap through onTap.
 */
import './tutorial_cards.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { tr } from '../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { allFilterId } from '../screen/tutorial_list_lists.ts';

/**
 * The "all" entry is no device, so it takes a translated label instead of a lookup among the
 * device names.
 */
export const scrollItemTitle = (deviceId: string): string =>
  deviceId === allFilterId ? tr('str_point_tab_all') : VesoDeviceConstants.getDeviceShortName(deviceId);

/** One entry of the device filter: the device's round icon and its short name. */
export function TutorialScrollItemWidget({
  deviceId,
  isSelected,
  onTap,
}: {
  readonly deviceId: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  // The selection is part of the lookup, so each state can have its own image; an empty answer
  // leaves the icon's span in place without an image.
  const icon = VesoDeviceConstants.getDeviceTutorialIconImage(deviceId, isSelected);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className="tutorial-scroll-item"
      data-testid={`tutorial_filter_${deviceId}`}
      onClick={onTap}
    >
      <span className="tutorial-scroll-icon">
        {icon !== '' && VesoStyle.getImage(icon, { width: 54, height: 54 })}
      </span>
      <span
        className={`tutorial-scroll-title ${NoLineBreakString.className}`}
        style={isSelected ? appTextStyle(12, 600, uiColors.red) : appTextStyle(12, 400, uiColors.dark)}
      >
        {scrollItemTitle(deviceId)}
      </span>
    </button>
  );
}
