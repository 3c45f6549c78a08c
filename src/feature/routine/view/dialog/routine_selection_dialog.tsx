/*
 * Lets the user give up one routine to make room for a new one. Tapping a row stores its id, the
 * confirm button opens a second dialog for that id, and the positive button there runs the
 * deletion and then opens the creation screen. The rows come from a list kept in state since the
 * first render, while the id of the routine in use is read again at each render. The opener's
 * device id passes through the props untouched and matters only after a successful deletion, when
 * the new routine's starting devices are worked out.
 */
import '../routine.css';
import { useState } from 'react';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../../common/route/app_routes.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultWidgetDialog } from '../../../../common/view/dialog/default_widget_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { LoadingDialogMixin } from '../../../../common/view/loading/loading_dialog_mixin.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../../device/index.ts';
import { MyInfoProvider } from '../../../user_setting/index.ts';
import type { Routine } from '../../model/routine.ts';
import { ClinicChartProvider } from '../../provider/clinic_chart_provider.ts';
import { RoutineInUseBadge } from '../routine_in_use_badge.tsx';
import { devicesAfterDelete, routineDeviceIds } from '../routine_view_rules.ts';
import { RoutineDialog } from './routine_dialog.tsx';

const recommendTeal = 0xff0f8576;
const myRoutinePink = 0xffac5f6d;

export interface RoutineSelectionDialogProps {
  /** Runs after the cancel button closed the dialog. */
  readonly onCancel: () => unknown;
  /** The device the routine made afterwards should hold. */
  readonly deviceId?: string;
}

/** The kind label of a routine in the deletion list. */
export function RoutineTypeTag({ routineType }: { readonly routineType: string }) {
  // Every type other than this exact string falls to the my-routine label and its colour, so an
  // unfamiliar type still gets a tag.
  const recommended = routineType === 'EXPERIENTIAL_ROUTINE';
  return (
    <AutoShrinkText
      text={tr(recommended ? 'str_recommend_routine' : 'str_my_routine')}
      style={appTextStyle(12, 700, recommended ? recommendTeal : myRoutinePink)}
      minFontSize={8}
    />
  );
}

function DeviceChips({ routine }: { readonly routine: Routine }) {
  const ids = routineDeviceIds(routine);
  // Without devices the whole chip row is left out, not drawn empty.
  if (ids.length === 0) return null;
  // Four or more devices shrink to one chip that names the first and counts the rest: five ids
  // give the first short name with a count of 4. One to three ids get a chip each.
  const texts =
    ids.length >= 4
      ? [
          tr('my_routine.device.etc', {
            deviceName: VesoDeviceConstants.getDeviceShortName(ids[0] ?? ''),
            count: String(ids.length - 1),
          }),
        ]
      : ids.map((id) => VesoDeviceConstants.getDeviceShortName(id));
  return (
    <span className="routine-device-chip-row" data-testid={`routine_chips_${routine.groupId}`}>
      {texts.map((text) => (
        <span key={text} className="routine-device-chip" style={appTextStyle(11, 500, uiColors.grey)}>
          {text}
        </span>
      ))}
    </span>
  );
}

function SelectionMark({ selected }: { readonly selected: boolean }) {
  return (
    <span
      className="routine-selection-mark"
      style={{ backgroundColor: toCssColor(selected ? uiColors.red : uiColors.divider) }}
    >
      {VesoStyle.getSvgImage('icon_check.svg', {
        width: 12,
        height: 12,
        color: selected ? uiColors.white : uiColors.grey,
      })}
    </span>
  );
}

const centred = { ...appTextStyle(16, 500, uiColors.dark), textAlign: 'center' } as const;

/**
 * Deletes one routine so that a new one can be made: lists every routine (the one in use cannot be
 * chosen), asks once more, deletes it and opens the creation screen with the user's devices.
 */
export function RoutineSelectionDialog({ onCancel, deviceId }: RoutineSelectionDialogProps) {
  const provider = useProvider(ClinicChartProvider);
  const myInfo = useProvider(MyInfoProvider);
  // The list as the dialog opened: a deletion elsewhere does not reshuffle the rows under the finger.
  const [routineList] = useState(() => provider.routineList);
  // Null until a row is tapped. Another tap replaces the id, so at most one routine is chosen, and
  // tapping the chosen row again keeps it.
  const [selectedGroupId, setSelectedGroupId] = useState<string | null>(null);
  // Undefined when no routine is in use; that equals no row's id, so every row can then be chosen.
  const currentGroupId = provider.getCurrentRoutine()?.groupId;

  // Works on the id it was given when the second dialog was built, not on the selection state. A
  // thrown error and a status other than '200' both end in a toast and an early return, so the
  // creation screen opens only after an accepted deletion.
  const deleteAndCreate = async (groupId: string) => {
    const toast = getIt.get(ToastUtil);
    let status: string;
    try {
      // The deletion is passed as a function, so the loading wrapper decides when it starts. A
      // rejection lands in the catch below, while a refusal reported as a status is dealt with
      // after it.
      status = await new LoadingDialogMixin().processWeightedTask(() => provider.deleteRoutine(groupId));
    } catch (error) {
      reportError(error);
      toast.showToast(tr('str_error_occurred_try_again'));
      return;
    }
    // Only a deletion the server accepted frees the place for the new routine.
    if (status !== '200') {
      toast.showToast(`error : ${status}`);
      return;
    }
    // Read after the deletion has finished, so it reflects the user data held at that moment. The
    // spread makes a new array, which keeps the screen's parameters apart from the user's own
    // list; without a user or devices it is empty.
    const userDeviceIds = [...(myInfo.me?.devices ?? [])];
    // Not awaited, so this function ends once the screen has been requested instead of waiting for
    // the route's result.
    void openRoute(NuvWidgetKeys.rootNavigator, 'MyPageMyRoutineCreateScreen', {
      userDeviceIds,
      initialDeviceIds: devicesAfterDelete(userDeviceIds, deviceId),
    });
  };

  // Asks the provider for the routine instead of searching the list kept in state. If nothing is
  // found the title is blank and the dialog still opens. The negative button has an empty handler,
  // so nothing is deleted and the selection stays as it was.
  const confirmDelete = (groupId: string) => {
    const routine = provider.getRoutine(groupId);
    void showNuvDialog(
      <RoutineDialog
        title={
          <span style={{ ...appTextStyle(20, 700, uiColors.dark), textAlign: 'center' }}>
            {tr('str_do_delete')}
          </span>
        }
        content={<span style={centred}>{routine?.title ?? ''}</span>}
        subContent={
          <span style={{ ...appTextStyle(14, 400, uiColors.grey), textAlign: 'center' }}>
            {tr('str_delete_routine_dialog_content')}
          </span>
        }
        positiveText={tr('my_routine.str_delete_and_create_routine')}
        negativeText={tr('str_cancel')}
        onPositive={() => deleteAndCreate(groupId)}
        onNegative={() => {}}
      />,
      { name: 'RoutineDialog' },
    );
  };

  // Depends on the kept list, so the message appears only if there were no routines when the
  // dialog opened. No row can be tapped then, and the confirm button has nothing to act on.
  const list =
    routineList.length === 0 ? (
      <div className="routine-not-found" style={appTextStyle(14, 500, uiColors.grey)}>
        {tr('str_applied_routine_not_found')}
      </div>
    ) : (
      <ul className="routine-list">
        {routineList.map((routine) => {
          // The row in use shows a badge in place of the check mark and carries no `aria-pressed`,
          // since it is not something to toggle.
          const current = routine.groupId === currentGroupId;
          const selected = routine.groupId === selectedGroupId;
          return (
            <li key={routine.groupId}>
              <button
                type="button"
                className="routine-row"
                data-testid={`routine_select_${routine.groupId}`}
                aria-pressed={current ? undefined : selected}
                aria-disabled={current ? true : undefined}
                onClick={() => {
                  // `aria-disabled` only announces the state and does not stop clicks, so this
                  // check is what keeps the routine in use from being selected.
                  if (!current) setSelectedGroupId(routine.groupId);
                }}
              >
                <span className="routine-row-texts">
                  <RoutineTypeTag routineType={routine.routineType} />
                  <AutoShrinkText
                    text={routine.title}
                    style={appTextStyle(15, 700, uiColors.dark)}
                    minFontSize={9}
                  />
                  <DeviceChips routine={routine} />
                </span>
                {current ? <RoutineInUseBadge /> : <SelectionMark selected={selected} />}
              </button>
            </li>
          );
        })}
      </ul>
    );

  return (
    <DefaultWidgetDialog
      type={AlertDialogType.two}
      title={tr('my_routine.dialog.delete.title')}
      content={list}
      confirmText={tr('str_delete')}
      cancelText={tr('str_cancel')}
      onConfirm={() => {
        // Confirming without a selection does nothing. With one, it only opens the second
        // question; no deletion starts from here.
        if (selectedGroupId !== null) confirmDelete(selectedGroupId);
      }}
      onCancel={onCancel}
    />
  );
}

/** Opens the routine deletion list on the root navigator. */
export function showRoutineSelectionDialog(
  onCancel: () => unknown,
  { deviceId }: { readonly deviceId?: string } = {},
): Promise<unknown> {
  // An absent device id is left off the element instead of being passed as undefined, which keeps
  // the optional prop valid under TypeScript's `exactOptionalPropertyTypes`.
  return showNuvDialog(
    <RoutineSelectionDialog onCancel={onCancel} {...(deviceId === undefined ? {} : { deviceId })} />,
    {
      name: 'RoutineSelectionDialog',
    },
  );
}
