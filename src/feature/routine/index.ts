/** What the routine feature offers the rest of the app. */
export { MyRoutineCreateRequest } from './model/my_routine_create_request.ts';
export { Routine } from './model/routine.ts';
