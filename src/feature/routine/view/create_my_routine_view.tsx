/*
 * Draws the editor in which the device strip, the mode switch and the Korvo's combination grid
 * narrow a local selection down to one plan id, whose seven flags the day boxes then flip. The
 * selection is component state, while the flags stay in the host's map and are changed in place.
 * React cannot notice such a change, so a day tap flips the flag, forces a redraw and then calls
 * the host. Clearing works the other way round: the id goes out and the host changes the list. The
 * rules for ids, tile colours and badges are imported, so this code mostly wires them to the
 * controls.
 */
import './routine.css';
import { useReducer, useState } from 'react';
import { Global, getDeviceWidth } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { type ArgbColor, toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvRectangleCheckbox } from '../../../common/view/button/check_controls.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { showDualModeGuide } from '../../../common/view/toggle/dual_mode_guide.ts';
import {
  RoutineScrollableToggleSwitch,
  RoutineToggleSwitch,
} from '../../../common/view/toggle/routine_toggle_switch.tsx';
import { VesoDeviceConstants } from '../../device/index.ts';
import {
  badgeLook,
  bottomSpaceDevices,
  currentModeOf,
  dayBoxSize,
  deviceToMode,
  type EditorSelection,
  editorModeLists,
  initialEditorSelection,
  isUsing,
  korvoDualCombinations,
  korvoDualModeId,
  tileLook,
  withModeIndex,
} from './routine_view_rules.ts';

export interface CreateMyRoutineViewProps {
  /** The host's plan: the day boxes change its lists in place. */
  readonly weeklyPlan: Map<string, boolean[]>;
  /** The devices offered, in display order; at least one. */
  readonly deviceIds: readonly string[];
  /**
   * Called after the flag has changed and without arguments, so the host reads the new state from
   * its own map.
   */
  readonly onDaysChanged: () => unknown;
  /** The host clears that id's days. */
  readonly onClearDevice: (editedId: string) => unknown;
  /**
   * Each log id is optional on its own; leaving one out silences just that kind of event. Choosing
   * a dual combination or clearing the days logs nothing from here.
   */
  readonly deviceLogId?: string;
  readonly modeLogId?: string;
  readonly dayLogId?: string;
}

const greyTick = uiColors.grey;
const greyFill = uiColors.divider;
const captionGrey = 0xff676b73;

/**
 * Replaces the alpha byte and keeps the colour bits: 0xff676b73 at 0.3 gives round(76.5) = 77 =
 * 0x4d, so 0x4d676b73. Shifting an alpha of 128 or more by 24 bits makes a negative number in
 * JavaScript, and the final >>> 0 turns it back into an unsigned value.
 */
const withOpacity = (color: ArgbColor, opacity: number): ArgbColor =>
  ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;

/**
 * Joins the two channel names with a bar; if the lookup gives any other number of names, the raw
 * id is shown instead.
 */
const dualLabel = (id: string): string => {
  const names = VesoDeviceConstants.getKorvoDualModeNames(id);
  return names.length === 2 ? names.join(' | ') : id;
};

/**
 * The returned promise is dropped on purpose with void, so a tap does not wait for its event to be
 * stored.
 */
const log = (eventId: string | undefined, parameters: Record<string, unknown>) => {
  if (eventId !== undefined) void storeVesoLog(eventId, { parameters });
};

/**
 * Holds no state: the card's fill and border come from the selection, the badge from the selection
 * and the plan together. Because the plan is changed in place, a tile shows a new day only when
 * the editor renders it again.
 */
function DeviceTile({
  deviceId,
  selection,
  plan,
  onTap,
}: {
  readonly deviceId: string;
  readonly selection: EditorSelection;
  readonly plan: ReadonlyMap<string, readonly boolean[]>;
  readonly onTap: () => void;
}) {
  const look = tileLook(deviceId, selection);
  const badge = badgeLook(deviceId, selection, plan);
  // These two get a smaller text style and a second line for their name; the others stay on one
  // line.
  const twoLines = deviceId === 'AUREL_PLUS' || deviceId === 'KORVO';
  const name = VesoDeviceConstants.getDeviceShortName(deviceId);
  return (
    <button
      type="button"
      className="routine-device-tile"
      data-testid={`routine_device_${deviceId}`}
      aria-pressed={deviceId === selection.deviceId}
      aria-label={name}
      onClick={onTap}
    >
      <div
        className="routine-device-card"
        data-testid={`routine_device_card_${deviceId}`}
        style={{
          boxShadow: VesoStyle.defaultShadow,
          backgroundColor: toCssColor(
            look.fillId === null ? uiColors.white : VesoStyle.getBoxColorFromDevice(look.fillId),
          ),
          borderColor:
            look.borderId === null ? 'transparent' : toCssColor(VesoStyle.getColorFromDevice(look.borderId)),
        }}
      >
        <div className="routine-device-card-image">
          {VesoStyle.getImage(VesoDeviceConstants.getDeviceImageFile(deviceId), { width: 80, height: 80 })}
        </div>
        {VesoDeviceConstants.isPlusLabelDevice(deviceId) && (
          <div className="routine-plus-label">
            {VesoStyle.getImage('device/device_label_plus.png', { width: 40, height: 20 })}
          </div>
        )}
      </div>
      <div className="routine-device-name-row">
        <AutoShrinkText
          text={name}
          style={twoLines ? VesoStyle.textSMedium(uiColors.dark) : VesoStyle.titleS(uiColors.dark)}
          minFontSize={8}
          maxLines={twoLines ? 2 : 1}
        />
        <span
          className="routine-check-badge"
          data-testid={`routine_device_badge_${deviceId}`}
          data-on={badge.on ? 'true' : 'false'}
          data-color={badge.on ? badge.colorId : undefined}
          style={{
            backgroundColor: toCssColor(badge.on ? VesoStyle.getColorFromDevice(badge.colorId) : greyFill),
          }}
        >
          {VesoStyle.getImage('icon_check.png', {
            width: 8,
            height: 8,
            color: badge.on ? uiColors.white : greyTick,
          })}
        </span>
      </div>
    </button>
  );
}

/**
 * The weekly schedule editor of a routine: one of the routine's devices (and of a multi-mode device
 * one mode, of the Korvo's dual mode one channel combination) and its seven days. It edits the
 * host's plan in place and tells the host; it saves nothing.
 */
export function CreateMyRoutineView({
  weeklyPlan,
  deviceIds,
  onDaysChanged,
  onClearDevice,
  deviceLogId,
  modeLogId,
  dayLogId,
}: CreateMyRoutineViewProps) {
  // The initializer runs on the first render only, so a later change of deviceIds does not reset
  // what is selected.
  const [selection, setSelection] = useState(() => initialEditorSelection(deviceIds));
  // A day tap changes a list the host may not redraw for (an id without a plan entry).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const device = selection.deviceId;
  // The id whose days are on screen, not always the device id: the Bravon in its Mistra mode edits
  // BRAVON_MISTRA_MODE, and the Korvo in dual mode edits the chosen combination, such as
  // KORVO_DUAL_KYRA_EMS_MODE. The day flags, colours, caution text and clear button all use this
  // id, so they stay in step.
  const edited = deviceToMode(device, selection);
  // An id without an entry edits seven days that are not stored in the plan.
  const values = weeklyPlan.get(edited) ?? Array<boolean>(7).fill(false);
  const boxSize = dayBoxSize(getDeviceWidth());
  const editedColor = VesoStyle.getColorFromDevice(edited);
  // The position of a label is the index into the flag list, and the label itself is the React
  // key, so the labels must differ from one another.
  const days = Global.days;

  // The index is a position in the current device's mode list. The update starts from the latest
  // selection, and the event reports the device without the mode.
  const chooseMode = (index: number) => {
    setSelection((s) => withModeIndex(s, index));
    log(modeLogId, { deviceId: device });
  };

  // Comparing with the literal names narrows the type enough to index the lists. A device outside
  // these three gets null, and then no switch is drawn.
  const modeList =
    device === 'YORU' || device === 'BRAVON' || device === 'KORVO' ? editorModeLists[device] : null;
  // Labels, colours and the selected index all derive from the same list, so a position means the
  // same mode in each, and the index handed to onToggle can be used directly.
  const switchProps = modeList && {
    selectedIndex: modeList.indexOf(currentModeOf(device, selection)),
    labels: modeList.map((id) => VesoDeviceConstants.getDeviceModeName(id)),
    textColors: modeList.map((id) => VesoStyle.getColorFromDevice(id)),
    onToggle: chooseMode,
  };

  // The flag must flip before the redraw and the host call, since both read the list afterwards.
  // For an id without an entry the flip lands in an array made for this render: the next render
  // makes a new one and the box shows unset again, though the host is still called and the event
  // logged.
  const tapDay = (day: number) => {
    values[day] = !values[day];
    redraw();
    void onDaysChanged();
    log(dayLogId, { day });
  };

  // Only the colour of the clear button depends on this; the button can be tapped either way.
  const inUse = isUsing(weeklyPlan, edited);
  const clearColor = inUse ? editedColor : captionGrey;

  return (
    <div className="routine-editor" data-testid="create_my_routine_view">
      <div className="routine-device-strip">
        {deviceIds.map((id) => (
          <DeviceTile
            key={id}
            deviceId={id}
            selection={selection}
            plan={weeklyPlan}
            onTap={() => {
              // Copying the rest of the selection keeps the mode chosen for each device, so coming
              // back to the Bravon shows the mode it was left in.
              setSelection((s) => ({ ...s, deviceId: id }));
              log(deviceLogId, { deviceId: id });
            }}
          />
        ))}
      </div>
      <div style={{ height: 8 }} />
      {switchProps && device !== 'KORVO' && (
        <div className="routine-mode-switch">
          <RoutineToggleSwitch {...switchProps} />
        </div>
      )}
      {switchProps && device === 'KORVO' && (
        <div className="routine-mode-switch">
          <RoutineScrollableToggleSwitch
            {...switchProps}
            modeIds={editorModeLists.KORVO}
            segmentWidth={83}
            segmentPadding="4px 13px"
            selectedTextStyle={appTextStyle(13, 700, captionGrey)}
            normalTextStyle={appTextStyle(13, 700, captionGrey)}
          />
        </div>
      )}
      {device === 'KORVO' && selection.korvoMode === korvoDualModeId && (
        <div className="routine-dual-panel" data-testid="routine_dual_panel">
          <button
            type="button"
            className="routine-dual-header"
            data-testid="routine_dual_mode_guide"
            onClick={() => void showDualModeGuide()}
          >
            <span style={appTextStyle(13, 700, captionGrey)}>{tr('my_routine.dual_mode.title')}</span>
            {VesoStyle.getSvgImage('icon_info.svg', { width: 16, height: 16 })}
            <span className="routine-dual-header-end" style={appTextStyle(12, 500, captionGrey)}>
              {tr('my_routine.dual_mode.top_bottom')}
            </span>
          </button>
          <div className="routine-dual-grid">
            {korvoDualCombinations.map((id) => {
              // The chosen combination is painted in the colour of the dual mode as a whole, not
              // in one of its own. A tap changes just this part of the selection, and the next
              // render then edits the other combination's list.
              const chosen = id === selection.korvoDualMode;
              return (
                <button
                  key={id}
                  type="button"
                  className="routine-dual-button"
                  data-testid={`routine_dual_${id}`}
                  aria-pressed={chosen}
                  onClick={() => setSelection((s) => ({ ...s, korvoDualMode: id }))}
                  style={{
                    backgroundColor: toCssColor(
                      chosen ? VesoStyle.getColorFromDevice(korvoDualModeId) : uiColors.white,
                    ),
                  }}
                >
                  <AutoShrinkText
                    text={dualLabel(id)}
                    style={appTextStyle(12, chosen ? 700 : 500, chosen ? uiColors.white : captionGrey)}
                    minFontSize={6}
                  />
                </button>
              );
            })}
          </div>
          <div className="routine-dual-note">
            {VesoStyle.getImage('noti.png', { width: 14, height: 14, color: captionGrey })}
            <span style={VesoStyle.textXS(captionGrey)}>{tr('my_routine.dual_mode.description')}</span>
          </div>
          <div className="routine-dual-divider" />
        </div>
      )}
      <div className="routine-day-area">
        <fieldset className="routine-day-row" aria-label={VesoDeviceConstants.getDeviceShortName(device)}>
          {days.map((label, day) => (
            <NuvRectangleCheckbox
              key={label}
              width={boxSize}
              height={boxSize}
              selected={values[day] === true}
              selectedColor={editedColor}
              label={label}
              onTap={() => tapDay(day)}
              testId={`routine_day_${day}`}
            />
          ))}
        </fieldset>
        <div
          className="routine-caution"
          data-testid="routine_caution"
          style={{ backgroundColor: toCssColor(withOpacity(VesoStyle.getBoxColorFromDevice(edited), 0.3)) }}
        >
          {VesoStyle.getImage('noti.png', { width: 16, height: 16, color: editedColor })}
          <span className="routine-caution-text" style={appTextStyle(13, 500, editedColor)}>
            {VesoDeviceConstants.getCautionMessage(edited)}
          </span>
          <button
            type="button"
            className="routine-clear-chip"
            data-testid="routine_clear_selection"
            onClick={() => void onClearDevice(edited)}
            style={{ color: toCssColor(clearColor) }}
          >
            {VesoStyle.getImage('icon_refresh_routine.png', { width: 12, height: 12, color: clearColor })}
            <span style={appTextStyle(12, 500, clearColor)}>{tr('str_clear_selection')}</span>
          </button>
        </div>
      </div>
      {bottomSpaceDevices.has(device) && <div className="routine-end-space" />}
    </div>
  );
}
