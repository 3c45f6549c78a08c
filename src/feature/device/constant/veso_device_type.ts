import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/**
 * The nine linkable models. The index is what every per-model switch uses (preference keys, state
 * slots, protocol choice), so the order is fixed.
 */
export const VesoDeviceType = defineEnum('VesoDeviceType', [
  'bravon',
  'sonet',
  'aurel',
  'aurelPlus',
  'fenno',
  'ondra',
  'tamsin',
  'korvo',
  'halcy',
] as const);

export type VesoDeviceType = MemberOf<typeof VesoDeviceType>;
