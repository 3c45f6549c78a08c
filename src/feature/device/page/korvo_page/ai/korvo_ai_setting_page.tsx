/*
 * Lists the saved skin profile and lets the user change one part of it at a time. A tap on a row
 * opens a bottom sheet with the profile of that moment; the sheet copies the values into its own
 * state, so closing it without the edit button leaves the profile as it was. The edit button
 * builds a changed copy, hands it to the provider, closes the sheet and then calls back so that
 * the page draws the rows again. The kind of the row decides the sheet's title, body, saved field
 * and log parameters.
 */
import { type ReactNode, useReducer, useState } from 'react';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../../../common/manager/log_manager.ts';
import { ToastUtil } from '../../../../../common/util/toast_util.ts';
import { tr } from '../../../../../common/util/translation.ts';
import { useBaseState } from '../../../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../../../common/view/button/nuv_text_button.tsx';
import { closeRoute, useNearestNavigator } from '../../../../../common/view/dialog/route_close.ts';
import { showNuvModalBottomSheet } from '../../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { useNotifier } from '../../../../../toolkit/hooks.ts';
import { useRoute } from '../../../../../toolkit/navigator_view.tsx';
import { useProvider } from '../../../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../../toolkit/service_locator.ts';
import { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import type { Gender, SkinType } from '../../../model/enum/korvo/skin_profile_enums.ts';
import type { KorvoCareInfo } from '../../../model/korvo/korvo_care_info.ts';
import { BirthYearWheel } from './korvo_ai_birth_year_wheel.tsx';
import { ChoiceCard } from './korvo_ai_choice_card.tsx';
import {
  birthYearOfRow,
  genderBirthYearText,
  genderChoices,
  isAtLimit,
  type ProfileChoice,
  skinAreaChoices,
  skinAreasText,
  skinConcernChoices,
  skinConcernsText,
  skinTypeChoices,
  skinTypeText,
  toggleLimited,
  wheelBirthYear,
} from './korvo_ai_profile_choices.ts';

type SheetKind = 'gender_birth_year' | 'skin_type' | 'skin_concerns' | 'skin_areas';

/**
 * Array order is display order. Labels are kept as keys and translated while rendering, and each
 * value function turns the current profile into the text on the right of its row.
 */
const rows: readonly { kind: SheetKind; labelKey: string; value: (info: KorvoCareInfo) => string }[] = [
  {
    kind: 'gender_birth_year',
    labelKey: 'app.korvo.setting.profile_item.gender_birth_year',
    value: genderBirthYearText,
  },
  {
    kind: 'skin_type',
    labelKey: 'app.korvo.setting.profile_item.skin_type',
    value: (i) => skinTypeText(i.skinType),
  },
  {
    kind: 'skin_concerns',
    labelKey: 'app.korvo.setting.profile_item.skin_concerns',
    value: (i) => skinConcernsText(i.skinConcerns),
  },
  {
    kind: 'skin_areas',
    labelKey: 'app.korvo.setting.profile_item.skin_areas',
    value: (i) => skinAreasText(i.skinAreas),
  },
];

/** The saved skin profile as four rows; each row edits its part in a sheet and saves it at once. */
export function KorvoAiSettingPage(): ReactNode {
  const ai = useNotifier(useProvider(KorvoAiProvider));
  // The provider does not notify on a save: the page redraws itself after an edit.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useBaseState();
  // Read again on each render, which is what lets a bare redraw show an edit. The redraw follows
  // the start of the save without waiting for it, so the row relies on careInfo being replaced by
  // then.
  const info = ai.careInfo;

  // Takes careInfo at the tap, not the info of the last render, so the sheet starts from the
  // provider's present profile. The log here carries the translated label, while the log of the
  // edit carries the kind.
  const open = (kind: SheetKind, label: string) => {
    void storeVesoLog('MA_DXA5_001', { parameters: { profileItem: label } });
    void showNuvModalBottomSheet(<ProfileEditSheet kind={kind} profile={ai.careInfo} onSaved={redraw} />, {
      name: 'KorvoAiProfileSheet',
      backgroundColor: 0xfff8f8f8,
      radius: 20,
      testId: 'korvo_ai_setting_sheet',
      maxHeightFraction: 1,
    });
  };

  return (
    <div className="korvo-ai-setting" data-testid="korvo_ai_setting_page">
      {rows.map(({ kind, labelKey, value }) => {
        const label = tr(labelKey);
        return (
          <button
            key={kind}
            type="button"
            className="korvo-ai-setting-row"
            data-testid={`korvo_ai_setting_row_${kind}`}
            onClick={() => open(kind, label)}
          >
            <span className="korvo-ai-setting-label">{label}</span>
            <span className="korvo-ai-setting-value" data-testid={`korvo_ai_setting_value_${kind}`}>
              {value(info)}
            </span>
            {VesoStyle.getImage('icon_arrow_right_12x12.png', { width: 12, height: 12, color: 0xff676b73 })}
          </button>
        );
      })}
    </div>
  );
}

interface ProfileEditSheetProps {
  readonly kind: SheetKind;
  /**
   * The profile as it was when the sheet opened. The saved copy is made from it, so the parts that
   * this sheet does not edit go back with the values they had then.
   */
  readonly profile: KorvoCareInfo;
  /**
   * Called after an edit, but not when the sheet is closed without one.
   */
  readonly onSaved: () => void;
}

/**
 * The Record type makes the compiler ask for a title when a kind is added; the rows table and the
 * switch in the sheet have no such check.
 */
const sheetTitles: Readonly<Record<SheetKind, string>> = {
  gender_birth_year: 'app.korvo.setting.bottom_sheet.gender',
  skin_type: 'app.korvo.setting.bottom_sheet.skin_type',
  skin_concerns: 'app.korvo.setting.bottom_sheet.skin_concerns',
  skin_areas: 'app.korvo.setting.bottom_sheet.skin_areas',
};

/** One editor sheet: its working selection lives only while it is open. */
function ProfileEditSheet({ kind, profile, onSaved }: ProfileEditSheetProps): ReactNode {
  const navigator = useNearestNavigator();
  const route = useRoute();
  const year = new Date().getFullYear();
  // The initializer runs on the first render only, so the wheel's starting row and year stay fixed
  // while the sheet redraws. Both come from one call, which keeps them a matching pair.
  const [start] = useState(() => wheelBirthYear(year, profile.birthYear));
  const [gender, setGender] = useState<Gender | null>(profile.gender);
  const [wheel, setWheel] = useState(start);
  const [skinType, setSkinType] = useState<SkinType | null>(profile.skinType);
  // Spread into new arrays, so the working lists are separate from those in the profile.
  const [concerns, setConcerns] = useState([...profile.skinConcerns]);
  const [areas, setAreas] = useState([...profile.skinAreas]);
  const close = () => closeRoute(navigator, route);

  // Concerns and areas need at least one choice: taking away the last one gives length 0 and
  // disables the button. The other two kinds stay enabled even while gender or skin type is still
  // null.
  const editEnabled =
    kind === 'skin_concerns' ? concerns.length > 0 : kind === 'skin_areas' ? areas.length > 0 : true;

  const edit = () => {
    // Only the field of this kind is passed to copyWith. The last branch takes whatever is left,
    // today skin_areas, so a new kind needs its own branch here and in the log parameters below.
    const copy =
      kind === 'gender_birth_year'
        ? profile.copyWith({ gender, birthYear: wheel.year })
        : kind === 'skin_type'
          ? profile.copyWith({ skinType })
          : kind === 'skin_concerns'
            ? profile.copyWith({ skinConcerns: concerns })
            : profile.copyWith({ skinAreas: areas });
    // Gender and skin type are logged by name, with an empty text for null. For the lists only the
    // number of choices is logged, not which ones.
    const parameters =
      kind === 'gender_birth_year'
        ? { profileItem: kind, gender: gender?.name ?? '', birthYear: wheel.year }
        : kind === 'skin_type'
          ? { profileItem: kind, skinType: skinType?.name ?? '' }
          : kind === 'skin_concerns'
            ? { profileItem: kind, concernCount: concerns.length }
            : { profileItem: kind, areaCount: areas.length };
    void storeVesoLog('MA_DXA5_002', { parameters });
    // Started but not awaited: the sheet closes, the toast appears and the page redraws without
    // waiting for storage.
    void readRootProvider(KorvoAiProvider)?.saveCareInfo(copy);
    close();
    getIt.get(ToastUtil).showToast(tr('app.korvo.setting.message.updated'));
    onSaved();
  };

  // Draws the grid for the two list kinds. At the limit, the choices not yet selected are dimmed
  // and lose their tap handler, while selected ones stay tappable, so the user can free a place by
  // deselecting. Selection is compared by identity, so the profile has to hold the same value
  // objects as the choice table.
  const limited = <T extends string>(
    table: readonly ProfileChoice<T>[],
    list: readonly ProfileChoice<T>['value'][],
    set: (next: ProfileChoice<T>['value'][]) => void,
  ) => {
    const full = isAtLimit(list);
    return (
      <div className="korvo-ai-choice-grid">
        {table.map((choice) => {
          const isSelected = list.includes(choice.value);
          const blocked = full && !isSelected;
          return (
            <ChoiceCard
              key={choice.value.name}
              testId={`korvo_ai_sheet_choice_${choice.value.name}`}
              imageFileName={choice.imageFileName}
              label={tr(choice.nameKey)}
              isSelected={isSelected}
              isDimmed={blocked}
              onTap={blocked ? null : () => set(toggleLimited(list, choice.value))}
            />
          );
        })}
      </div>
    );
  };

  // ReactNode admits undefined, so a new kind without a case would compile and simply show an
  // empty sheet body.
  let body: ReactNode;
  switch (kind) {
    // Row and year are set together when the wheel settles: the row positions the wheel, and the
    // year is what the edit saves. Settling alone saves nothing.
    case 'gender_birth_year':
      body = (
        <>
          <div className="korvo-ai-choice-row">
            {genderChoices.map((choice) => (
              <ChoiceCard
                key={choice.value.name}
                testId={`korvo_ai_sheet_choice_${choice.value.name}`}
                imageFileName={choice.imageFileName}
                label={tr(choice.nameKey)}
                isSelected={gender === choice.value}
                height={58}
                onTap={() => setGender(choice.value as Gender)}
              />
            ))}
          </div>
          <h3 className="korvo-ai-survey-heading">{tr('app.korvo.setting.bottom_sheet.birth_year')}</h3>
          <BirthYearWheel
            currentYear={year}
            row={wheel.row}
            onRowSettled={(row) => setWheel({ row, year: birthYearOfRow(year, row) })}
          />
        </>
      );
      break;
    case 'skin_type':
      body = (
        <div className="korvo-ai-choice-grid">
          {skinTypeChoices.map((choice) => (
            <ChoiceCard
              key={choice.value.name}
              testId={`korvo_ai_sheet_choice_${choice.value.name}`}
              imageFileName={choice.imageFileName}
              label={tr(choice.nameKey)}
              isSelected={skinType === choice.value}
              onTap={() => setSkinType(choice.value as SkinType)}
            />
          ))}
        </div>
      );
      break;
    case 'skin_concerns':
      body = limited(skinConcernChoices, concerns, setConcerns);
      break;
    case 'skin_areas':
      body = limited(skinAreaChoices, areas, setAreas);
      break;
  }

  return (
    <div className="korvo-ai-sheet" data-sheet={kind}>
      <div className="korvo-ai-sheet-top">
        <button
          type="button"
          className="korvo-ai-page-icon-button"
          aria-label={tr('str_close')}
          data-testid="korvo_ai_sheet_close"
          onClick={close}
        >
          {VesoStyle.getSvgImage('icon_close.svg', { width: 24, height: 24, color: 0xff585858 })}
        </button>
      </div>
      <h2 className="korvo-ai-sheet-title">{tr(sheetTitles[kind])}</h2>
      <div className="korvo-ai-sheet-body">{body}</div>
      <NuvTextButton
        height={56}
        text={tr('app.korvo.setting.button.edit')}
        isEnabled={editEnabled}
        onTap={edit}
        enabledColor={0xff292828}
        testId="korvo_ai_setting_edit"
      />
    </div>
  );
}
