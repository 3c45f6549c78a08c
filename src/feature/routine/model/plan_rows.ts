import type { PlanMap } from './routine.ts';

const yoruRows = ['YORU_SHOT_MODE', 'YORU_KYRA_MODE'];
const bravonRows = [
  'BRAVON_KYRA_MODE',
  'BRAVON_MICRO_CURRENT_MODE',
  'BRAVON_QUENTA_MODE',
  'BRAVON_MISTRA_MODE',
];
/** The Korvo's routine modes in mode-list order; the dual mode itself is planned per combination. */
const korvoRows = [
  'KORVO_KYRA_MODE',
  'KORVO_MICRO_CURRENT_MODE',
  'KORVO_QUENTA_MODE',
  'KORVO_MASK_MODE',
  'KORVO_MISTRA_MODE',
  'KORVO_DUAL_KYRA_EMS_MODE',
  'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
  'KORVO_DUAL_EMS_MICRO_CURRENT_MODE',
  'KORVO_DUAL_EMS_KYRA_MODE',
  'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE',
  'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
];

function rowIds(deviceId: string): readonly string[] {
  if (deviceId === 'YORU') return yoruRows;
  if (deviceId === 'BRAVON') return bravonRows;
  if (deviceId === 'KORVO') return korvoRows;
  return [deviceId];
}

/**
 * Empty week rows for the chosen devices (modes for the multi-mode models), then the given plan
 * laid over them: a known key is replaced in place, an unknown one added at the end. The overlay's
 * rows are the caller's own lists, not copies.
 */
export function planRowsOf(
  deviceIds: readonly string[],
  initialPlan: ReadonlyMap<string, boolean[]> = new Map(),
): PlanMap {
  const plan: PlanMap = new Map();
  for (const deviceId of deviceIds) {
    for (const id of rowIds(deviceId)) plan.set(id, Array<boolean>(7).fill(false));
  }
  for (const [id, flags] of initialPlan) plan.set(id, flags);
  return plan;
}
