/*
 * Walks the user through four pages of skin-profile questions and saves the finished profile. Each
 * change goes through one update function, which moves the state on, mirrors the answers to the
 * provider and stores a draft once there is data to store. The parent can load an earlier draft
 * through the ref, which fills in the answers and may jump to another page. After the last page
 * the profile is saved first, then the draft is cleared, and only then does the parent hear
 * surveyComplete; leaving early reports surveyCancel.
 */
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../../../common/constant/veso_status_bar_icon_color.ts';
import { storeVesoLog } from '../../../../../common/manager/log_manager.ts';
import { ToastUtil } from '../../../../../common/util/toast_util.ts';
import { tr } from '../../../../../common/util/translation.ts';
import { useBaseState } from '../../../../../common/view/base/use_base_state.ts';
import { NuvBottomButtons } from '../../../../../common/view/sheet/nuv_bottom_buttons.tsx';
import { useMounted } from '../../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../../toolkit/service_locator.ts';
import { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import type {
  Gender,
  SkinArea,
  SkinConcern,
  SkinType,
} from '../../../model/enum/korvo/skin_profile_enums.ts';
import { KorvoCareInfo } from '../../../model/korvo/korvo_care_info.ts';
import { BirthYearWheel } from './korvo_ai_birth_year_wheel.tsx';
import { ChoiceCard } from './korvo_ai_choice_card.tsx';
import {
  birthYearOfRow,
  defaultAge,
  defaultBirthYearRow,
  draftPage,
  genderChoices,
  isAtLimit,
  isSurveyNextEnabled,
  type ProfileChoice,
  type SurveyAnswers,
  skinAreaChoices,
  skinConcernChoices,
  skinTypeChoices,
  surveyDataOf,
  toggleLimited,
  wheelBirthYear,
} from './korvo_ai_profile_choices.ts';
import { useKorvoScreenBack } from './korvo_screen_back.ts';

/**
 * Has to match the length of the pages array below: it decides which page saves, and it scales the
 * counter and the progress bar.
 */
const pageCount = 4;

/**
 * The parent's access to the answers. getSurveyData passes on the null that surveyDataOf can give,
 * so callers must handle it.
 */
export interface KorvoAiSurveyPageHandle {
  loadDraftData(draft: KorvoCareInfo): void;
  getSurveyData(): KorvoCareInfo | null;
}

export interface KorvoAiSurveyPageProps {
  readonly onEvent: (event: string) => void;
  readonly ref?: Ref<KorvoAiSurveyPageHandle>;
}

/**
 * birthYear and birthYearIndex describe the same choice, as a year and as a wheel row, and have to
 * change together.
 */
interface SurveyState extends SurveyAnswers {
  readonly page: number;
  readonly birthYear: number;
  readonly birthYearIndex: number;
}

const thisYear = () => new Date().getFullYear();

/**
 * Gender and skin type start as null, but the birth year starts with a usable default, so a user
 * who leaves the wheel alone still has a year to save. The default age and the default row must
 * stand for the same year.
 */
function initialState(): SurveyState {
  return {
    page: 0,
    gender: null,
    birthYear: thisYear() - defaultAge,
    birthYearIndex: defaultBirthYearRow,
    skinType: null,
    skinConcerns: [],
    skinAreas: [],
  };
}

/** The four-page skin-profile survey; every change is mirrored into the provider's in-progress data. */
export function KorvoAiSurveyPage({ onEvent, ref }: KorvoAiSurveyPageProps): ReactNode {
  const ai = useProvider(KorvoAiProvider);
  const mounted = useMounted();
  const [state, setState] = useState(initialState);
  // The wheel opens on the row of the moment it is drawn.
  const [wheelKey, setWheelKey] = useState(0);
  // Holds the newest state for handlers that may run before the next render. update writes it at
  // once, so two changes in a row build on each other, and each render sets it to the rendered
  // state.
  const current = useRef(state);
  current.current = state;

  useBaseState({
    setup: (s) => s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });
  // The survey refuses to be popped: the system back on any page cancels it.
  useKorvoScreenBack(() => onEvent('surveyCancel'));

  // The next state is worked out here rather than inside a setState updater, because the provider
  // and the draft need the same value, and React may run an updater twice.
  const update = (change: (s: SurveyState) => SurveyState) => {
    const next = change(current.current);
    current.current = next;
    setState(next);
    const data = surveyDataOf(next);
    // Assigned even when null, so the provider follows the current answers. The stored draft is
    // different: null skips the save and leaves the earlier draft in place.
    ai.inProgressSurveyData = data;
    // Kept in storage as it grows, so that a reload or a closed app does not lose the answers.
    if (data !== null) void ai.saveSurveyDraft(data);
  };

  // Both functions read refs rather than rendered values, so getSurveyData includes a change that
  // has not been drawn yet.
  useImperativeHandle(ref, () => ({
    loadDraftData: (draft) => {
      // A draft that arrives after the survey has gone is dropped, so it cannot overwrite the
      // provider's data.
      if (!mounted.current) return;
      const year = thisYear();
      const wheel = wheelBirthYear(year, draft.birthYear);
      // Without a target page the survey stays where it is and only the answers are filled in.
      const target = draftPage(draft);
      update((s) => ({
        page: target ?? s.page,
        gender: draft.gender,
        birthYear: wheel.year,
        birthYearIndex: wheel.row,
        skinType: draft.skinType,
        skinConcerns: [...draft.skinConcerns],
        skinAreas: [...draft.skinAreas],
      }));
      // A new key mounts the wheel afresh. Without it, a wheel already on screen would stay on its
      // old row while the state holds the draft's.
      setWheelKey((k) => k + 1);
    },
    getSurveyData: () => surveyDataOf(current.current),
  }));

  const { page } = state;
  const nextEnabled = isSurveyNextEnabled(page, state);

  const moveNextPage = async () => {
    const s = current.current;
    // Checked again on the newest state, since the button's enabled look comes from the last
    // render.
    if (!isSurveyNextEnabled(s.page, s)) return;
    // With four pages, pages 0 to 2 move on by one and page 3 falls through to the save.
    if (s.page < pageCount - 1) {
      void storeVesoLog('MA_DXA4_001', {
        parameters: { action: 'next', currentPage: s.page, nextPage: s.page + 1 },
      });
      update((x) => ({ ...x, page: x.page + 1 }));
      return;
    }
    void storeVesoLog('MA_DXA4_002');
    // Awaited before the clearing below: if the save rejects, the in-progress data and the draft
    // are kept and surveyComplete is not sent.
    await ai.saveCareInfo(
      new KorvoCareInfo({
        isCareData: true,
        gender: s.gender,
        skinType: s.skinType,
        skinConcerns: s.skinConcerns,
        skinAreas: s.skinAreas,
        birthYear: s.birthYear,
      }),
    );
    ai.clearInProgressSurveyData();
    void ai.clearSurveyDraft();
    getIt.get(ToastUtil).showToast(tr('app.korvo.ai.profile.saved'), { durationSecond: 3 });
    // The survey may have been removed during the save; clearing and toast still happen then, but
    // the parent gets no event.
    if (mounted.current) onEvent('surveyComplete');
  };

  // Only the page number changes, so answers on the page being left are kept. On page 0 this
  // cancels, which keeps the number from going below 0.
  const movePrevPage = () => {
    const s = current.current;
    if (s.page === 0) {
      onEvent('surveyCancel');
      return;
    }
    void storeVesoLog('MA_DXA4_001', {
      parameters: { action: 'prev', currentPage: s.page, nextPage: s.page - 1 },
    });
    update((x) => ({ ...x, page: x.page - 1 }));
  };

  // Grid for the two pages with several answers. At the limit only the selected choices keep a tap
  // handler, so one must be deselected before another can be added. The set argument says which
  // list of the state receives the toggled result.
  const multiple = <T extends string>(
    table: readonly ProfileChoice<T>[],
    chosen: readonly ProfileChoice<T>['value'][],
    set: (s: SurveyState, list: ProfileChoice<T>['value'][]) => SurveyState,
  ) => {
    const full = isAtLimit(chosen);
    return (
      <div className="korvo-ai-choice-grid">
        {table.map((choice) => {
          const isSelected = chosen.includes(choice.value);
          return (
            <ChoiceCard
              key={choice.value.name}
              testId={`korvo_ai_choice_${choice.value.name}`}
              imageFileName={choice.imageFileName}
              label={tr(choice.nameKey)}
              isSelected={isSelected}
              onTap={
                full && !isSelected ? null : () => update((s) => set(s, toggleLimited(chosen, choice.value)))
              }
            />
          );
        })}
      </div>
    );
  };

  // All four elements are created on each render, but only pages[page] is mounted. Leaving the
  // first page therefore unmounts the wheel, and coming back opens it on the row kept in the
  // state.
  const pages: ReactNode[] = [
    <div key="gender" className="korvo-ai-survey-page">
      <h2 className="korvo-ai-survey-title">{tr('app.korvo.survey.survey.title')}</h2>
      <h3 className="korvo-ai-survey-heading">{tr('app.korvo.setting.bottom_sheet.gender')}</h3>
      <div className="korvo-ai-choice-row">
        {genderChoices.map((choice) => (
          <ChoiceCard
            key={choice.value.name}
            testId={`korvo_ai_choice_${choice.value.name}`}
            imageFileName={choice.imageFileName}
            label={tr(choice.nameKey)}
            isSelected={state.gender === choice.value}
            height={58}
            onTap={() => update((s) => ({ ...s, gender: choice.value as Gender }))}
          />
        ))}
      </div>
      <h3 className="korvo-ai-survey-heading">{tr('app.korvo.setting.bottom_sheet.birth_year')}</h3>
      <BirthYearWheel
        key={wheelKey}
        currentYear={thisYear()}
        row={state.birthYearIndex}
        onRowSettled={(row) =>
          update((s) => ({ ...s, birthYearIndex: row, birthYear: birthYearOfRow(thisYear(), row) }))
        }
      />
    </div>,
    <div key="type" className="korvo-ai-survey-page">
      <h2 className="korvo-ai-survey-title">{tr('app.korvo.survey.question_skin_type')}</h2>
      <div className="korvo-ai-choice-grid">
        {skinTypeChoices.map((choice) => (
          <ChoiceCard
            key={choice.value.name}
            testId={`korvo_ai_choice_${choice.value.name}`}
            imageFileName={choice.imageFileName}
            label={tr(choice.nameKey)}
            isSelected={state.skinType === choice.value}
            onTap={() => update((s) => ({ ...s, skinType: choice.value as SkinType }))}
          />
        ))}
      </div>
    </div>,
    <div key="concerns" className="korvo-ai-survey-page">
      <h2 className="korvo-ai-survey-title">{tr('app.korvo.survey.question_skin_concerns')}</h2>
      <p className="korvo-ai-survey-subtitle">{tr('app.korvo.survey.max_selection_count')}</p>
      {multiple(skinConcernChoices, state.skinConcerns, (s, list) => ({
        ...s,
        skinConcerns: list as SkinConcern[],
      }))}
    </div>,
    <div key="areas" className="korvo-ai-survey-page">
      <h2 className="korvo-ai-survey-title">{tr('app.korvo.survey.question_target_areas')}</h2>
      <p className="korvo-ai-survey-subtitle">{tr('app.korvo.survey.max_selection_count')}</p>
      {multiple(skinAreaChoices, state.skinAreas, (s, list) => ({ ...s, skinAreas: list as SkinArea[] }))}
    </div>,
  ];

  // The page counts from 0 and the display from 1: page 0 shows 1/4 with the bar at 25%, page 3
  // shows 4/4 at 100%.
  return (
    <div className="korvo-ai-survey" data-testid="korvo_ai_survey" data-page={page}>
      <div className="korvo-ai-survey-top">
        <p
          className="korvo-ai-survey-counter"
          data-testid="korvo_ai_survey_counter"
        >{`${page + 1}/${pageCount}`}</p>
        <div
          className="korvo-ai-survey-progress"
          role="progressbar"
          aria-label={tr('app.korvo.ai.profile.title')}
          aria-valuemin={1}
          aria-valuemax={pageCount}
          aria-valuenow={page + 1}
        >
          <span style={{ width: `${((page + 1) / pageCount) * 100}%` }} />
        </div>
      </div>
      <div className="korvo-ai-survey-body">{pages[page]}</div>
      <div className="korvo-ai-survey-bottom">
        {page === 0 ? (
          <button
            type="button"
            className="korvo-ai-dark-button"
            data-testid="korvo_ai_survey_next"
            disabled={!nextEnabled}
            onClick={() => void moveNextPage()}
          >
            {tr('str_next')}
          </button>
        ) : (
          <NuvBottomButtons
            leftText={tr('str_previous')}
            onLeftTap={movePrevPage}
            isLeftEnabled
            rightText={tr(page === pageCount - 1 ? 'str_done' : 'str_next')}
            onRightTap={moveNextPage}
            isRightEnabled={nextEnabled}
            rightColor={0xff292828}
          />
        )}
      </div>
    </div>
  );
}
