/*
 * Collects an optional e-mail address and birth month during sign-up, saves what was changed, then
 * loads the login and moves on. The screen keeps the edited text and the chosen date in state, and
 * on next hands both to planAdditionalInfo, which decides what is sent or whether to stop. The
 * birth date comes from a bottom sheet with two scroll wheels, which returns a month and year or
 * nothing. Wheel positions are list indexes, turned back into a year by adding firstBirthYear and
 * into a month by adding 1. Saving runs in a fixed order: e-mail, birth date, login data, and only
 * then the next page.
 */
import './sign_up.css';
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { ValidationUtil } from '../../../common/util/validation_util.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { showNuvModalBottomSheet } from '../../../common/view/sheet/modal_bottom_sheet.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { UserProgressBar } from '../../../common/view/small/user_progress_bar.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoApi } from '../../user_setting/index.ts';
import { LoginMixin, loginHostDigits } from '../mixin/login_mixin.ts';
import {
  birthDateText,
  birthYears,
  defaultBirthYear,
  firstBirthYear,
  isVisibleEmail,
  planAdditionalInfo,
} from './additional_info_rules.ts';
import { handleSignUpError, loadOrThrow, reportSignUpError } from './sign_up_step.ts';

/**
 * What the caller passes from the earlier sign-up step, plus optional replacements that fall back
 * to the app's own services.
 */
export interface AdditionalInfoScreenProps {
  /**
   * Decides the order of year and month, and is copied to the mixin as its current country.
   */
  readonly countryCode: string;
  /**
   * Compared with the exact upper-case names in emailAskedLoginTypes; another spelling hides the
   * e-mail section.
   */
  readonly loginType: string;
  /**
   * Prefills the field and is the value an edit is compared with, so typing the same address again
   * sends nothing. Null leaves the field empty.
   */
  readonly email: string | null;
  /** Replacements of the app's services (tests). */
  readonly requests?: Pick<MyInfoApi, 'patchUpdateEmail' | 'patchUpdateBirthdate'>;
  /**
   * Takes months from 1 to 12, not from 0.
   */
  readonly monthName?: (month: number) => string;
  /**
   * Sets the last year offered, fifteen years before this date's year.
   */
  readonly today?: () => Date;
  readonly mixin?: LoginMixin;
}

/**
 * The service is looked up on each call and not when the module loads, so it need not be
 * registered before the import.
 */
const defaultMonthName = (month: number) => getIt.get(DateTimeUtil).getLocalizedTextMMMM(month);

/** The second sign-up screen (US and Japan): birth year and month, and for LINE and Facebook an e-mail. */
export function AdditionalInfoScreen({
  countryCode,
  loginType,
  email: initialEmail,
  requests: givenRequests,
  monthName = defaultMonthName,
  today = () => new Date(),
  mixin: givenMixin,
}: AdditionalInfoScreenProps) {
  const context = useBuildContext();
  const loading = useLoadingDialog();
  // The initializer form keeps one mixin for the life of the screen; building it in the body would
  // make a new one on each render. The country is set before anything can use the mixin, and a
  // later change of countryCode does not reach it.
  const [mixin] = useState(() => {
    const m = givenMixin ?? new LoginMixin(context, loginHostDigits.additionalInfo);
    m.currentCountry = countryCode;
    return m;
  });
  // Starts empty although the field shows initialEmail, because empty stands for "not edited" in
  // the plan. A field that was edited and then cleared gives the same empty text, so nothing is
  // sent for it either.
  const [email, setEmail] = useState('');
  // Month 0 means no date was chosen. The year is then just the row where the wheel starts and is
  // not sent.
  const [birth, setBirth] = useState({ month: 0, year: defaultBirthYear });
  // Worked out once, so the list and the indexes into it stay the same while the screen is open.
  const [years] = useState(() => birthYears(today()));
  // Index 0 holds the name of month 1, which is why lookups use month - 1: March is month 3 and
  // sits at index 2.
  const [months] = useState(() => Array.from({ length: 12 }, (_, i) => monthName(i + 1)));
  const isYearFirst = countryCode !== 'US';
  useBaseState({
    setup: (state) => {
      state.setScreenName('app_login_agreement_show', { vesoLogId: 'MA_L03_012' });
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });

  // Opens the wheels at the date chosen so far and waits for the sheet to close. The result
  // replaces month and year together, so the state never mixes an old month with a new year.
  const openPicker = async () => {
    const result = await showNuvModalBottomSheet<{ month: number; year: number }>(
      <BirthDatePicker
        years={years}
        months={months}
        isYearFirst={isYearFirst}
        initialYear={birth.year}
        initialMonth={birth.month}
      />,
      { radius: 20, name: 'BirthDatePicker' },
    );
    // Closing with the close button gives no result, and the earlier choice stays.
    if (result) setBirth(result);
  };

  // Plans first, then saves, then moves on. Both the invalid address and a failed request return
  // early, so the next page is reached only after the whole task succeeded.
  const handleTapNext = async (): Promise<void> => {
    const plan = planAdditionalInfo(
      { loginType, initialEmail, email, birthMonth: birth.month, birthYear: birth.year },
      (text) => new ValidationUtil().isValidEmail(text),
    );
    // Stops before the loading dialog and before any request, so a valid birth date is not saved
    // alone beside a rejected address.
    if (plan.kind === 'invalidEmail') {
      getIt.get(ToastUtil).showToast(tr('str_invalid_email'));
      return;
    }
    try {
      await loading.processWeightedTask(async () => {
        // Looked up inside the task, so a failing lookup ends in the same catch as a failing
        // request.
        const requests = givenRequests ?? getIt.get(MyInfoApi);
        // The two requests run one after the other. If the birth date fails, the e-mail has
        // already been sent, and since the form keeps its text another tap sends it again.
        if (plan.email !== null) await requests.patchUpdateEmail(plan.email);
        if (plan.birthDate) await requests.patchUpdateBirthdate(plan.birthDate.month, plan.birthDate.year);
        // Runs even when the plan had nothing to send, as the login still has to be loaded before
        // the next page.
        await loadOrThrow(mixin, loginType);
      });
    } catch (error) {
      debugPrint(`[ADDITIONAL INFO] ${String(error)}`);
      handleSignUpError(mixin, error, handleTapNext, (other) => {
        // No answer (the back end is down): the user sees it and can try again from here.
        getIt.get(ToastUtil).showToast(tr('str_error_occurred_try_again'), { bottomPadding: 106 });
        reportSignUpError(other);
      });
      // Without this return a failed save would fall through to the next page.
      return;
    }
    // The requests take time, and the screen may have been removed meanwhile; then there is
    // nothing to navigate from.
    if (!context.mounted) return;
    mixin.moveToNextPage();
  };

  // Null until a month is chosen; the button then shows the prompt in grey. With month 3 and 1990
  // it reads "March / 1990" in the US and "1990 / March" elsewhere.
  const dateText =
    birth.month === 0 ? null : birthDateText(birth.year, months[birth.month - 1] ?? '', isYearFirst);
  return (
    <main data-testid="additional_info_screen" className="sign-up-screen">
      <div className="sign-up-app-bar" />
      <div className="sign-up-progress">
        <UserProgressBar value={66} color={0xffff8da1} radius={0} label={tr('str_sign_up_progress')} />
      </div>
      <div className="additional-info-body">
        <h1 className="additional-info-title" style={appTextStyle(24, 700, uiColors.dark)}>
          {tr('app_join_add_info_title')}
        </h1>
        {isVisibleEmail(loginType) && (
          <section data-testid="additional_info_email_section" className="additional-info-email">
            <label style={appTextStyle(14, 500, 0xff585858)}>
              {tr('str_email')}
              <input
                data-testid="additional_info_email_field"
                type="email"
                defaultValue={initialEmail ?? ''}
                placeholder={tr('app_join_add_info_email_hint')}
                onChange={(e) => setEmail(e.target.value)}
                className="additional-info-email-field"
                style={appTextStyle(16, 400, uiColors.dark)}
              />
            </label>
            <div className="additional-info-email-notice">
              {VesoStyle.getImage('noti.png', { width: 16, height: 16, color: 0xffc43952 })}
              <span style={appTextStyle(12, 400, 0xffc43952)}>{tr('app_join_add_info_email_notice')}</span>
            </div>
          </section>
        )}
        <section>
          <p className="additional-info-label" style={appTextStyle(14, 500, 0xff585858)}>
            {tr('app_common_date_of_birth')}
          </p>
          <button
            type="button"
            data-testid="button_select_date_of_birth"
            onClick={() => void openPicker()}
            className="additional-info-date"
            style={appTextStyle(16, 400, dateText ? uiColors.dark : uiColors.grey)}
          >
            <span data-testid="additional_info_date_text">
              {dateText ?? tr('app_join_add_info_date_of_birth_title')}
            </span>
            {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 16, height: 16 })}
          </button>
        </section>
      </div>
      <NuvTextButton
        testId="additional_info_next_button"
        height={56}
        text={tr('str_next')}
        isEnabled
        enabledColor={0xff292828}
        useSafeArea
        onTap={handleTapNext}
      />
    </main>
  );
}

// Row height of the wheels; sign_up.css draws the rows at the same height.
const itemHeight = 40;

/**
 * A scrolling list whose selected row is derived from its scroll position: scrollTop 120 with rows
 * of 40 is index 3, and rounding picks the nearest row between two. Scrolling and the keyboard
 * both go through pick, which updates the highlight and tells the parent.
 */
function Wheel({
  items,
  initialIndex,
  onIndex,
  testId,
  label,
}: {
  readonly items: readonly string[];
  /**
   * The row scrolled to at the start. A changed value scrolls the wheel again but does not set the
   * index state directly.
   */
  readonly initialIndex: number;
  /**
   * Receives an index inside the list, possibly the same one several times during a scroll.
   */
  readonly onIndex: (index: number) => void;
  readonly testId: string;
  readonly label: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  // A layout effect runs before the browser paints, so the wheel does not flash its first row.
  // Index 95 (1995 in the year wheel) gives a scrollTop of 3800.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = initialIndex * itemHeight;
  }, [initialIndex]);
  const pick = (next: number) => {
    // Scrolling past either end may compute a row that does not exist: in a list of 12, -1 becomes
    // 0 and 12 becomes 11.
    const clamped = Math.max(0, Math.min(items.length - 1, next));
    setIndex(clamped);
    onIndex(clamped);
  };
  // Without touch the wheel is a spin button: the arrows, page keys, Home and End move it.
  const steps: Readonly<Record<string, (i: number) => number>> = {
    ArrowUp: (i) => i - 1,
    ArrowDown: (i) => i + 1,
    PageUp: (i) => i - 5,
    PageDown: (i) => i + 5,
    Home: () => 0,
    End: () => items.length - 1,
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = steps[event.key];
    // Keys without a step, Tab among them, keep their normal effect.
    if (!step) return;
    // Otherwise the browser would also scroll the list for the same key, on top of the step set
    // below.
    event.preventDefault();
    // Clamped here as well as in pick, because the scroll position below needs the final index:
    // PageDown from row 9 of 12 gives 14, then 11.
    const next = Math.max(0, Math.min(items.length - 1, step(index)));
    pick(next);
    // Brings the list to the chosen row. The scroll handler then computes next * 40 / 40 and
    // arrives at the same index, so highlight and position agree.
    event.currentTarget.scrollTop = next * itemHeight;
  };
  return (
    <div className="birth-wheel">
      <div className="birth-wheel-highlight" />
      <div
        ref={ref}
        data-testid={testId}
        data-index={index}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={items.length - 1}
        aria-valuenow={index}
        aria-valuetext={items[index]}
        onKeyDown={onKeyDown}
        onScroll={(e) => pick(Math.round(e.currentTarget.scrollTop / itemHeight))}
        className="birth-wheel-list"
      >
        <div className="birth-wheel-end" />
        {items.map((item, i) => (
          <div
            key={item}
            aria-hidden
            className="birth-wheel-item"
            style={appTextStyle(17, i === index ? 700 : 400, i === index ? uiColors.dark : uiColors.grey)}
          >
            {item}
          </div>
        ))}
        <div className="birth-wheel-end" />
      </div>
    </div>
  );
}

/**
 * The sheet's content. Both wheels report into refs, and the done button reads them once, closing
 * with month index + 1 and 1900 + year index. The close button passes no value, which openPicker
 * takes as "keep the old date".
 */
function BirthDatePicker({
  years,
  months,
  isYearFirst,
  initialYear,
  initialMonth,
}: {
  /**
   * Must be consecutive and start at firstBirthYear, since indexes are converted by adding and
   * subtracting that year, not by looking into this list.
   */
  readonly years: readonly number[];
  readonly months: readonly string[];
  readonly isYearFirst: boolean;
  readonly initialYear: number;
  /**
   * From 1 to 12, or 0 when nothing has been chosen yet.
   */
  readonly initialMonth: number;
}) {
  const close = useCloseRoute();
  // A ref, as the position is needed only when the sheet is done: 1995 - 1900 gives index 95.
  const yearIndex = useRef(initialYear - firstBirthYear);
  // Month 0 would give -1, so it is raised to 0. Done on an untouched wheel therefore returns
  // month 1.
  const monthIndex = useRef(Math.max(0, initialMonth - 1));
  const yearWheel = (
    <Wheel
      testId="birth_year_wheel"
      label={tr('str_birth_year')}
      items={years.map(String)}
      initialIndex={yearIndex.current}
      onIndex={(i) => {
        // Sets no state on purpose: a redraw here would pass the new index down as initialIndex,
        // and the wheel's layout effect would snap the list to a row in the middle of a scroll.
        yearIndex.current = i;
      }}
    />
  );
  const monthWheel = (
    <Wheel
      testId="birth_month_wheel"
      label={tr('str_birth_month')}
      items={months}
      initialIndex={monthIndex.current}
      onIndex={(i) => {
        // Kept zero-based like the wheel; the done button adds the 1.
        monthIndex.current = i;
      }}
    />
  );
  return (
    <div data-testid="birth_date_picker" className="birth-date-picker">
      <div className="birth-date-picker-close-row">
        <button
          type="button"
          data-testid="dialog_close_button"
          aria-label={tr('str_close')}
          onClick={() => close()}
          className="birth-date-picker-close"
        >
          {VesoStyle.getSvgImage('icon_close_thin.svg', { width: 24, height: 24 })}
        </button>
      </div>
      <h2 className="birth-date-picker-title" style={appTextStyle(18, 700, uiColors.dark)}>
        {tr('app_common_date_of_birth')}
      </h2>
      <div className="birth-date-picker-wheels">
        {isYearFirst ? yearWheel : monthWheel}
        {isYearFirst ? monthWheel : yearWheel}
      </div>
      <NuvTextButton
        testId="additional_info_month_select_done_button"
        height={56}
        text={tr('str_done')}
        isEnabled
        useSafeArea
        onTap={() => close({ month: monthIndex.current + 1, year: firstBirthYear + yearIndex.current })}
      />
    </div>
  );
}
