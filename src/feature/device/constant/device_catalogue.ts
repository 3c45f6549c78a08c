/**
 * One row per known id: [id, device id of a routine entry, device id of a tutorial video, board
 * category id, picture path]. Null: that converter rejects the id; '': no board id or no picture.
 * Routine entries name the Bravon, Korvo, Halcy and Yoru by mode id, so their bare ids are rejected.
 */
export type DeviceConversionRow = readonly [
  id: string,
  modeDeviceId: string | null,
  tutorialDeviceId: string | null,
  talkDeviceId: string,
  imageFile: string,
];

/**
 * The columns are independent, so one being filled says nothing about the next. `VANTIS_UP` has
 * only a tutorial id, `VANTIS` has a routine id but no tutorial id, `KORVO_DUAL_MODE` has a board
 * id but no picture, and `KORVO_AI_MODE` has both device ids but neither board id nor picture.
 * Several ids lead to one device, as `AUREL`, `AUREL_600` and `AUREL_1200` all do for tutorials,
 * so a converted id cannot be turned back into its source. The order inside a row carries the
 * meaning: swapping two text columns would still satisfy the row type.
 */
export const deviceConversions = [
  ['QUENTA', 'QUENTA', 'QUENTA', 'DERMA_QUENTA', 'device/device_quenta.png'],
  ['MISTRA', 'MISTRA', 'MISTRA', 'PELTO_MISTRA', 'device/device_mistra.png'],
  ['VANTIS', 'VANTIS', null, 'KELVA_VANTIS', 'device/device_vantis.png'],
  ['VANTIS_UP', null, 'VANTIS', '', ''],
  ['VANTIS_RUBBING', null, 'VANTIS', '', ''],
  ['MERVIN', 'MERVIN', 'MERVIN', 'MERVIN', 'device/device_mervin.png'],
  ['YORU', null, null, 'YORU', 'device/device_yoru.png'],
  ['YORU_SHOT_MODE', 'YORU', 'YORU', 'YORU', 'device/device_yoru.png'],
  ['YORU_KYRA_MODE', 'YORU', 'YORU', 'YORU', 'device/device_yoru.png'],
  ['CORSA', 'CORSA', 'CORSA', 'CORSA', 'device/device_corsa.png'],
  ['BRAVON', null, null, 'BRAVON', 'device/device_bravon.png'],
  ['BRAVON_MISTRA_MODE', 'BRAVON', 'BRAVON', 'BRAVON', 'device/device_bravon.png'],
  ['BRAVON_QUENTA_MODE', 'BRAVON', 'BRAVON', 'BRAVON', 'device/device_bravon.png'],
  ['BRAVON_MICRO_CURRENT_MODE', 'BRAVON', 'BRAVON', 'BRAVON', 'device/device_bravon.png'],
  ['BRAVON_KYRA_MODE', 'BRAVON', 'BRAVON', 'BRAVON', 'device/device_bravon.png'],
  ['KORVO', null, null, 'KORVO', 'device/device_korvo.png'],
  ['KORVO_KYRA_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_MICRO_CURRENT_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_QUENTA_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_MISTRA_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_DUAL_MODE', 'KORVO', 'KORVO', 'KORVO', ''],
  ['KORVO_MASK_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_AI_MODE', 'KORVO', 'KORVO', '', ''],
  ['SONET', 'SONET', 'SONET', 'SONET', 'device/device_sonet.png'],
  ['AUREL', 'AUREL', 'AUREL', 'AUREL', 'device/device_aurel.png'],
  ['AUREL_600', null, 'AUREL', '', ''],
  ['AUREL_1200', null, 'AUREL', '', ''],
  ['AUREL_PLUS', 'AUREL_PLUS', 'AUREL_PLUS', 'AUREL_PLUS', 'device/device_aurel_plus.png'],
  ['AUREL_PLUS_600', null, 'AUREL_PLUS', '', ''],
  ['AUREL_PLUS_1200', null, 'AUREL_PLUS', '', ''],
  ['BRAVON_PETRA', 'BRAVON_PETRA', 'BRAVON_PETRA', 'BRAVON_PETRA', 'device/device_bravon_petra.png'],
  ['FENNO', 'FENNO', 'FENNO', 'FENNO', 'device/device_fenno.png'],
  ['ONDRA', 'ONDRA', 'ONDRA', 'ONDRA', 'device/device_ondra.png'],
  ['TAMSIN', 'TAMSIN', null, 'TAMSIN', 'device/device_tamsin.png'],
  ['HALCY', 'HALCY', null, 'HALCY', 'device/device_halcy.png'],
  ['KORVO_DUAL_KYRA_MICRO_CURRENT_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_DUAL_KYRA_EMS_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_DUAL_MICRO_CURRENT_KYRA_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_DUAL_MICRO_CURRENT_EMS_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_DUAL_EMS_KYRA_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['KORVO_DUAL_EMS_MICRO_CURRENT_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
  ['HALCY_KYRA_MODE', 'HALCY', null, '', ''],
  ['HALCY_FOCUS_MODE', 'HALCY', null, '', ''],
  ['HALCY_GLOW_MODE', 'HALCY', null, '', ''],
  ['HALCY_CALMING_MODE', 'HALCY', null, '', ''],
  ['HALCY_MASTER_MODE', 'HALCY', null, '', ''],
  ['ONDRA_BASIC', null, 'ONDRA', '', ''],
  ['ONDRA_3MIN', null, 'ONDRA', '', ''],
  ['TAMSIN_BASIC', null, 'TAMSIN', '', ''],
  ['TAMSIN_5MIN', null, 'TAMSIN', '', ''],
] as const satisfies readonly DeviceConversionRow[];

/** Translation keys of a device's name in its four lengths; a missing key means no name of that length. */
export interface DeviceNameRow {
  /**
   * Required together with `middle`, so an id that has a row at all has these two lengths. An id
   * without a row, such as `HALCY_GLOW_MODE`, has no name of any length, and code that looks up an
   * arbitrary string must expect undefined.
   */
  readonly short: string;
  /**
   * Often the same key as `short`. It differs for the Aurel and Aurel Plus with their 600 and 1200
   * variants, for `BRAVON_PETRA` and for `TAMSIN`, so the two fields cannot be merged.
   */
  readonly middle: string;
  /**
   * Left out for `VANTIS_UP`, `VANTIS_RUBBING` and the 600 and 1200 variants of the Aurel and
   * Aurel Plus. A reader of this field has to handle its absence even for an id that does have a
   * short name.
   */
  readonly long?: string;
  /**
   * Held only by the bare ids of eight devices: Bravon, Sonet, Aurel, Aurel Plus, Fenno, Ondra,
   * Tamsin and Halcy. Mode and variant ids lack it, and so do `KORVO` and `BRAVON_PETRA`. For the
   * Bravon and the Sonet it repeats the short key, while the other six have a key of their own.
   */
  readonly connect?: string;
}

/**
 * The four Bravon mode ids refer to this very object, so an edit here renames them all. The
 * `BRAVON` row spreads it into a new object and adds `connect`; putting `connect` here instead
 * would give the mode ids a connection name too.
 */
const bravonName = {
  short: 'str_device_name_short_bravon',
  middle: 'str_device_name_short_bravon',
  long: 'str_device_name_long_bravon',
} as const;
/**
 * Shared unchanged by `KORVO` and seven of its mode ids, `KORVO_DUAL_MODE` and `KORVO_AI_MODE`
 * included, so a screen showing one of these names cannot tell the modes apart. The six ids that
 * spell out a pair of modes, such as `KORVO_DUAL_EMS_KYRA_MODE`, have no row.
 */
const korvoName = {
  short: 'str_device_name_short_korvo',
  middle: 'str_device_name_short_korvo',
  long: 'str_device_name_long_korvo',
} as const;
/**
 * For `AUREL_600` and `AUREL_1200`, which show the same short and middle names as `AUREL` itself.
 * The row is separate from the `AUREL` one because that also has `long` and `connect`, which the
 * variants do not.
 */
const aurelVariantName = { short: 'str_device_name_short_aurel', middle: 'str_aurel' } as const;
/**
 * The same arrangement for `AUREL_PLUS_600` and `AUREL_PLUS_1200`. Its keys repeat those in the
 * `AUREL_PLUS` row and are not derived from it, so a changed key has to be edited in both places.
 */
const aurelPlusVariantName = { short: 'str_device_name_short_aurel_plus', middle: 'str_aurel_plus' } as const;

/** The Halcy mode ids, the dual-mode ids and the Ondra and Tamsin video variants have no name. */
export const deviceNames = {
  QUENTA: {
    short: 'str_device_name_short_quenta',
    middle: 'str_device_name_short_quenta',
    long: 'str_device_name_long_quenta',
  },
  MISTRA: {
    short: 'str_device_name_short_mistra',
    middle: 'str_device_name_short_mistra',
    long: 'str_device_name_long_mistra',
  },
  VANTIS: {
    short: 'str_device_name_short_vantis',
    middle: 'str_device_name_short_vantis',
    long: 'str_device_name_long_vantis',
  },
  VANTIS_UP: { short: 'str_device_name_short_vantis', middle: 'str_device_name_short_vantis' },
  VANTIS_RUBBING: {
    short: 'str_device_name_short_vantis_rubbing',
    middle: 'str_device_name_short_vantis_rubbing',
  },
  MERVIN: {
    short: 'str_device_name_short_mervin',
    middle: 'str_device_name_short_mervin',
    long: 'str_device_name_long_mervin',
  },
  YORU: {
    short: 'str_device_name_short_yoru',
    middle: 'str_device_name_short_yoru',
    long: 'str_device_name_long_yoru',
  },
  YORU_SHOT_MODE: {
    short: 'str_device_name_short_yoru_shot_mode',
    middle: 'str_device_name_short_yoru_shot_mode',
    long: 'str_device_name_long_yoru_shot_mode',
  },
  YORU_KYRA_MODE: {
    short: 'str_device_name_short_yoru_kyra_mode',
    middle: 'str_device_name_short_yoru_kyra_mode',
    long: 'str_device_name_long_yoru_kyra_mode',
  },
  CORSA: {
    short: 'str_device_name_short_corsa',
    middle: 'str_device_name_short_corsa',
    long: 'str_device_name_long_corsa',
  },
  BRAVON: { ...bravonName, connect: 'str_device_name_short_bravon' },
  BRAVON_MISTRA_MODE: bravonName,
  BRAVON_QUENTA_MODE: bravonName,
  BRAVON_MICRO_CURRENT_MODE: bravonName,
  BRAVON_KYRA_MODE: bravonName,
  KORVO: korvoName,
  KORVO_KYRA_MODE: korvoName,
  KORVO_MICRO_CURRENT_MODE: korvoName,
  KORVO_QUENTA_MODE: korvoName,
  KORVO_MISTRA_MODE: korvoName,
  KORVO_MASK_MODE: korvoName,
  KORVO_DUAL_MODE: korvoName,
  KORVO_AI_MODE: korvoName,
  SONET: {
    short: 'str_device_name_short_sonet',
    middle: 'str_device_name_short_sonet',
    long: 'str_device_name_long_sonet',
    connect: 'str_device_name_short_sonet',
  },
  AUREL: {
    short: 'str_device_name_short_aurel',
    middle: 'str_aurel',
    long: 'str_device_name_long_aurel',
    connect: 'str_device_name_aurel',
  },
  AUREL_600: aurelVariantName,
  AUREL_1200: aurelVariantName,
  AUREL_PLUS: {
    short: 'str_device_name_short_aurel_plus',
    middle: 'str_aurel_plus',
    long: 'str_device_name_long_aurel_plus',
    connect: 'str_device_name_aurel_plus',
  },
  AUREL_PLUS_600: aurelPlusVariantName,
  AUREL_PLUS_1200: aurelPlusVariantName,
  BRAVON_PETRA: {
    short: 'str_device_name_short_bravon_petra',
    middle: 'str_device_name_middle_bravon_petra',
    long: 'str_device_name_long_bravon_petra',
  },
  FENNO: {
    short: 'str_device_name_short_fenno',
    middle: 'str_device_name_short_fenno',
    long: 'str_device_name_long_fenno',
    connect: 'str_device_name_fenno',
  },
  ONDRA: {
    short: 'str_device_name_short_ondra',
    middle: 'str_device_name_short_ondra',
    long: 'str_device_name_long_ondra',
    connect: 'str_device_name_ondra',
  },
  TAMSIN: {
    short: 'str_device_name_short_tamsin',
    middle: 'str_device_name_tamsin',
    long: 'str_device_name_long_tamsin',
    connect: 'str_device_name_tamsin',
  },
  HALCY: {
    short: 'str_device_name_short_halcy',
    middle: 'str_device_name_short_halcy',
    long: 'str_device_name_long_halcy',
    connect: 'str_device_name_halcy',
  },
} as const satisfies Record<string, DeviceNameRow>;

/** Ids whose names are shown with a plus label. */
export const plusLabelDeviceList = ['FENNO', 'AUREL_PLUS'] as const;
