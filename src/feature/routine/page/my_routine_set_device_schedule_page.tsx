import { useEffect, useRef, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { planRowsOf } from '../model/plan_rows.ts';
import type { PlanMap } from '../model/routine.ts';
import { RoutineEditorLayout } from '../view/routine_editor_layout.tsx';

export interface MyRoutineSetDeviceSchedulePageProps {
  /** The devices chosen in the creation flow. */
  readonly deviceIds: readonly string[];
  /** The host's plan so far, laid over the empty rows of the devices. */
  readonly weeklyPlan: ReadonlyMap<string, boolean[]>;
  readonly isAgreed: boolean;
  readonly onAgreeTap: () => unknown;
  /** Gets the page's whole plan: once after the first draw, then after every change. */
  readonly onPlanChanged: (plan: PlanMap) => unknown;
}

/** The schedule step of the my-routine creation flows; the host keeps the plan and saves it. */
export function MyRoutineSetDeviceSchedulePage({
  deviceIds,
  weeklyPlan,
  isAgreed,
  onAgreeTap,
  onPlanChanged,
}: MyRoutineSetDeviceSchedulePageProps) {
  useBaseState({
    setup: (s) => s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });
  const [plan] = useState(() => planRowsOf(deviceIds, weeklyPlan));
  const latest = useRef(onPlanChanged);
  latest.current = onPlanChanged;
  // After the first draw the host gets the expanded plan to start from.
  useEffect(() => {
    latest.current(plan);
  }, [plan]);
  const wanted = new Set(deviceIds);
  const offered = getIt.get(VesoDeviceListManager).deviceIdOrderByRelease.filter((id) => wanted.has(id));
  return (
    <section className="routine-schedule-page" data-testid="my_routine_set_device_schedule_page">
      <RoutineEditorLayout
        plan={plan}
        deviceIds={offered}
        onDaysChanged={() => onPlanChanged(plan)}
        onClearDevice={(id) => {
          plan.get(id)?.fill(false);
          onPlanChanged(plan);
        }}
        isAgreed={isAgreed}
        onAgreeTap={onAgreeTap}
        agreeTestId="createMyRoutineWarningCheckbox"
      />
    </section>
  );
}
