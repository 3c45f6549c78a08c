/** Every product the app can offer, in the order the device lists show them. */
export const productIds = [
  'QUENTA',
  'VANTIS',
  'MISTRA',
  'MERVIN',
  'YORU',
  'CORSA',
  'BRAVON',
  'SONET',
  'AUREL',
  'AUREL_PLUS',
  'BRAVON_PETRA',
  'FENNO',
  'ONDRA',
  'TAMSIN',
  'KORVO',
  'HALCY',
] as const satisfies readonly string[];

/** The mode ids a product brings into the country's device list. */
export const productModeIds = [
  { product: 'YORU', modes: ['YORU_SHOT_MODE', 'YORU_KYRA_MODE'] },
  {
    product: 'BRAVON',
    modes: ['BRAVON_KYRA_MODE', 'BRAVON_MICRO_CURRENT_MODE', 'BRAVON_QUENTA_MODE', 'BRAVON_MISTRA_MODE'],
  },
  {
    product: 'KORVO',
    modes: [
      'KORVO_KYRA_MODE',
      'KORVO_MICRO_CURRENT_MODE',
      'KORVO_QUENTA_MODE',
      'KORVO_DUAL_MODE',
      'KORVO_MASK_MODE',
      'KORVO_MISTRA_MODE',
      'KORVO_DUAL_KYRA_EMS_MODE',
      'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
      'KORVO_DUAL_EMS_MICRO_CURRENT_MODE',
      'KORVO_DUAL_EMS_KYRA_MODE',
      'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE',
      'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
    ],
  },
  {
    product: 'HALCY',
    modes: [
      'HALCY_KYRA_MODE',
      'HALCY_FOCUS_MODE',
      'HALCY_GLOW_MODE',
      'HALCY_CALMING_MODE',
      'HALCY_MASTER_MODE',
    ],
  },
] as const satisfies readonly { product: string; modes: readonly string[] }[];

/** The mode ids of one product, in the order above. */
export function modeIdsOf(product: (typeof productModeIds)[number]['product']): readonly string[] {
  return productModeIds.find((row) => row.product === product)?.modes ?? [];
}
