/*
 * Holds the answer tables and the pure rules behind the skin profile survey and its settings rows.
 * The tables pair each enum member with a translation key and a picture, and the text functions
 * look their labels up in them. The birth-year functions convert between years and wheel rows,
 * always from a current year passed in by the caller. The survey functions share one page order, 0
 * to 3, for gating a page, and for finding where a draft resumes. Lists are never changed in
 * place, so results can go straight into state.
 */
import { tr } from '../../../../../common/util/translation.ts';
import {
  Gender,
  SkinArea,
  SkinConcern,
  type SkinProfileMember,
  SkinType,
} from '../../../model/enum/korvo/skin_profile_enums.ts';
import { KorvoCareInfo } from '../../../model/korvo/korvo_care_info.ts';

/** One answer of the skin profile: its label key and its picture. */
export interface ProfileChoice<T extends string> {
  readonly value: SkinProfileMember<T>;
  /**
   * A translation key, not display text; the caller passes it through tr when drawing.
   */
  readonly nameKey: string;
  readonly imageFileName: string;
}

/**
 * Adds the folder and extension to the bare picture name: survey_gender_male becomes
 * ai/survey_gender_male.png.
 */
const choice = <T extends string>(value: SkinProfileMember<T>, nameKey: string, picture: string) => ({
  value,
  nameKey,
  imageFileName: `ai/${picture}.png`,
});

export const genderChoices: readonly ProfileChoice<'Gender'>[] = [
  choice(Gender.male, 'app.korvo.survey.gender_male', 'survey_gender_male'),
  choice(Gender.female, 'app.korvo.survey.gender_female', 'survey_gender_female'),
];

export const skinTypeChoices: readonly ProfileChoice<'SkinType'>[] = [
  choice(SkinType.dry, 'app.korvo.survey.skin_type_dry', 'survey_skin_type_dry'),
  choice(SkinType.oily, 'app.korvo.survey.skin_type_oily', 'survey_skin_type_oily'),
  choice(SkinType.combination, 'app.korvo.survey.skin_type_combination', 'survey_skin_type_combination'),
  choice(SkinType.sensitive, 'app.korvo.survey.skin_type_sensitive', 'survey_skin_type_sensitive'),
  choice(SkinType.acneProne, 'app.korvo.survey.skin_type_acne_prone', 'survey_skin_type_acne_prone'),
];

export const skinConcernChoices: readonly ProfileChoice<'SkinConcern'>[] = [
  choice(
    SkinConcern.dehydration,
    'app.korvo.survey.skin_concern_dehydration',
    'survey_skin_concern_dehydration',
  ),
  choice(
    SkinConcern.pigmentation,
    'app.korvo.survey.skin_concern_pigmentation',
    'survey_skin_concern_pigmentation',
  ),
  choice(SkinConcern.wrinkles, 'app.korvo.survey.skin_concern_wrinkles', 'survey_skin_concern_wrinkles'),
  choice(
    SkinConcern.largePores,
    'app.korvo.survey.skin_concern_large_pores',
    'survey_skin_concern_large_pores',
  ),
  choice(SkinConcern.acne, 'app.korvo.survey.skin_concern_acne', 'survey_skin_concern_acne'),
  choice(SkinConcern.redness, 'app.korvo.survey.skin_concern_redness', 'survey_skin_concern_redness'),
  choice(SkinConcern.skinTone, 'app.korvo.survey.skin_concern_skin_tone', 'survey_skin_concern_skin_tone'),
  choice(
    SkinConcern.blemishesFreckles,
    'app.korvo.survey.skin_concern_blemishes_freckles',
    'survey_skin_concern_blemishes_freckles',
  ),
];

export const skinAreaChoices: readonly ProfileChoice<'SkinArea'>[] = [
  choice(SkinArea.forehead, 'app.korvo.survey.target_area_forehead', 'survey_skin_area_forehead'),
  choice(SkinArea.eyeArea, 'app.korvo.survey.target_area_eye_area', 'survey_skin_area_eye_area'),
  // The picture's name has no "_zone".
  choice(SkinArea.butterflyZone, 'app.korvo.survey.target_area_butterfly_zone', 'survey_skin_area_butterfly'),
  choice(SkinArea.cheeks, 'app.korvo.survey.target_area_cheeks', 'survey_skin_area_cheeks'),
  choice(
    SkinArea.nasolabialFolds,
    'app.korvo.survey.target_area_nasolabial_folds',
    'survey_skin_area_nasolabial_folds',
  ),
  choice(SkinArea.jawline, 'app.korvo.survey.target_area_jawline', 'survey_skin_area_jawline'),
  choice(SkinArea.neck, 'app.korvo.survey.target_area_neck', 'survey_skin_area_neck'),
];

/**
 * Shared by toggleLimited and isAtLimit, so the point where adding stops and the point where the
 * limit is reported cannot drift apart.
 */
export const maxProfileSelections = 3;

/**
 * Matches by identity, so the value must be the enum member itself. A value without a row gives an
 * empty key instead of throwing.
 */
function labelKey<T extends string>(table: readonly ProfileChoice<T>[], value: SkinProfileMember<T>): string {
  return table.find((row) => row.value === value)?.nameKey ?? '';
}

// ---- birth-year wheel ----

const youngestAge = 14;
const oldestYear = 1900;
export const defaultAge = 20;
/**
 * Tied to the ages above: row 0 is age 14, so age 20 is row 20 − 14 = 6. Changing either age means
 * changing this too.
 */
export const defaultBirthYearRow = 6;

/** Row r shows current year − 14 − r; the last row is 1900. */
export function birthYearRows(currentYear: number): number[] {
  // The + 1 counts both ends. For 2025 that is 2025 − 14 − 1900 + 1 = 112 rows, from 2011 in row 0
  // to 1900 in row 111.
  const count = currentYear - youngestAge - oldestYear + 1;
  return Array.from({ length: Math.max(0, count) }, (_, r) => currentYear - youngestAge - r);
}

/** The row of a year; a year outside the wheel opens on the nearest row. */
export function birthYearRow(currentYear: number, year: number): number {
  // The last row index, one less than the row count. For 2025 it is 111, so the year 2020 would be
  // row −9 and opens on 0, while 1890 would be row 121 and opens on 111.
  const last = Math.max(0, currentYear - youngestAge - oldestYear);
  return Math.min(last, Math.max(0, currentYear - youngestAge - year));
}

/**
 * The inverse of birthYearRow for rows on the wheel. It does not clamp, so the caller has to pass
 * a row that exists.
 */
export function birthYearOfRow(currentYear: number, row: number): number {
  return currentYear - youngestAge - row;
}

/** A saved or drafted birth year as the wheel takes it: none gives current year − 20. */
export function wheelBirthYear(currentYear: number, year: number | null): { year: number; row: number } {
  // The year is read back from the clamped row rather than returned as given, so the two always
  // agree. In 2025, null gives row 6 and 2005; 1890 gives row 111 and 1900.
  const row = birthYearRow(currentYear, year ?? currentYear - defaultAge);
  return { year: birthYearOfRow(currentYear, row), row };
}

// ---- multiple choice with a limit ----

/** Tap order kept; a tap on a chosen value removes it, a new one is added only below the limit. */
export function toggleLimited<T>(list: readonly T[], value: T): T[] {
  // Removal is tested before the limit, otherwise a full list could never be reduced. With three
  // values chosen, a tap on the second leaves the first and third; a tap on a fourth returns an
  // unchanged copy.
  if (list.includes(value)) return list.filter((v) => v !== value);
  if (list.length >= maxProfileSelections) return [...list];
  return [...list, value];
}

export function isAtLimit(list: readonly unknown[]): boolean {
  return list.length >= maxProfileSelections;
}

// ---- the survey's answers ----

export interface SurveyAnswers {
  /**
   * Null, or an empty list below, means not answered yet.
   */
  readonly gender: Gender | null;
  readonly birthYear: number | null;
  readonly skinType: SkinType | null;
  readonly skinConcerns: readonly SkinConcern[];
  readonly skinAreas: readonly SkinArea[];
}

/** Whether Next (or Done) may be tapped on a page. */
export function isSurveyNextEnabled(page: number, answers: SurveyAnswers): boolean {
  // Page 0 asks for two answers at once and needs both; the list pages need at least one entry. An
  // unknown page keeps the button disabled.
  switch (page) {
    case 0:
      return answers.gender !== null && answers.birthYear !== null;
    case 1:
      return answers.skinType !== null;
    case 2:
      return answers.skinConcerns.length > 0;
    case 3:
      return answers.skinAreas.length > 0;
    default:
      return false;
  }
}

/** The answers as in-progress data; none while nothing but the birth year is given. */
export function surveyDataOf(answers: SurveyAnswers): KorvoCareInfo | null {
  if (
    answers.gender === null &&
    answers.skinType === null &&
    answers.skinConcerns.length === 0 &&
    answers.skinAreas.length === 0
  )
    return null;
  // Marks the data as unfinished. The answers are spread after the flag and carry no such field of
  // their own, so it stays false.
  return new KorvoCareInfo({ isCareData: false, ...answers });
}

/** The page a draft continues on; none when it holds no answer. */
export function draftPage(draft: KorvoCareInfo): number | null {
  // Checked from the last page back, so the furthest answered page wins: a skin type plus one
  // concern gives page 2. A birth year alone gives null, in line with surveyDataOf.
  if (draft.skinAreas.length > 0) return 3;
  if (draft.skinConcerns.length > 0) return 2;
  if (draft.skinType !== null) return 1;
  if (draft.gender !== null) return 0;
  return null;
}

// ---- the settings page's rows ----

export function genderBirthYearText(info: KorvoCareInfo): string {
  // Gender decides first: without it the row reads as not selected even when a birth year is
  // known.
  if (info.gender === null) return tr('app.korvo.setting.not_selected');
  const gender = tr(
    info.gender === Gender.male ? 'app.korvo.survey.gender_male' : 'app.korvo.survey.gender_female',
  );
  if (info.birthYear === null) return gender;
  return `${gender}, ${info.birthYear}${tr('app.korvo.setting.birth_year_suffix')}`;
}

export function skinTypeText(type: SkinType | null): string {
  return tr(type === null ? 'app.korvo.setting.not_selected' : labelKey(skinTypeChoices, type));
}

/**
 * Labels follow the list's own order, which is the tap order for lists built with toggleLimited.
 */
export function skinConcernsText(list: readonly SkinConcern[]): string {
  if (list.length === 0) return tr('app.korvo.setting.not_selected');
  return list.map((v) => tr(labelKey(skinConcernChoices, v))).join(', ');
}

export function skinAreasText(list: readonly SkinArea[]): string {
  if (list.length === 0) return tr('app.korvo.setting.not_selected');
  return list.map((v) => tr(labelKey(skinAreaChoices, v))).join(', ');
}
