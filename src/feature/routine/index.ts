/** What the routine feature offers the rest of the app. */
export { ClinicChartApi } from './api/clinic_chart_api.ts';
export { createApplyOnce, isRoutineSaved, PostThenReload, type SaveOutcome } from './api/routine_save.ts';
export { MyRoutineCreateRequest } from './model/my_routine_create_request.ts';
export { planRowsOf } from './model/plan_rows.ts';
export { type PlanMap, Routine } from './model/routine.ts';
export { ClinicChartProvider } from './provider/clinic_chart_provider.ts';
export { CreateMyRoutineView } from './view/create_my_routine_view.tsx';
export { CareMyRoutineInUse, CurrentRoutineView } from './view/current_routine_view.tsx';
export { DeviceUseSortView } from './view/device_use_sort_view.tsx';
export { ExperientialRoutineEndDialog } from './view/dialog/experiential_routine_end_dialog.tsx';
export { MaxRoutineExceedDialog } from './view/dialog/max_routine_exceed_dialog.tsx';
export { MyRoutineImageSaveDialog } from './view/dialog/my_routine_image_save_dialog.tsx';
export { MyRoutineListDialog } from './view/dialog/my_routine_list_dialog.tsx';
export { RoutineDialog } from './view/dialog/routine_dialog.tsx';
export { showRoutineSelectionDialog } from './view/dialog/routine_selection_dialog.tsx';
export { MyRoutineScheduleView } from './view/my_routine_schedule_view.tsx';
export { RoutineEditorLayout } from './view/routine_editor_layout.tsx';
export { maxMyRoutineCount } from './view/routine_view_rules.ts';
