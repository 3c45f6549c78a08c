/*
 * Checks the decisions behind the AI care tab as plain functions, with no controller, timers or
 * screen. Small builders give a neutral set of facts, answers or feedback, and a case overrides
 * only what it is about. The tables follow the tab from loading through the care-time slider, the
 * survey and the settings texts to the feedback sheet. Only the settings texts need outside data,
 * so that suite loads the English translations and removes them again.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { setTranslations } from '../../../../common/util/translation.ts';
import { KorvoAiCareState } from '../../manager/korvo/korvo_ai_care_state.ts';
import { Gender, SkinArea, SkinConcern, SkinType } from '../../model/enum/korvo/skin_profile_enums.ts';
import { KorvoCareInfo } from '../../model/korvo/korvo_care_info.ts';
import { bubbleLeft, thumbCenterX } from './ai/korvo_ai_care_time.ts';
import {
  canSubmit,
  type FeedbackAnswer,
  feedbackPost,
  feedbackSheetHeight,
  SatisfactionLevel,
} from './ai/korvo_ai_feedback.ts';
import {
  birthYearRows,
  draftPage,
  genderBirthYearText,
  isSurveyNextEnabled,
  type SurveyAnswers,
  skinAreasText,
  skinConcernsText,
  skinTypeText,
  surveyDataOf,
  toggleLimited,
  wheelBirthYear,
} from './ai/korvo_ai_profile_choices.ts';
import {
  type AiPageFacts,
  careTimeMinutesOf,
  contentOf,
  loadingCompleteTarget,
  loadingStart,
  resumeDecision,
  tutorialKeysOf,
} from './korvo_ai_page_flow.ts';

/**
 * Everything false is the state of a new user: nothing saved, nothing running. Such facts lead to
 * the onboarding.
 */
const facts = (over: Partial<AiPageFacts> = {}): AiPageFacts => ({
  hasDetails: false,
  isProfileComplete: false,
  isCareData: false,
  isAnalyzing: false,
  ...over,
});

describe('the tab decisions', () => {
  it.each([
    [300, 5],
    [450, 8],
    [600, 10],
    [89, 1],
    [0, 0],
  ])('%i s of care time are %i minutes', (seconds, minutes) => {
    // The quotient is rounded, not cut: 450 / 60 = 7.5 gives 8, while 89 / 60 is about 1.48 and
    // gives 1.
    expect(careTimeMinutesOf(seconds)).toBe(minutes);
  });

  it.each([
    ['SUCCESS', 'loadingComplete'],
    ['PROGRESSING', 'keep'],
    [null, 'load'],
  ] as const)('a request status %s starts the loading with %s', (status, step) => {
    expect(loadingStart(status)).toBe(step);
  });

  it.each([
    ['a program', facts({ hasDetails: true, isAnalyzing: true }), 'loadingComplete'],
    ['an analysis under way', facts({ isAnalyzing: true }), 'analysisResume'],
    ['nothing pending', facts(), 'loadingComplete'],
  ])('resumes with %s by %s', (_, f, decision) => {
    // The first row sets both flags to show the order of the checks: a program that has arrived
    // wins over an analysis still marked as running.
    expect(resumeDecision(f)).toBe(decision);
  });

  it.each([
    ['a program and a full profile', facts({ hasDetails: true, isProfileComplete: true }), 'guidedCare'],
    [
      'a program without a full profile',
      facts({ hasDetails: true, isCareData: true }),
      KorvoAiCareState.onboarding,
    ],
    [
      'an analysis',
      facts({ isAnalyzing: true, isCareData: true, isProfileComplete: true }),
      KorvoAiCareState.analyzing,
    ],
    [
      'a saved full profile',
      facts({ isCareData: true, isProfileComplete: true }),
      KorvoAiCareState.mainContent,
    ],
    ['a full profile not saved', facts({ isProfileComplete: true }), KorvoAiCareState.onboarding],
    ['a saved partial profile', facts({ isCareData: true }), KorvoAiCareState.onboarding],
  ])('"loadingComplete" with %s leads to %s', (_, f, target) => {
    // The rows follow the order of the checks: program, then analysis, then saved profile. An
    // analysis therefore wins over a saved full profile, and the main content needs both
    // isCareData and a complete profile.
    expect(loadingCompleteTarget(f)).toBe(target);
  });

  it('shows the main content while loading when a saved full profile is known, and the analysing overlay over the survey', () => {
    expect(contentOf(KorvoAiCareState.loading, facts({ isCareData: true, isProfileComplete: true }))).toBe(
      'main',
    );
    expect(contentOf(KorvoAiCareState.loading, facts())).toBe('progress');
    // A program changes the loading view back to progress even with a saved full profile, because
    // the guided care is about to open.
    expect(
      contentOf(
        KorvoAiCareState.loading,
        facts({ hasDetails: true, isCareData: true, isProfileComplete: true }),
      ),
    ).toBe('progress');
    expect(contentOf(KorvoAiCareState.analyzing, facts())).toBe('analyzing');
    // These two states have no case of their own in contentOf and fall to its default.
    expect(contentOf(KorvoAiCareState.feedback, facts())).toBe('main');
    expect(contentOf(KorvoAiCareState.aiRemoteControl, facts())).toBe('main');
  });

  it('precaches each tutorial key once, basic before special, empty keys skipped', () => {
    const step = (basic: string[], special: string[]) => ({
      tutorial: { basic: basic.map((key) => ({ key })), special: special.map((key) => ({ key })) },
    });
    // The second step repeats b and a and has an empty key. The set keeps the place where a key
    // was first seen, so only d is added to a, b, c.
    expect(tutorialKeysOf([step(['a', 'b'], ['c']), step(['b', ''], ['a', 'd'])])).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });
});

describe('the care-time slider', () => {
  it('puts 2 and 20 minutes at the two ends of the track', () => {
    // The thumb's centre stays 35 away from both edges: 360 - 35 = 325 at the far end.
    expect(thumbCenterX(2, 360)).toBe(35);
    expect(thumbCenterX(20, 360)).toBe(325);
  });

  it.each([
    ['centred on the thumb', 11, 360, 60, 180 - 38],
    ['kept 8 from the left end', 2, 360, 60, 8],
    ['kept 8 from the right end', 20, 360, 60, 360 - 76 - 8],
    ['at 8 when the area is narrower than the bubble', 20, 60, 60, 8],
  ])('places the bubble %s', (_, minutes, width, content, left) => {
    // A content of 60 makes a bubble of 76, so half is 38. At 11 minutes, the middle of 2 to 20,
    // the thumb is at 180 and the bubble at 142. At 2 minutes 35 - 38 = -3 is raised to 8, and at
    // 20 minutes 325 - 38 = 287 is lowered to 276. In an area of 60 the right limit would be -24,
    // and the left margin of 8 wins.
    expect(bubbleLeft(minutes, width, content)).toBeCloseTo(left);
  });
});

/**
 * The birth year is filled in even here, as the wheel starts on a year without the user touching
 * it.
 */
const answers = (over: Partial<SurveyAnswers> = {}): SurveyAnswers => ({
  gender: null,
  birthYear: 2005,
  skinType: null,
  skinConcerns: [],
  skinAreas: [],
  ...over,
});

describe('the survey', () => {
  it('has a wheel from 2011 down to 1900 in 2025, starting on 2005', () => {
    const rows = birthYearRows(2025);
    // Both ends count: 2011 - 1900 + 1 = 112 rows. The years fall by one per row, so row 6 is 2011
    // - 6 = 2005.
    expect(rows).toHaveLength(112);
    expect([rows[0], rows.at(-1), rows[6]]).toEqual([2011, 1900, 2005]);
  });

  it.each([
    ['no year', null, 2005, 6],
    ['1990', 1990, 1990, 21],
    ['0, before the wheel', 0, 1900, 111],
    ['2024, after the wheel', 2024, 2011, 0],
  ])('opens a birth year of %s on the row of %i', (_, year, shown, row) => {
    // The row is 2011 minus the year shown, so 1990 is on row 21. Years outside the wheel move to
    // its nearest end, while no year at all takes the preset 2005.
    expect(wheelBirthYear(2025, year)).toEqual({ year: shown, row });
  });

  it.each([
    [0, answers(), false],
    [0, answers({ gender: Gender.female }), true],
    [1, answers({ gender: Gender.female }), false],
    [1, answers({ skinType: SkinType.oily }), true],
    [2, answers({ skinConcerns: [SkinConcern.acne] }), true],
    [2, answers(), false],
    [3, answers({ skinAreas: [SkinArea.neck] }), true],
    [3, answers({ skinConcerns: [SkinConcern.acne] }), false],
    [4, answers({ gender: Gender.male }), false],
  ])('on page %i Next is enabled: case %#', (page, a, enabled) => {
    // Each page looks at its own answer only: gender, skin type, concerns, areas for pages 0 to 3.
    // Concerns do not open page 3, and a page beyond these stays disabled.
    expect(isSurveyNextEnabled(page, a)).toBe(enabled);
  });

  it('keeps tap order and at most three, and frees a place when one is removed', () => {
    let list: SkinConcern[] = [];
    for (const c of [SkinConcern.wrinkles, SkinConcern.acne, SkinConcern.redness, SkinConcern.skinTone])
      list = toggleLimited(list, c);
    // The fourth tap, skin tone, finds three entries and leaves the list as it was. Nothing is
    // pushed out to make room.
    expect(list).toEqual([SkinConcern.wrinkles, SkinConcern.acne, SkinConcern.redness]);
    // A tap on a chosen entry removes it. The next one is then added at the end and not in the
    // gap.
    list = toggleLimited(list, SkinConcern.acne);
    list = toggleLimited(list, SkinConcern.skinTone);
    expect(list).toEqual([SkinConcern.wrinkles, SkinConcern.redness, SkinConcern.skinTone]);
  });

  it('has no in-progress data for a birth year alone', () => {
    // The preset year is no answer by the user, so alone it must not count as a survey begun.
    expect(surveyDataOf(answers())).toBeNull();
    const data = surveyDataOf(answers({ gender: Gender.male }));
    // Marks the data as unfinished, so it is not taken for a saved profile.
    expect(data?.isCareData).toBe(false);
    expect(data?.birthYear).toBe(2005);
  });

  it.each([
    ['areas', { gender: Gender.male, skinAreas: [SkinArea.neck] }, 3],
    ['concerns', { skinConcerns: [SkinConcern.acne] }, 2],
    ['a gender and a skin type', { gender: Gender.female, skinType: SkinType.dry }, 1],
    ['a gender', { gender: Gender.female }, 0],
    ['nothing', { birthYear: 1990 }, null],
  ])('continues a draft with %s on page %s', (_, init, page) => {
    // The furthest answer decides, even with gaps before it: areas lead to page 3 although skin
    // type and concerns are missing. Null means there is nothing to continue.
    expect(draftPage(new KorvoCareInfo(init))).toBe(page);
  });
});

describe('the settings rows', () => {
  beforeAll(() => {
    // Resolved from this module's own URL, so the test does not depend on the directory it is run
    // from.
    const english = new URL('../../../../../public/translations/en.json', import.meta.url);
    setTranslations(JSON.parse(readFileSync(english, 'utf8')) as Record<string, string>);
    // Vitest runs a function returned from beforeAll as the teardown, so the texts do not leak
    // into later suites.
    return () => setTranslations({});
  });

  it('shows gender and birth year, or not selected without a gender', () => {
    expect(genderBirthYearText(new KorvoCareInfo({ gender: Gender.female, birthYear: 1990 }))).toBe(
      'Female, 1990-born',
    );
    expect(genderBirthYearText(new KorvoCareInfo({ gender: Gender.male }))).toBe('Male');
    // The year depends on the gender: without one it is not shown, although it is set.
    expect(genderBirthYearText(new KorvoCareInfo({ birthYear: 1990 }))).toBe('Not selected');
  });

  it('lists concerns and areas in the stored order', () => {
    expect(skinConcernsText([SkinConcern.redness, SkinConcern.wrinkles])).toBe('Redness, Wrinkles');
    expect(skinAreasText([])).toBe('Not selected');
    expect(skinTypeText(SkinType.acneProne)).toBe('Acne-prone');
    expect(skinTypeText(null)).toBe('Not selected');
  });
});

const feedback = (over: Partial<FeedbackAnswer>): FeedbackAnswer => ({
  level: null,
  tagKeys: [],
  comment: '',
  ...over,
});

describe('the feedback sheet', () => {
  it.each([
    ['no level', feedback({}), false],
    ['good right away', feedback({ level: SatisfactionLevel.good }), true],
    ['bad without a tag', feedback({ level: SatisfactionLevel.bad }), false],
    [
      'bad with a tag',
      feedback({ level: SatisfactionLevel.bad, tagKeys: ['app.korvo.feedback_tag_effect'] }),
      true,
    ],
    [
      'normal with other and a blank comment',
      feedback({
        level: SatisfactionLevel.normal,
        tagKeys: ['app.korvo.feedback_tag_effect', 'other'],
        comment: '   ',
      }),
      false,
    ],
    [
      'normal with other and a letter',
      feedback({ level: SatisfactionLevel.normal, tagKeys: ['other'], comment: ' a ' }),
      true,
    ],
  ])('%s: can submit %s', (_, answer, ok) => {
    // Good needs nothing more, while bad needs at least one tag. Once other is chosen a comment is
    // required, even next to another tag, and spaces alone do not count.
    expect(canSubmit(answer)).toBe(ok);
  });

  it('posts the score, the tags in the order chosen and the comment only with other', () => {
    // The comment left over from an earlier choice is dropped, because other is not among the
    // tags.
    expect(
      feedbackPost(
        feedback({
          level: SatisfactionLevel.bad,
          tagKeys: ['app.korvo.feedback_tag_effect', 'app.korvo.feedback_tag_stimulation'],
          comment: 'left over',
        }),
      ),
    ).toEqual({ score: 2, tags: ['NO_EFFECT', 'STIMULATION'], comment: '' });
    // With other chosen the comment is sent, trimmed at both ends, and the tag itself goes out as
    // ETC.
    expect(
      feedbackPost(feedback({ level: SatisfactionLevel.veryBad, tagKeys: ['other'], comment: ' hurts ' })),
    ).toEqual({
      score: 1,
      tags: ['ETC'],
      comment: 'hurts',
    });
    expect(feedbackPost(feedback({ level: SatisfactionLevel.good }))).toEqual({
      score: 4,
      tags: [],
      comment: '',
    });
  });

  it.each([
    [{ isTagSectionVisible: false, isCommentVisible: false }, 430],
    [{ isTagSectionVisible: true, isCommentVisible: false }, 630],
    [{ isTagSectionVisible: true, isCommentVisible: true }, 0.95 * 776],
  ])('is %o → %d high', (state, height) => {
    // The last row is a share of the height left after the inset: 800 - 24 = 776, and 0.95 × 776 =
    // 737.2. The comparison is approximate because that product is a floating-point number.
    expect(feedbackSheetHeight(state, 800, 24)).toBeCloseTo(height);
  });
});
