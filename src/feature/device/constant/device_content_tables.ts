import { modeIdsOf, productIds } from '../../../common/constant/product_mode_ids.ts';
import { imageAssetFolder } from '../../../common/util/asset_source.ts';

/**
 * Per-device texts and pictures of the routine, tutorial-video and device-help screens. Each table is
 * a naming rule (prefix + id in lower case + suffix), the ids that follow it and the entries that do
 * not; an id not named has no entry.
 */
function ruleTable(
  prefix: string,
  suffix: string,
  ids: readonly string[],
  others: Readonly<Record<string, string>> = {},
): ReadonlyMap<string, string> {
  const table = new Map<string, string>(ids.map((id) => [id, `${prefix}${id.toLowerCase()}${suffix}`]));
  for (const [id, value] of Object.entries(others)) table.set(id, value);
  return table;
}

/** The same entry for each of the ids. */
const each = (ids: readonly string[], value: string): Record<string, string> =>
  Object.fromEntries(ids.map((id) => [id, value]));

/** Each id's own entry, built from the id. */
const byId = (ids: readonly string[], entry: (id: string) => string): Record<string, string> =>
  Object.fromEntries(ids.map((id) => [id, entry(id)]));

const yoruModes = modeIdsOf('YORU');
const bravonModes = modeIdsOf('BRAVON');
const halcyModes = modeIdsOf('HALCY');
/** The Korvo's single-head modes and its dual mode: the ones with tutorial videos. */
const korvoVideoModes = [
  'KORVO_KYRA_MODE',
  'KORVO_MICRO_CURRENT_MODE',
  'KORVO_QUENTA_MODE',
  'KORVO_DUAL_MODE',
  'KORVO_MASK_MODE',
  'KORVO_MISTRA_MODE',
];
/** The Korvo's six dual-head pairs. */
const korvoDualPairs = modeIdsOf('KORVO').filter((id) => !korvoVideoModes.includes(id));
const aurelShots = ['AUREL_600', 'AUREL_1200'];
const aurelPlusShots = ['AUREL_PLUS_600', 'AUREL_PLUS_1200'];
const ondraSteps = ['ONDRA_BASIC', 'ONDRA_3MIN'];
const tamsinSteps = ['TAMSIN_BASIC', 'TAMSIN_5MIN'];

/** The ids every tutorial-video text names by rule. */
const videoIds = [
  'QUENTA',
  'VANTIS',
  'VANTIS_RUBBING',
  'MISTRA',
  'MERVIN',
  ...yoruModes,
  'CORSA',
  ...bravonModes,
  'SONET',
  'AUREL',
  'AUREL_PLUS',
  'BRAVON_PETRA',
  'FENNO',
];

/** The ids of the solution texts besides the Korvo's: the Vantis by its heads, the shot and step variants. */
const solutionIds = [
  ...videoIds.filter((id) => id !== 'VANTIS'),
  'VANTIS_UP',
  ...aurelShots,
  ...aurelPlusShots,
  ...ondraSteps,
  ...tamsinSteps,
];

export const tutorialTitle = ruleTable('str_video_title_', '', [
  ...solutionIds,
  'VANTIS',
  ...korvoVideoModes,
]);

export const tutorialSubTitle = ruleTable('str_video_sub_title_', '', videoIds, {
  VANTIS_UP: 'str_video_sub_title_vantis',
  ...each(aurelShots, 'str_video_sub_title_aurel'),
  ...each(aurelPlusShots, 'str_video_sub_title_aurel_plus'),
  ...each(ondraSteps, 'str_video_sub_title_ondra'),
  ...each(tamsinSteps, 'str_video_sub_title_tamsin'),
  ...byId(korvoVideoModes, (id) => `tutorial.solution.1.${id.toLowerCase()}`),
});

export const tutorialCareValue = ruleTable(
  'str_video_care_value_',
  '',
  [...videoIds, 'ONDRA', 'TAMSIN', ...korvoVideoModes],
  {
    ...each(ondraSteps, 'str_video_care_value_ondra'),
    ...each(tamsinSteps, 'str_video_care_value_tamsin'),
  },
);

export const tutorialUseCountGuide = ruleTable(
  'str_video_use_count_',
  '',
  [...videoIds, 'ONDRA', 'TAMSIN', 'KORVO_MASK_MODE'],
  {
    ...each(ondraSteps, 'str_video_use_count_ondra'),
    ...each(tamsinSteps, 'str_video_use_count_tamsin'),
    ...each(
      ['KORVO_KYRA_MODE', 'KORVO_MICRO_CURRENT_MODE', 'KORVO_QUENTA_MODE', 'KORVO_DUAL_MODE'],
      'str_video_use_count_bravon_kyra_mode',
    ),
    KORVO_MISTRA_MODE: 'str_video_use_count_bravon_mistra_mode',
  },
);

export const videoDesc = ruleTable(
  'str_video_category_desc_',
  '',
  [...videoIds.filter((id) => id !== 'VANTIS_RUBBING'), 'ONDRA', 'TAMSIN', ...korvoVideoModes],
  {
    ...each(aurelShots, 'str_video_category_desc_aurel'),
    ...each(aurelPlusShots, 'str_video_category_desc_aurel_plus'),
    ...each(ondraSteps, 'str_video_category_desc_ondra'),
    ...each(tamsinSteps, 'str_video_category_desc_tamsin'),
  },
);

export const deviceSolution = ruleTable('tutorial.solution.1.', '', [...solutionIds, ...korvoVideoModes], {
  VANTIS: 'tutorial.solution.1.vantis_up',
  ONDRA: 'tutorial.solution.1.ondra_basic',
  TAMSIN: 'tutorial.solution.1.tamsin_basic',
});

export const deviceSolution2 = ruleTable('tutorial.solution.2.', '', [...solutionIds, 'ONDRA'], {
  VANTIS: 'tutorial.solution.2.vantis_up',
  TAMSIN: 'tutorial.solution.2.tamsin_basic',
  ...each(korvoVideoModes, 'tutorial.solution.2.korvo'),
});

export const cautionMessage = ruleTable(
  'str_routine_period_',
  '',
  [
    'QUENTA',
    'VANTIS',
    'MISTRA',
    'MERVIN',
    ...yoruModes,
    'CORSA',
    'BRAVON_KYRA_MODE',
    'BRAVON_MISTRA_MODE',
    'BRAVON_QUENTA_MODE',
    'SONET',
    'AUREL',
    'AUREL_PLUS',
    'BRAVON_PETRA',
    'HALCY',
  ],
  {
    BRAVON_MICRO_CURRENT_MODE: 'str_routine_period_bravon_mc_mode',
    ...each(['FENNO', 'ONDRA', 'TAMSIN'], 'str_routine_period_bravon_petra'),
    KORVO_MISTRA_MODE: 'str_routine_period_bravon_mistra_mode',
    KORVO_QUENTA_MODE: 'str_routine_period_bravon_quenta_mode',
    KORVO_MICRO_CURRENT_MODE: 'str_routine_period_bravon_mc_mode',
    KORVO_KYRA_MODE: 'str_routine_period_bravon_kyra_mode',
    ...each(['KORVO_MASK_MODE', 'KORVO_DUAL_MODE', ...korvoDualPairs], 'str_routine_period_mervin'),
    ...each(halcyModes, 'str_routine_period_halcy'),
  },
);

export const deviceRoutineBoxShortName = ruleTable(
  'app_device_name_routine_box_',
  '',
  [
    'QUENTA',
    'MISTRA',
    'VANTIS',
    'YORU',
    'CORSA',
    'AUREL',
    'AUREL_PLUS',
    'BRAVON_PETRA',
    'FENNO',
    'ONDRA',
    'TAMSIN',
    'HALCY',
  ],
  {
    MERVIN: 'str_device_name_routine_box_mervin',
    ...each(yoruModes, 'app_device_name_routine_box_yoru'),
    ...each(['BRAVON', ...bravonModes], 'str_device_name_routine_box_bravon'),
    SONET: 'str_device_name_routine_box_sonet',
    ...each(modeIdsOf('KORVO'), 'str_device_name_routine_box_korvo'),
    ...each(halcyModes, 'app_device_name_routine_box_halcy'),
  },
);

/** The care names of the Vantis head, the Yoru's and the Bravon's modes, in checklists and tutorials alike. */
const modeCareNames = {
  VANTIS_UP: 'str_device_name_short_vantis',
  YORU_SHOT_MODE: 'str_device_name_care_yoru_shot_mode',
  YORU_KYRA_MODE: 'str_device_name_care_yoru_kyra_mode',
  BRAVON_MISTRA_MODE: 'bravon.mistra_mode.care_name',
  BRAVON_QUENTA_MODE: 'bravon.lirae_mode.care_name',
  BRAVON_MICRO_CURRENT_MODE: 'bravon.mc_mode.care_name',
  BRAVON_KYRA_MODE: 'bravon.kyra_mode.care_name',
};

export const deviceChecklistName = ruleTable(
  'str_device_name_short_',
  '',
  [
    'QUENTA',
    'MISTRA',
    'VANTIS',
    'VANTIS_RUBBING',
    'MERVIN',
    'YORU',
    'CORSA',
    'BRAVON',
    'SONET',
    'AUREL',
    'AUREL_PLUS',
    'BRAVON_PETRA',
  ],
  {
    ...modeCareNames,
    FENNO: 'str_device_name_fenno',
    ONDRA: 'str_device_name_ondra',
    TAMSIN: 'str_device_name_tamsin',
    KORVO_MISTRA_MODE: 'korvo.mistra_mode.care_name',
    KORVO_QUENTA_MODE: 'korvo.lirae_mode.care_name',
    KORVO_MICRO_CURRENT_MODE: 'korvo.mc_mode.care_name',
    KORVO_KYRA_MODE: 'korvo.kyra_mode.care_name',
    KORVO_MASK_MODE: 'korvo.mask_mode.care_name',
    ...each(['KORVO_DUAL_MODE', ...korvoDualPairs], 'korvo.dual_mode.care_name'),
    HALCY: 'str_device_name_halcy',
  },
);

export const deviceTutorialName = ruleTable(
  'str_device_name_short_',
  '',
  ['QUENTA', 'MISTRA', 'VANTIS', 'VANTIS_RUBBING', 'MERVIN', 'YORU', 'CORSA', 'BRAVON', 'FENNO'],
  {
    ...modeCareNames,
    SONET: 'str_device_name_short_sonet_with_num',
    ...each(['AUREL', ...aurelShots], 'str_aurel_basic_tutorial'),
    ...each(['AUREL_PLUS', ...aurelPlusShots], 'str_aurel_plus_basic_tutorial'),
    BRAVON_PETRA: 'str_device_name_middle_bravon_petra',
    ...each(['ONDRA', ...ondraSteps], 'str_ondra'),
    ...each(['TAMSIN', ...tamsinSteps], 'str_tamsin'),
    ...byId(korvoVideoModes, (id) => `str_${id.toLowerCase()}_tutorial`),
  },
);

/** A tutorial background: the Aurel Plus 1200 and the Ondra's steps share a picture, the Vantis shows its up head. */
function tutorialPicture(prefix: string): ReadonlyMap<string, string> {
  const path = `${imageAssetFolder}tutorial_video/${prefix}`;
  return ruleTable(
    path,
    '.png',
    [
      ...videoIds.filter((id) => id !== 'VANTIS'),
      'VANTIS_UP',
      ...aurelShots,
      'AUREL_PLUS_600',
      'ONDRA',
      ...tamsinSteps,
      ...korvoVideoModes,
    ],
    {
      VANTIS: `${path}vantis_up.png`,
      AUREL_PLUS_1200: `${path}aurel_plus_600.png`,
      ...each(ondraSteps, `${path}ondra.png`),
      TAMSIN: `${path}tamsin_basic.png`,
    },
  );
}

/** Stored with the image asset folder in front. */
export const tutorialBoxImgPath = tutorialPicture('tutorial_bg_');

/** Stored with the image asset folder in front. */
export const tutorialGridImgPath = tutorialPicture('tutorial_grid_bg_');

/** The video filter's icons: "ALL" for every device, then each product but the Halcy, which has no videos here. */
const tutorialIconIds = ['ALL', ...productIds.filter((id) => id !== 'HALCY')];

/** Without the asset folder: the asset image builder adds it. */
export const tutorialIconFileOn = ruleTable('tutorial_video/icon_circle_', '_on.png', tutorialIconIds);

export const tutorialIconFileOff = ruleTable('tutorial_video/icon_circle_', '_off.png', tutorialIconIds);
