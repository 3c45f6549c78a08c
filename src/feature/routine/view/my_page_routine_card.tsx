import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { CurrentRoutineView } from './current_routine_view.tsx';

/** The my page's card of the current routine, without today's mark; nothing without a routine. */
export function MyPageRoutineCard() {
  const routine = useWatchProvider(ClinicChartProvider).getCurrentRoutine();
  return routine ? <CurrentRoutineView routine={routine} markToday={false} /> : null;
}
