/*
 * Draws a routine's devices or modes as a sideways row of numbered steps joined by arrows. The
 * grouping and order come from deviceUseGroups, which is given the ids and the country's mode
 * list; the code here lays out the groups it gets back. Each group becomes one step, with its
 * images side by side and a text column per id below them. Mode names are translated once per
 * render and handed to the columns as a map.
 */
import './routine.css';
import { Fragment } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { tr } from '../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import {
  deviceUseGroups,
  deviceUseModeNameKeys,
  deviceUseTitleKey,
  isDualCombination,
} from './routine_view_rules.ts';

/**
 * Side of a square device image in pixels, from which the step width is worked out: one image
 * gives 70, and two give 2 * 70 + 1 * 2 = 142.
 */
const imageSize = 70;

/**
 * A function rather than a constant, so the manager is looked up while rendering and not when the
 * module loads, before services may be registered.
 */
const countryModeIds = (): readonly string[] => getIt.get(VesoDeviceListManager).deviceModeIdList;

/**
 * Serves both as the column's heading and as the label of the image.
 */
function titleOf(id: string): string {
  // The result has one of two shapes, told apart by the "key" property: a translation key, or the
  // id whose short device name is to be shown.
  const title = deviceUseTitleKey(id);
  return 'key' in title ? tr(title.key) : VesoDeviceConstants.getDeviceShortName(title.shortNameOf);
}

/**
 * The title is drawn for every id, while the mode name and the channel box depend on what is known
 * about it.
 */
function StepColumn({
  id,
  modeNames,
}: {
  readonly id: string;
  readonly modeNames: ReadonlyMap<string, string>;
}) {
  // Undefined for an id without a mode name, in which case that line is left out.
  const modeName = modeNames.get(id);
  // The box is drawn only for exactly two names, so the empty-string fallbacks further down
  // satisfy the index type and are not reached for missing entries.
  const channels = isDualCombination(id) ? VesoDeviceConstants.getKorvoDualModeNames(id) : [];
  return (
    <div className="device-use-column">
      <AutoShrinkText text={titleOf(id)} style={appTextStyle(13, 700, uiColors.dark)} minFontSize={7} />
      {modeName !== undefined && (
        <AutoShrinkText
          text={modeName}
          style={appTextStyle(12, 600, VesoStyle.getColorFromDevice(id))}
          minFontSize={8}
        />
      )}
      {channels.length === 2 && (
        <span className="device-use-dual-box" data-testid={`device_use_dual_${id}`}>
          <AutoShrinkText
            text={channels[0] ?? ''}
            style={appTextStyle(10, 500, uiColors.grey)}
            minFontSize={6}
          />
          <span className="device-use-dual-divider" />
          <AutoShrinkText
            text={channels[1] ?? ''}
            style={appTextStyle(10, 500, uiColors.grey)}
            minFontSize={6}
          />
        </span>
      )}
    </div>
  );
}

/**
 * The order a routine's devices are used in: one numbered step per device or mode in the country's
 * routine order, the devices with the same effect sharing a step.
 */
export function DeviceUseSortView({ deviceModeIds }: { readonly deviceModeIds: readonly string[] }) {
  // Translated during render, so the names follow the language set at that time.
  const modeNames = new Map([...deviceUseModeNameKeys].map(([id, key]) => [id, tr(key)]));
  // A group's joined ids are its React key, so the same group must not appear twice. The step
  // number is the group's index plus one.
  const groups = deviceUseGroups(deviceModeIds, countryModeIds());
  return (
    // A row that scrolls sideways must be reachable by keyboard to be scrolled.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the scroll region itself takes the focus
    <div className="device-use-row" data-testid="device_use_sort_view" tabIndex={0}>
      {groups.map((group, index) => (
        <Fragment key={group.join('+')}>
          {index > 0 && (
            <span className="device-use-arrow">
              {VesoStyle.getSvgImage('icon_right_arrow.svg', { width: 16, height: 16, color: uiColors.grey })}
            </span>
          )}
          <div
            className="device-use-step"
            data-testid={`device_use_step_${index + 1}`}
            data-ids={group.join(',')}
            style={{ width: group.length * imageSize + (group.length - 1) * 2 }}
          >
            <div className="device-use-images">
              <span className="device-use-number" style={appTextStyle(11, 700, uiColors.white)}>
                {index + 1}
              </span>
              {group.map((id) => (
                <span key={id} className="device-use-image">
                  {VesoStyle.getImage(VesoDeviceConstants.getDeviceImageFile(id), {
                    width: imageSize,
                    height: imageSize,
                    label: titleOf(id),
                  })}
                  {VesoDeviceConstants.isPlusLabelDevice(id) && (
                    <span className="routine-plus-label">
                      {VesoStyle.getImage('device/device_label_plus.png', { width: 32, height: 16 })}
                    </span>
                  )}
                </span>
              ))}
            </div>
            <div className="device-use-columns">
              {group.map((id) => (
                <StepColumn key={id} id={id} modeNames={modeNames} />
              ))}
            </div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}
