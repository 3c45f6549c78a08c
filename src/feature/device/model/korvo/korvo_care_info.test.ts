/*
 * Checks the two JSON forms of the skin profile and the rules for copying it. The preferences form
 * has to survive a round trip, and its enumeration texts fall back while wrong types under other
 * keys throw. The server form is write-only here and has fewer keys. Most copying and completeness
 * cases start from one saved profile.
 */
import { describe, expect, it } from 'vitest';
import {
  CareTime,
  Gender,
  SkinArea,
  SkinConcern,
  SkinCondition,
  SkinType,
} from '../enum/korvo/skin_profile_enums.ts';
import { KorvoCareInfo } from './korvo_care_info.ts';

/**
 * `careTime` is left unset and so stays null. The concerns are not in the enumeration's order,
 * which lets the server form test show that the user's order is kept.
 */
const saved = new KorvoCareInfo({
  isCareData: true,
  gender: Gender.male,
  skinType: SkinType.oily,
  skinConcerns: [SkinConcern.acne, SkinConcern.largePores],
  skinAreas: [SkinArea.cheeks],
  skinCondition: SkinCondition.dryThanUsual,
  requestId: 'r-1',
  birthYear: 1990,
});

describe('KorvoCareInfo preferences form', () => {
  it('writes the empty profile as false, two empty lists and six nulls, and reads it back', () => {
    const json = new KorvoCareInfo().toJson();
    // Comparing text fixes the key order and the explicit nulls; an undefined field would vanish
    // from the JSON.
    expect(JSON.stringify(json)).toBe(
      '{"isCareData":false,"gender":null,"skinType":null,"skinConcerns":[],"skinAreas":[],' +
        '"careTime":null,"skinCondition":null,"requestId":null,"birthYear":null}',
    );
    expect(KorvoCareInfo.fromJson(json)).toEqual(new KorvoCareInfo());
    expect(KorvoCareInfo.fromJson({})).toEqual(new KorvoCareInfo());
  });

  it('round-trips a saved profile', () => {
    // Goes through real JSON text, so members have to come back from their `value` by lookup.
    expect(KorvoCareInfo.fromJson(JSON.parse(JSON.stringify(saved.toJson())))).toEqual(saved);
  });

  // Unknown entries are replaced, not dropped, so a list keeps its length: ['ACNE', 'NOPE'] gives
  // acne and the fallback, dehydration. Duplicates stay as well. A number is no error here, just
  // another unknown value.
  it.each([
    ['an exact value', { skinType: 'OILY' }, 'skinType', SkinType.oily],
    ['a lower-case value (falls back)', { skinType: 'oily' }, 'skinType', SkinType.dry],
    ['an unknown gender', { gender: 'OTHER' }, 'gender', Gender.female],
    ['a number as enumeration entry', { careTime: 3 }, 'careTime', CareTime.under3Minutes],
    ['an unknown condition', { skinCondition: 'X' }, 'skinCondition', SkinCondition.sameUsual],
    [
      'a list with an unknown entry',
      { skinConcerns: ['ACNE', 'NOPE'] },
      'skinConcerns',
      [SkinConcern.acne, SkinConcern.dehydration],
    ],
    [
      'a list with duplicates',
      { skinAreas: ['NECK', 'NECK', 1] },
      'skinAreas',
      [SkinArea.neck, SkinArea.neck, SkinArea.forehead],
    ],
    ['a null list', { skinAreas: null }, 'skinAreas', []],
  ] as const)('reads %s', (_, json, field, expected) => {
    expect(KorvoCareInfo.fromJson(json)[field]).toEqual(expected);
  });

  it.each([
    ['isCareData', { isCareData: 'true' }],
    ['requestId', { requestId: 7 }],
    ['birthYear', { birthYear: '1990' }],
    ['birthYear (not an int)', { birthYear: 1990.5 }],
    ['skinConcerns', { skinConcerns: 'ACNE' }],
    ['skinAreas', { skinAreas: { a: 1 } }],
  ])('fails the whole read on a wrong type under %s', (_, json) => {
    // `toThrow` with a class accepts subclasses. The list rows throw `FormatException`, so that
    // class has to remain a kind of `TypeError`.
    expect(() => KorvoCareInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('KorvoCareInfo server form', () => {
  it('sends six keys in order, birth year 0 when unknown, no condition or request', () => {
    // Null means "keep" in `copyWith`, so the birth year is still 1990 in the last check; a copy
    // can't clear it.
    const info = saved.copyWith({}).copyWith({ birthYear: null });
    // An unknown birth year becomes 0, while unset enumeration fields go out as null.
    expect(JSON.stringify(new KorvoCareInfo({ gender: Gender.female }).toApiJson())).toBe(
      '{"birthYear":0,"gender":"FEMALE","skinType":null,"skinConcerns":[],"skinAreas":[],"careTime":null}',
    );
    expect(Object.keys(info.toApiJson())).toEqual([
      'birthYear',
      'gender',
      'skinType',
      'skinConcerns',
      'skinAreas',
      'careTime',
    ]);
    expect(info.toApiJson()).toMatchObject({ birthYear: 1990, skinConcerns: ['ACNE', 'LARGE_PORES'] });
  });
});

describe('KorvoCareInfo values', () => {
  it('copyWith keeps what is left out or given as null, and a draft only flips the flag', () => {
    expect(saved.copyWith({ requestId: null }).requestId).toBe('r-1');
    expect(saved.copyWith({}).requestId).toBe('r-1');
    const draft = saved.copyWith({ isCareData: false });
    // Spreading the instance works because its fields are own properties with the names the
    // constructor takes.
    expect(draft).toEqual(new KorvoCareInfo({ ...saved, isCareData: false }));
    const withCare = new KorvoCareInfo({ careTime: CareTime.over20Minutes });
    // `careTime` is no argument of `copyWith`, so it has to be carried over from the source.
    expect(withCare.copyWith({ gender: Gender.male }).careTime).toBe(CareTime.over20Minutes);
  });

  // The full profile has neither care time nor anything in its place, and still counts: gender,
  // skin type, an area and a concern decide.
  it.each([
    ['a full profile', saved, true],
    ['no area', new KorvoCareInfo({ ...saved, skinAreas: [] }), false],
    ['no concern', new KorvoCareInfo({ ...saved, skinConcerns: [] }), false],
    ['no gender', new KorvoCareInfo({ ...saved, gender: null }), false],
    ['no skin type', new KorvoCareInfo({ ...saved, skinType: null }), false],
  ])('isNotEmpty for %s is %s', (_, info, expected) => {
    expect(info.isNotEmpty()).toBe(expected);
  });

  it('writes members as "Enumeration.member"', () => {
    expect(String(SkinType.acneProne)).toBe('SkinType.acneProne');
    expect(SkinType.values.map((m) => m.value)).toEqual([
      'DRY',
      'OILY',
      'COMBINATION',
      'SENSITIVE',
      'ACNE_PRONE',
    ]);
  });
});
