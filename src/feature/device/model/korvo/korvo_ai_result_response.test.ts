/*
 * Checks how a poll answer and the mode details inside it are decoded and written back, and how
 * the AI mode exception prints. The inputs are plain literals, so no device or server is involved.
 * Most cases build on one sample step, and `success` wraps details in the one status under which
 * they are read. The failure cases expect the whole read to throw instead of giving a partial
 * result.
 */
import { describe, expect, it } from 'vitest';
import { KorvoAiModeException, KorvoAiModeExceptionType } from '../../exception/korvo_ai_mode_exception.ts';
import { KorvoAiResultResponse } from './korvo_ai_result_response.ts';
import { KorvoModeDetails } from './korvo_mode_details.ts';

/**
 * Shared by several tests, so a change here reaches them too. It has no `useLevel` and no EMS
 * level keys, which leaves those to the defaults. The two electrodes differ, 'FAR' for the modules
 * and 'NEAR' for MISTRA, so a mix-up would show. The text in `basic` is an entry the reader has to
 * drop.
 */
const step = {
  id: 11,
  stepName: 'step_lift',
  modules: {
    composition: ['EP', 'MC'],
    electrode: 'FAR',
    EP: { enabled: true, frequencyValue: 31, epPulsePeriod: 8 },
    EMS: { enabled: true },
    MC: { enabled: true },
    MISTRA: { enabled: false, electrode: 'NEAR' },
  },
  ledId: 'red',
  durationSec: 300,
  tutorial: { tutorialKey: 't', basic: ['skip me', { key: 'cleanse', tutorialSec: 5 }], special: [] },
};
/**
 * `fromJson` looks at `details` under "SUCCESS" alone. With another status, the malformed details
 * in the failure table would be passed over and nothing would throw.
 */
const success = (details: unknown) => ({ status: 'SUCCESS', requestId: 'r', historyId: 42, details });

describe('KorvoAiResultResponse.fromJson', () => {
  // Each row gives a label, the input, the expected status and whether details are kept. A missing
  // status reads as "ERROR", so an empty answer counts as a failure, not as one still in progress.
  it.each([
    ['no status', {}, 'ERROR', false],
    [
      'PROGRESSING with details',
      { status: 'PROGRESSING', details: { modeDetails: {} } },
      'PROGRESSING',
      false,
    ],
    ['SUCCESS without details', { status: 'SUCCESS' }, 'SUCCESS', false],
    ['SUCCESS with details', success({ id: 7, modeDetails: {} }), 'SUCCESS', true],
    ['ERROR with details', { status: 'ERROR', details: { modeDetails: {} } }, 'ERROR', false],
  ])('reads %s', (_, json, status, hasDetails) => {
    const r = KorvoAiResultResponse.fromJson(json);
    expect(r.status).toBe(status);
    expect(r.details !== null).toBe(hasDetails);
  });

  it('reads a numeric details id as its decimal text and keeps the history id', () => {
    const r = KorvoAiResultResponse.fromJson(success({ id: 7, modeDetails: { catalogs: [step] } }));
    expect(r.historyId).toBe(42);
    expect(r.details?.id).toBe('7');
    // A missing id gives an empty text, not an error; `modeDetails` is still required beside it.
    expect(KorvoAiResultResponse.fromJson(success({ modeDetails: {} })).details?.id).toBe('');
  });

  // The history id row uses "PROGRESSING" because that field is checked under any status; the
  // other rows need "SUCCESS" for their details to be reached.
  it.each([
    ['details without modeDetails', success({ id: 'x' })],
    ['a text history id', { status: 'PROGRESSING', historyId: '42' }],
    ['a non-int catalog id', success({ modeDetails: { catalogIds: [1, 'two'] } })],
    ['a text step duration', success({ modeDetails: { catalogs: [{ durationSec: '300' }] } })],
    ['a list where an object belongs', success({ modeDetails: { catalogs: [{ modules: [] }] } })],
    ['a non-object step', success({ modeDetails: { catalogs: [3] } })],
    ['a text composition', success({ modeDetails: { catalogs: [{ modules: { composition: 'EP' } }] } })],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => KorvoAiResultResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('KorvoModeDetails', () => {
  it('applies the step defaults', () => {
    // `toMatchObject` compares just the listed fields, so a new step field doesn't break this
    // test. Note that `useLevel` starts at 1 while the other numbers start at 0.
    const [empty] = KorvoModeDetails.fromJson({ catalogs: [{}] }).catalogs;
    expect(empty).toMatchObject({ id: 0, stepName: '', ledId: '', durationSec: 0, useLevel: 1 });
    // A module whose key is absent is null, which differs from a module that is present but
    // disabled.
    expect(empty?.modules).toMatchObject({ composition: [], ep: null, ems: null, mc: null, mistra: null });
    expect(empty?.tutorial).toMatchObject({
      tutorialKey: '',
      basic: [],
      special: [],
      selectedSpecialPurpose: null,
    });
  });

  it('reads modules, EMS levels and tutorial items', () => {
    const [s] = KorvoModeDetails.fromJson({ catalogs: [step] }).catalogs;
    expect(s?.modules.ep).toMatchObject({
      enabled: true,
      frequencyValue: 31,
      epPulsePeriod: 8,
      electrode: null,
    });
    // The sample's EMS object has no level keys, so the four times of each level add up to 0.
    expect(s?.modules.ems?.levels.every((l) => l.rampUp + l.work + l.rampDown + l.rest === 0)).toBe(true);
    // A tutorial entry that is no object is skipped, whereas a non-object step in `catalogs` fails
    // the read.
    expect(s?.tutorial.basic.map((i) => i.key)).toEqual(['cleanse']);
    // The flat keys join level and part: `lv3Work` lands in `lv3.work` and `lv6Rest` in
    // `lv6.rest`, while the untouched `lv1.work` stays 0.
    const ems = KorvoModeDetails.fromJson({ catalogs: [{ modules: { EMS: { lv3Work: 9, lv6Rest: 4 } } }] })
      .catalogs[0]?.modules.ems;
    expect([ems?.lv3.work, ems?.lv6.rest, ems?.lv1.work]).toEqual([9, 4, 0]);
  });

  it('turns composition entries into text', () => {
    const [s] = KorvoModeDetails.fromJson({ catalogs: [{ modules: { composition: ['EMS', 3] } }] }).catalogs;
    expect(s?.modules.composition).toEqual(['EMS', '3']);
  });

  it('writes the keys of the JSON form, "single" always and "electrode" only when present', () => {
    const details = KorvoModeDetails.fromJson({ modeName: 'm', catalogIds: [11], catalogs: [step] });
    const json = details.toJson();
    // `Object.keys` follows insertion order for such names, so this fixes the order of the keys
    // too. `totalOperationTime` is written although the input has none.
    expect(Object.keys(json)).toEqual(['modeName', 'catalogIds', 'totalOperationTime', 'catalogs']);
    const stepJson = (json.catalogs as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(stepJson)).toEqual([
      'id',
      'stepName',
      'modules',
      'ledId',
      'durationSec',
      'tutorial',
      'useLevel',
    ]);
    const modules = stepJson.modules as Record<string, unknown>;
    expect(Object.keys(modules)).toEqual(['composition', 'single', 'electrode', 'EP', 'EMS', 'MC', 'MISTRA']);
    // The count fits `enabled` plus four times for each of six levels: 1 + 6 × 4 = 25.
    expect(Object.keys(modules.EMS as object)).toHaveLength(25);
    expect(modules.MISTRA).toEqual({ enabled: false, electrode: 'NEAR' });
    const bare = KorvoModeDetails.fromJson({ catalogs: [{}] }).toJson();
    const bareModules = ((bare.catalogs as Record<string, unknown>[])[0]?.modules ?? {}) as Record<
      string,
      unknown
    >;
    // Absent modules still get their keys; `electrode` alone is left out.
    expect(Object.keys(bareModules)).toEqual(['composition', 'single', 'EP', 'EMS', 'MC', 'MISTRA']);
    // Reading the written form and writing it again must change nothing, so reader and writer have
    // to be edited together.
    expect(KorvoModeDetails.fromJson(json).toJson()).toEqual(json);
  });

  it('lets the guided care store the device level', () => {
    const [s] = KorvoModeDetails.fromJson({ catalogs: [step] }).catalogs;
    // The guard is for the type checker, as a destructured element may be undefined. With no step,
    // the expectation below would fail, not pass silently.
    if (s) s.useLevel = 4;
    expect(s?.toJson().useLevel).toBe(4);
  });
});

describe('KorvoAiModeException', () => {
  it('names its type, context and reason', () => {
    const e = new KorvoAiModeException(
      KorvoAiModeExceptionType.tutorialImageLoadFailed,
      { url: 'https://img/x.png' },
      new Error('404'),
    );
    // The reason appears in its own text form, "Error: 404", and the values print without quotes,
    // so this is not JSON.
    expect(String(e)).toBe(
      'KorvoAiModeException(type: KorvoAiModeExceptionType.tutorialImageLoadFailed, values: {url: https://img/x.png}, reason: Error: 404)',
    );
  });
});
