/*
 * Pins the lookups that turn advertised names, device ids and mode ids into models, names, texts
 * and picture paths. Most cases are tables of an id and its expected result, including ids that
 * are unknown or have no value for a given lookup. Texts are compared by translation key, which
 * works because no translations are loaded unless a test sets them. One group instead loads the
 * real translation files and checks their wording.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { modeIdsOf } from '../../../common/constant/product_mode_ids.ts';
import { setTranslations } from '../../../common/util/translation.ts';
import { BluetoothDeviceMode } from './bluetooth_device_mode.ts';
import { deviceConversions } from './device_catalogue.ts';
import { deviceModels } from './device_models.ts';
import { KorvoDeviceMode } from './korvo_device_mode.ts';
import { VesoDeviceConstants as C } from './veso_device_constants.ts';
import { VesoDeviceType } from './veso_device_type.ts';

// Translations are shared between tests. Without this reset, texts set by one test would replace
// the keys that later tests compare against; the hook also runs after a failed test.
afterEach(() => setTranslations({}));

describe('recognising a scanned device', () => {
  // The byte matters only for the name FENNO: 0, 1 and 2 pick Fenno, Ondra and Tamsin, and 3 or
  // null gives Bravon. The other names ignore it, so VESO_AUREL with 2 is still an Aurel. Names
  // must match in full and in case: VESO_AUREL_PLUS must not be taken for VESO_AUREL, and
  // lower-case names give undefined.
  it.each([
    ['FENNO', 0, VesoDeviceType.fenno],
    ['FENNO', 1, VesoDeviceType.ondra],
    ['FENNO', 2, VesoDeviceType.tamsin],
    ['FENNO', 3, VesoDeviceType.bravon],
    ['FENNO', null, VesoDeviceType.bravon],
    ['VESO_AUREL', 2, VesoDeviceType.aurel],
    ['VESO_AUREL_PLUS', 0, VesoDeviceType.aurelPlus],
    ['VESO_SONET', 1, VesoDeviceType.sonet],
    ['VESO_BRAVON', 9, VesoDeviceType.bravon],
    ['VESO_KORVO', 0, VesoDeviceType.korvo],
    ['VESO_HALCY', 0, VesoDeviceType.halcy],
    ['veso_aurel_plus', 0, undefined],
    ['veso_aurel', 0, undefined],
    ['fenno', 0, undefined],
    ['VESO_FENNO', 0, undefined],
    ['', 0, undefined],
  ])('%s with first byte %s gives %s', (name, byte, type) => {
    expect(C.convertAdvNameToDeviceType(name, byte)).toBe(type);
  });
});

describe('model ids', () => {
  it('round-trips every model through its id', () => {
    // The model rows must list the types in the enum's own order, with none missing or repeated.
    expect(deviceModels.map((row) => row.type)).toEqual(VesoDeviceType.values);
    for (const type of VesoDeviceType.values) {
      // An id that is not recognised converts to Bravon, so a wrong id on any other model would
      // show here as a mismatch.
      expect(C.convertIdToDeviceType(C.convertDeviceTypeToId(type))).toBe(type);
    }
  });

  // Unknown, missing and mode ids all give Bravon rather than an error. 'korvo' shows that case
  // counts, and 'toString' that a name inherited by plain objects must not be found as an id.
  it.each([
    ['AUREL_PLUS', VesoDeviceType.aurelPlus],
    ['HALCY', VesoDeviceType.halcy],
    ['BRAVON_KYRA_MODE', VesoDeviceType.bravon],
    ['korvo', VesoDeviceType.bravon],
    ['toString', VesoDeviceType.bravon],
    [null, VesoDeviceType.bravon],
    [undefined, VesoDeviceType.bravon],
  ])('id %s gives %s', (id, type) => {
    expect(C.convertIdToDeviceType(id)).toBe(type);
  });

  // No type gives an empty id, which is not symmetric with the other direction, where no id gives
  // Bravon.
  it('gives the empty id for no type', () => {
    expect(C.convertDeviceTypeToId(null)).toBe('');
    expect(C.convertDeviceTypeToId(undefined)).toBe('');
  });
});

// The four lookups cover different sets of ids. TAMSIN is valid as a routine id but not as a
// tutorial id, and TAMSIN_5MIN is the reverse. The first two converters throw for an id they do
// not cover, while the board id and picture lookups return an empty string.
describe('id conversions', () => {
  // [id, routine device, tutorial device, board id, picture]; null means the converter throws.
  it.each([
    ['QUENTA', 'QUENTA', 'QUENTA', 'DERMA_QUENTA', 'device/device_quenta.png'],
    ['VANTIS', 'VANTIS', null, 'KELVA_VANTIS', 'device/device_vantis.png'],
    ['VANTIS_UP', null, 'VANTIS', '', ''],
    ['YORU', null, null, 'YORU', 'device/device_yoru.png'],
    ['BRAVON', null, null, 'BRAVON', 'device/device_bravon.png'],
    ['BRAVON_KYRA_MODE', 'BRAVON', 'BRAVON', 'BRAVON', 'device/device_bravon.png'],
    ['KORVO_DUAL_MODE', 'KORVO', 'KORVO', 'KORVO', ''],
    ['KORVO_AI_MODE', 'KORVO', 'KORVO', '', ''],
    ['KORVO_DUAL_EMS_KYRA_MODE', 'KORVO', 'KORVO', 'KORVO', 'device/device_korvo.png'],
    ['TAMSIN', 'TAMSIN', null, 'TAMSIN', 'device/device_tamsin.png'],
    ['TAMSIN_5MIN', null, 'TAMSIN', '', ''],
    ['HALCY_FOCUS_MODE', 'HALCY', null, '', ''],
    ['AUREL_PLUS_1200', null, 'AUREL_PLUS', '', ''],
    ['ALL', null, null, '', ''],
    ['XYZ', null, null, '', ''],
    ['constructor', null, null, '', ''],
  ])('%s', (id, modeDevice, tutorialDevice, talkId, image) => {
    // The call is wrapped in a function so that `expect` can catch the error; the text only has to
    // occur within the message.
    if (modeDevice === null) expect(() => C.convertDeviceModeIdToDeviceId(id)).toThrow('invalid mode id');
    else expect(C.convertDeviceModeIdToDeviceId(id)).toBe(modeDevice);
    if (tutorialDevice === null) {
      expect(() => C.convertTutorialVideoIdToDeviceId(id)).toThrow('invalid tutorial video id');
    } else {
      expect(C.convertTutorialVideoIdToDeviceId(id)).toBe(tutorialDevice);
    }
    expect(C.convertDeviceIdToTalkDeviceId(id)).toBe(talkId);
    expect(C.getDeviceImageFile(id)).toBe(image);
  });

  it('holds each id once', () => {
    const ids = deviceConversions.map((row) => row[0]);
    // A set drops repeats, so a smaller size means that some id has two rows.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives no board id for no id', () => {
    expect(C.convertDeviceIdToTalkDeviceId(null)).toBe('');
  });

  it('marks only the Fenno and the Aurel Plus with the plus label', () => {
    // The method is handed to `filter` on its own, so it has to work without its object as `this`.
    // The result follows the enum's order, which puts AUREL_PLUS before FENNO.
    expect(VesoDeviceType.values.map((t) => C.convertDeviceTypeToId(t)).filter(C.isPlusLabelDevice)).toEqual([
      'AUREL_PLUS',
      'FENNO',
    ]);
  });
});

// The four name forms are looked up independently. AUREL_600 has a short and a middle name but no
// full one, and its connect name uses the short key where AUREL has a key of its own.
// KORVO_AI_MODE takes the Korvo's names, whereas BRAVON_MC and HALCY_FOCUS_MODE have none and give
// empty strings.
describe('device names', () => {
  // [id, short, middle, full, connect]
  it.each([
    [
      'KORVO',
      'str_device_name_short_korvo',
      'str_device_name_short_korvo',
      'str_device_name_long_korvo',
      'str_device_name_short_korvo',
    ],
    [
      'KORVO_AI_MODE',
      'str_device_name_short_korvo',
      'str_device_name_short_korvo',
      'str_device_name_long_korvo',
      'str_device_name_short_korvo',
    ],
    ['BRAVON_MC', '', '', '', ''],
    [
      'AUREL',
      'str_device_name_short_aurel',
      'str_aurel',
      'str_device_name_long_aurel',
      'str_device_name_aurel',
    ],
    ['AUREL_600', 'str_device_name_short_aurel', 'str_aurel', '', 'str_device_name_short_aurel'],
    [
      'TAMSIN',
      'str_device_name_short_tamsin',
      'str_device_name_tamsin',
      'str_device_name_long_tamsin',
      'str_device_name_tamsin',
    ],
    ['HALCY_FOCUS_MODE', '', '', '', ''],
    ['ONDRA_BASIC', '', '', '', ''],
  ])('%s', (id, short, middle, full, connect) => {
    expect(C.getDeviceShortName(id)).toBe(short);
    expect(C.getDeviceMiddleName(id)).toBe(middle);
    expect(C.getDeviceFullName(id)).toBe(full);
    expect(C.getDeviceConnectName(id)).toBe(connect);
  });

  // The second call must see the replaced table; a name translated once and kept would still read
  // 'Sonet'.
  it('translates at every call, so a language change shows at once', () => {
    setTranslations({ str_device_name_short_sonet: 'Sonet' });
    expect(C.getDeviceShortName('SONET')).toBe('Sonet');
    setTranslations({ str_device_name_short_sonet: '소네트' });
    expect(C.getDeviceShortName('SONET')).toBe('소네트');
  });
});

describe('mode tables', () => {
  it('orders each model its own way', () => {
    // Takes anything with a name, so lists of different mode enums can be compared as plain
    // strings.
    const names = (list: readonly { name: string }[]) => list.map((m) => m.name);
    expect(names(C.bravonModeList)).toEqual(['KYRA', 'MC', 'LIRAE', 'MISTRA']);
    expect(names(C.fennoModeList)).toEqual(['BRIGHTENING', 'CALMING', 'GLOW', 'OFF']);
    expect(names(C.ondraModeList)).toEqual(['DAILY', 'DEEP', 'MILD']);
    expect(names(C.tamsinModeList)).toEqual(['FIRMING', 'DEPUFFING', 'BODYCARE']);
    expect(C.halcyModeList[2]).toBe(BluetoothDeviceMode.HALCY_GLOW);
    // The order differs from the enum's, with MISTRA last instead of first, and AI_READY is
    // absent.
    expect(C.korvoModeList).toEqual([
      KorvoDeviceMode.KYRA,
      KorvoDeviceMode.MC,
      KorvoDeviceMode.LIRAE,
      KorvoDeviceMode.MASK,
      KorvoDeviceMode.DUAL,
      KorvoDeviceMode.AI,
      KorvoDeviceMode.MISTRA,
    ]);
  });

  // The order of the names follows the order in the id: KORVO_DUAL_EMS_KYRA_MODE gives EMS for the
  // upper channel and KYRA for the lower.
  it.each([
    [
      'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
      'korvo.dual.mode.routine.name.kyra',
      'korvo.dual.mode.routine.name.mc',
    ],
    ['KORVO_DUAL_EMS_KYRA_MODE', 'korvo.dual.mode.routine.name.ems', 'korvo.dual.mode.routine.name.kyra'],
    [
      'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
      'korvo.dual.mode.routine.name.mc',
      'korvo.dual.mode.routine.name.ems',
    ],
  ])('names the channels of %s upper first', (id, upper, lower) => {
    expect(C.getKorvoDualModeNames(id)).toEqual([upper, lower]);
  });

  // The plain dual id names no channels, so the result is an empty list and not an error; callers
  // cannot count on two entries.
  it('gives no dual names for the plain dual mode', () => {
    expect(C.getKorvoDualModeNames('KORVO_DUAL_MODE')).toEqual([]);
  });

  // The calendar has its own keys: the EMS channel uses the one containing 'quenta'. An id that is
  // not a dual mode, such as KORVO_KYRA_MODE, gives an empty string.
  it('gives the calendar names of both channels', () => {
    expect(C.getKorvoDualModeUpperNameInCalendar('KORVO_DUAL_EMS_KYRA_MODE')).toBe(
      'device_mode_name_in_calendar.str_bravon_quenta_mode',
    );
    expect(C.getKorvoDualModeLowerNameInCalendar('KORVO_DUAL_EMS_KYRA_MODE')).toBe(
      'device_mode_name_in_calendar.str_bravon_kyra_mode',
    );
    expect(C.getKorvoDualModeUpperNameInCalendar('KORVO_KYRA_MODE')).toBe('');
  });

  // The mode name and its calendar form do not imply each other: AUREL_PLUS has only the calendar
  // text. Dual ids give neither here, as their names come from the channel lookups above.
  it.each([
    ['HALCY_KYRA_MODE', 'str_halcy_mode_boost', 'device_mode_name_in_calendar.str_halcy_boost_mode'],
    [
      'KORVO_QUENTA_MODE',
      'device_mode_name.str_quenta_mode',
      'device_mode_name_in_calendar.str_bravon_quenta_mode',
    ],
    ['AUREL_PLUS', '', 'device_mode_name_in_calendar.aurel_plus'],
    ['KORVO_DUAL_KYRA_EMS_MODE', '', ''],
    ['KORVO_AI_MODE', '', ''],
  ])('mode names of %s', (id, name, calendar) => {
    expect(C.getDeviceModeName(id)).toBe(name);
    expect(C.getDeviceModeNameInCalendar(id)).toBe(calendar);
  });

  // Each picture lookup answers for its own model and gives an empty string for the other's ids.
  // KORVO_DUAL_KYRA_EMS_MODE has the dual picture, but the plain KORVO_DUAL_MODE has none.
  it.each([
    ['BRAVON_QUENTA_MODE', 'device/device_bravon_quenta_mode.png', ''],
    ['KORVO_MICRO_CURRENT_MODE', '', 'device/device_korvo_mc_mode.png'],
    ['KORVO_DUAL_KYRA_EMS_MODE', '', 'device/device_korvo_dual_mode.png'],
    ['KORVO_DUAL_MODE', '', ''],
    ['KORVO_AI_MODE', '', ''],
  ])('mode pictures of %s', (id, bravon, korvo) => {
    expect(C.getBravonModeImageFile(id)).toBe(bravon);
    expect(C.getKorvoModeImageFile(id)).toBe(korvo);
  });
});

describe('tutorial and content tables', () => {
  // Many ids borrow another's text, so a key that seems not to match its id can be the expected
  // one: FENNO and TAMSIN share the caution of BRAVON_PETRA, and KORVO_MICRO_CURRENT_MODE uses the
  // use count of BRAVON_KYRA_MODE.
  it.each([
    [C.getTutorialSubTitle, 'KORVO_MASK_MODE', 'tutorial.solution.1.korvo_mask_mode'],
    [C.getDeviceSolution, 'KORVO_MASK_MODE', 'tutorial.solution.1.korvo_mask_mode'],
    [C.getTutorialTitle, 'VANTIS_UP', 'str_video_title_vantis_up'],
    [C.getTutorialTitle, 'ONDRA', ''],
    [C.getTutorialUseCountGuide, 'KORVO_MICRO_CURRENT_MODE', 'str_video_use_count_bravon_kyra_mode'],
    [C.getTutorialUseCountGuide, 'KORVO_MASK_MODE', 'str_video_use_count_korvo_mask_mode'],
    [C.getCautionMessage, 'FENNO', 'str_routine_period_bravon_petra'],
    [C.getCautionMessage, 'TAMSIN', 'str_routine_period_bravon_petra'],
    [C.getCautionMessage, 'BRAVON_PETRA', 'str_routine_period_bravon_petra'],
    [C.getCautionMessage, 'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE', 'str_routine_period_mervin'],
    [C.getDeviceCareName, 'BRAVON_QUENTA_MODE', 'bravon.lirae_mode.care_name'],
    [C.getDeviceTutorialName, 'BRAVON_QUENTA_MODE', 'bravon.lirae_mode.care_name'],
    [C.getDeviceRoutineBoxName, 'YORU_SHOT_MODE', 'app_device_name_routine_box_yoru'],
    [C.getDeviceSolution2, 'KORVO_DUAL_MODE', 'tutorial.solution.2.korvo'],
    [C.getVideoDescFromDevice, 'TAMSIN_5MIN', 'str_video_category_desc_tamsin'],
    [C.getTutorialCareValue, 'HALCY', ''],
  ])('%o of %s', (getter, id, key) => {
    // The getters are called detached from their object, so none of those listed may depend on
    // `this`.
    expect(getter(id)).toBe(key);
  });

  // Reads the real translation files from the working directory, so the tests have to be started
  // from the folder that contains `public`.
  it.each(['en', 'ko', 'ja', 'zh', 'vi'])(
    'in %s, every mode care name of the care checklist says its device',
    (language) => {
      setTranslations(
        JSON.parse(readFileSync(`${process.cwd()}/public/translations/${language}.json`, 'utf8')),
      );
      // Pairs each mode id with whether its care name contains the device name. 'YORU' is turned
      // into 'Yoru', and the match is exact in case, so every language has to keep the name in
      // Latin letters.
      const named = (model: 'YORU' | 'BRAVON' | 'KORVO') =>
        modeIdsOf(model).map((id) => [
          id,
          C.getDeviceCareName(id).includes(model[0] + model.slice(1).toLowerCase()),
        ]);
      // Keeps only the ids whose text lacks the name; comparing with an empty list makes a failure
      // print those ids.
      for (const model of ['YORU', 'BRAVON', 'KORVO'] as const)
        expect(named(model).filter(([, says]) => !says)).toEqual([]);
    },
  );

  // Callers have to know which form they get, since adding the folder to a box or grid path would
  // double it. Pictures are shared too: AUREL_PLUS_1200 uses the file of the 600 variant. KORVO
  // has no box picture and gives an empty string.
  it('stores the box and grid pictures with the asset folder, the icons without', () => {
    expect(C.getTutorialBoxImgPath('AUREL_PLUS_1200')).toBe(
      'assets/imgs/tutorial_video/tutorial_bg_aurel_plus_600.png',
    );
    expect(C.getTutorialBoxImgPath('KORVO')).toBe('');
    expect(C.getTutorialGridImgPath('TAMSIN')).toBe(
      'assets/imgs/tutorial_video/tutorial_grid_bg_tamsin_basic.png',
    );
    // The flag chooses between the on and off files; HALCY has no icon, so both states give an
    // empty string and not a path with a missing name.
    expect(C.getDeviceTutorialIconImage('ALL', true)).toBe('tutorial_video/icon_circle_all_on.png');
    expect(C.getDeviceTutorialIconImage('ALL', false)).toBe('tutorial_video/icon_circle_all_off.png');
    expect(C.getDeviceTutorialIconImage('HALCY', true)).toBe('');
    expect(C.getDeviceTutorialIconImage('HALCY', false)).toBe('');
  });
});
