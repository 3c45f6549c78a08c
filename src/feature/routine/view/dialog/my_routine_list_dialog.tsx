/*
 * Lists routines in a dialog and leads from a row to that routine's detail screen. The list it is
 * given goes two ways: listedRoutines picks the rows and applies the nickname title, while the
 * count in the heading is taken from the full list. A row knows just its routine and a tap
 * callback, so the navigation stays with the dialog.
 */
import '../routine.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { routeTo } from '../../../../common/route/app_routes.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute, useNearestNavigator } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { myRoutineType, type Routine } from '../../model/routine.ts';
import { useCustomizedCareTitle } from '../customized_care_title.ts';
import { RoutineInUseBadge } from '../routine_in_use_badge.tsx';
import { listedRoutines, maxMyRoutineCount, myRoutineCount } from '../routine_view_rules.ts';
import { RoutineTypeTag } from './routine_selection_dialog.tsx';

/** One row of the routine list: kind, title, the in-use badge, an arrow. */
export function MyRoutineListItem({
  routine,
  onTap,
}: {
  /**
   * Its title is drawn as it stands, so a title built from the nickname must be put in beforehand.
   */
  readonly routine: Routine;
  readonly onTap: () => unknown;
}) {
  // The tag is given one of two kinds, so every type other than an own routine is shown as a trial
  // one. The row in use gets a badge but can still be tapped, unlike in the routine selection
  // list.
  return (
    <button
      type="button"
      className="routine-row"
      data-testid={`my_routine_list_item_${routine.groupId}`}
      onClick={() => void onTap()}
    >
      <span className="routine-row-texts">
        <RoutineTypeTag
          routineType={routine.routineType === myRoutineType ? myRoutineType : 'EXPERIENTIAL_ROUTINE'}
        />
        <AutoShrinkText text={routine.title} style={appTextStyle(15, 700, uiColors.dark)} minFontSize={9} />
      </span>
      {routine.defaultUse && <RoutineInUseBadge />}
      {VesoStyle.getImage('ico_right_arrow.png', { width: 16, height: 16, color: uiColors.disabledGrey })}
    </button>
  );
}

/** The care tab's list of own routines and the one in use, with the count of own ones out of five. */
export function MyRoutineListDialog({ routineList }: { readonly routineList: readonly Routine[] }) {
  const close = useCloseRoute();
  // pushReplacement swaps out the route on top, so this has to be the navigator the dialog itself
  // lies on.
  const navigator = useNearestNavigator();
  // Watches the user's info, so a nickname that changes while the dialog is open reaches the rows.
  const customized = useCustomizedCareTitle();
  // Trial routines that are not in use drop out. In the tests, five own routines, a trial one in
  // use and an idle one give a list without the idle one, under the heading 5/5. The routines
  // passed in keep their own titles.
  const rows = listedRoutines(routineList, customized);
  return (
    <DialogSurface testId="my_routine_list_dialog">
      <div className="routine-list-dialog-card">
        <div data-testid="my_routine_list_title">
          <span style={appTextStyle(18, 700, uiColors.dark)}>{tr('str_my_routine_list')}</span>
          <span style={appTextStyle(18, 500, uiColors.grey)}>
            {` (${myRoutineCount(routineList)}/${maxMyRoutineCount})`}
          </span>
        </div>
        <ul className="routine-list">
          {rows.map((routine) => (
            <li key={routine.groupId}>
              <MyRoutineListItem
                routine={routine}
                onTap={() =>
                  // The detail screen takes the dialog's place: back leads to the care tab.
                  navigator.pushReplacement(
                    routeTo('MyRoutineDetailScreen', {
                      groupId: routine.groupId,
                      screenName: 'care_my_routine_detail_show',
                    }),
                  )
                }
              />
            </li>
          ))}
        </ul>
        <NuvTextButton
          height={52}
          text={tr('str_confirm')}
          isEnabled
          onTap={() => close()}
          testId="my_routine_list_confirm"
        />
      </div>
    </DialogSurface>
  );
}
