import { productModeIds } from '../../../common/constant/product_mode_ids.ts';
import type { PlanMap } from './routine.ts';

// The multi-mode models are planned per mode, in mode-list order; the Korvo's dual mode itself is
// planned per channel combination, not as one row.
const multiModeRows: ReadonlyMap<string, readonly string[]> = new Map(
  productModeIds
    .filter((row) => ['YORU', 'BRAVON', 'KORVO'].includes(row.product))
    .map((row) => [row.product, row.modes.filter((mode) => mode !== 'KORVO_DUAL_MODE')]),
);

function rowIds(deviceId: string): readonly string[] {
  return multiModeRows.get(deviceId) ?? [deviceId];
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

/** The rows of a plan with at least one day chosen, in plan order: what the routine is used for. */
export function plannedRowIds(plan: ReadonlyMap<string, readonly boolean[]>): string[] {
  return [...plan].filter(([, days]) => days.includes(true)).map(([id]) => id);
}
