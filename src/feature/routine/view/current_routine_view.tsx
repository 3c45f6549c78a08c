/*
 * Draws a routine as a card with its title and its week, and wraps that card for the care tab
 * together with a create button. Data flows down from the routine, and taps go straight out
 * through the callbacks, so no routine is changed here. The list button also takes part in the
 * showcase: it registers its element under the rename key and shows a bubble while that key is the
 * current one.
 */
import './routine.css';
import { useRef } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { useShowCaseTarget } from '../../../common/view/showcase/use_show_case_target.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { NuvCard } from '../../../common/view/small/nuv_card.tsx';
import { useNotifier } from '../../../toolkit/hooks.ts';
import type { Routine } from '../model/routine.ts';
import { useCustomizedCareTitle } from './customized_care_title.ts';
import { MyRoutineScheduleView } from './my_routine_schedule_view.tsx';
import { routineDisplayTitle } from './routine_view_rules.ts';

export interface CurrentRoutineViewProps {
  readonly routine: Routine;
  /**
   * Passed on to the schedule view, which gets it as showToday.
   */
  readonly markToday: boolean;
  /** Absent: the card has no routine-list button. */
  readonly onShowMyRoutineList?: () => unknown;
}

/** The routine-list button, also the target of the rename coach mark. */
function RoutineListButton({ onTap }: { readonly onTap: () => unknown }) {
  // Subscribes to the registry, so the comparison below is made again when the showcase moves to
  // another key.
  useNotifier(showCaseRegistry);
  const guiding = showCaseRegistry.currentKey === NuvWidgetKeys.showcaseKeyMyRoutineRename;
  const button = useRef<HTMLButtonElement>(null);
  // The key registered here must be the same one compared above, or the bubble and the highlighted
  // element would belong to different steps. The ref is passed instead of the element because the
  // button does not exist until the first render is committed.
  useShowCaseTarget(NuvWidgetKeys.showcaseKeyMyRoutineRename, button, {
    shape: 'circle',
    label: tr('str_my_routine_rename_guide'),
  });
  // The bubble sits beside the button inside the anchor, not within it, so a tap on the bubble
  // does not open the list.
  return (
    <span className="routine-list-button-anchor" data-guiding={guiding ? 'true' : undefined}>
      {guiding && (
        <span className="routine-rename-guide" role="tooltip" style={appTextStyle(13, 500, uiColors.white)}>
          {tr('str_my_routine_rename_guide')}
        </span>
      )}
      <button
        ref={button}
        type="button"
        className="plain-icon-button"
        data-testid="showMyRoutineListButton"
        aria-label={tr('str_my_routine_list')}
        onClick={() => void onTap()}
      >
        {VesoStyle.getSvgImage('icon_show_list.svg', { width: 24, height: 24 })}
      </button>
    </span>
  );
}

/** A routine's card: its title, the list button where the care tab gives one, and its week. */
export function CurrentRoutineView({ routine, markToday, onShowMyRoutineList }: CurrentRoutineViewProps) {
  // Fetched on every render, whatever kind of routine it is, because a hook may not be called
  // conditionally; routineDisplayTitle receives both the routine and this title.
  const customized = useCustomizedCareTitle();
  return (
    <div data-testid="current_routine_view">
      <div className="current-routine-title-row">
        <span
          className="current-routine-title"
          data-testid="current_routine_title"
          style={VesoStyle.textPrimaryBold16}
        >
          {routineDisplayTitle(routine, customized)}
        </span>
        {onShowMyRoutineList && <RoutineListButton onTap={onShowMyRoutineList} />}
      </div>
      <MyRoutineScheduleView weeklyPlan={routine.toMap()} showToday={markToday} />
    </div>
  );
}

/**
 * Unlike in the plain card, the list callback is required here, so this block comes with the list
 * button and with it the target for the rename guide.
 */
export interface CareMyRoutineInUseProps {
  readonly routine: Routine;
  readonly onCreateMyRoutine: () => unknown;
  readonly onShowMyRoutineList: () => unknown;
}

/** The care tab's block for a user with a routine: today's card and the create button. */
export function CareMyRoutineInUse({
  routine,
  onCreateMyRoutine,
  onShowMyRoutineList,
}: CareMyRoutineInUseProps) {
  // The bare markToday attribute passes true, so the care tab's card asks for today to be shown,
  // while other users of the card decide for themselves.
  return (
    <NuvCard color={uiColors.white} radius={16} padding="20px 16px" crossAxisAlignment="stretch">
      <div className="care-routine-block" data-testid="care_my_routine_in_use">
        <CurrentRoutineView routine={routine} markToday onShowMyRoutineList={onShowMyRoutineList} />
        <button
          type="button"
          className="care-create-button"
          data-testid="care_create_my_routine"
          onClick={() => void onCreateMyRoutine()}
        >
          {VesoStyle.getSvgImage('icon_plus.svg', { width: 16, height: 16, color: uiColors.red })}
          <span style={appTextStyle(14, 700, uiColors.red)}>{tr('str_create_my_routine')}</span>
        </button>
      </div>
    </NuvCard>
  );
}
