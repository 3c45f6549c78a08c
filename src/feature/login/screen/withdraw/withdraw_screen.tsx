/*
 * Draws the account withdrawal as one route whose content follows controller.page: the list of
 * reasons, an answer page for the chosen reason, then the precautions with the final button. State
 * and decisions sit in the WithdrawController; the components here read its fields while rendering
 * and pass taps back to its methods. The screen creates the controller once, starts and stops it
 * with its own mounting, and redraws when it notifies. The feature sheet opens as a modal of its
 * own but works on the same controller, so its selection also shows in the field on the answer
 * page.
 */
import './withdraw.css';
import { type ReactNode, useEffect, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { NuvLongCheckButtonList } from '../../../../common/view/button/nuv_long_check_button.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { MarkedText, type TextMarker } from '../../../../common/view/event_dialog/marked_text.tsx';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { NuvBottomButtons } from '../../../../common/view/sheet/nuv_bottom_buttons.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { MyInfoProvider } from '../../../user_setting/index.ts';
import {
  alarmOffReason,
  featureReason,
  WithdrawController,
  type WithdrawDeps,
} from './withdraw_controller.ts';
import { defaultWithdrawDeps } from './withdraw_deps.tsx';

/**
 * Colours are numbers with the alpha in the top byte: 0xff585858 is opaque with red, green and
 * blue at 88 each.
 */
const labelGrey: ArgbColor = 0xff585858;
const subtitleGrey: ArgbColor = 0xff686b72;

/**
 * Translated texts carry these tags inline: in 'a <red2>b</red2> c' only b turns red. The same
 * markers serve the page titles, the notices and the sheet title.
 */
const titleMarkers: readonly TextMarker[] = [
  { open: '<red2>', close: '</red2>', style: { color: toCssColor(uiColors.red) } },
  { open: '<gray400>', close: '</gray400>', style: VesoStyle.titleMMedium(uiColors.grey) },
];

function PageTitle({ text }: { readonly text: string }) {
  return (
    <MarkedText
      testId="withdraw_title"
      text={text}
      markers={titleMarkers}
      className="withdraw-title"
      style={appTextStyle(24, 700, uiColors.dark)}
    />
  );
}

export interface WithdrawScreenProps {
  /** Replacements of the app's services (tests). */
  readonly deps?: Partial<WithdrawDeps>;
}

/** Account deletion: why the user leaves, the answer, the precautions and the deletion itself. */
export function WithdrawScreen({ deps }: WithdrawScreenProps) {
  const loading = useLoadingDialog();
  // The lazy initializer runs on the first render only, so one controller, with the user's answers
  // in it, lasts as long as the screen. Later changes of the deps prop have no effect. The spread
  // order matters: deps comes last, so a test can replace a single service, even runUnderOverlay,
  // and keep the defaults for the others.
  const [controller] = useState(
    () =>
      new WithdrawController({
        ...defaultWithdrawDeps(),
        runUnderOverlay: (task) => loading.processWeightedTask(task),
        ...deps,
      }),
  );
  useBaseState({
    setup: (state) => {
      state.setScreenName('my_setting_account_detail_dereg_show', { vesoLogId: 'MA_M99_000' });
      state.setStatusColor(uiColors.white);
    },
  });
  // Runs after mounting, as the controller keeps its identity between renders. With no provider or
  // no nickname the controller starts with an empty string. The clean-up stops it on unmount, so
  // start and stop stay paired.
  useEffect(() => {
    const nickname = readRootProvider(MyInfoProvider)?.getVesoNickname() ?? '';
    controller.start(nickname);
    return () => controller.stop();
  }, [controller]);
  // The controller is a mutable object and its reference stays the same, so React sees no change
  // by itself. This subscription redraws the screen, and with it the page components below, which
  // read the controller's fields without subscribing themselves.
  useNotifier(controller);

  // A page is either one of the two named values tested below or the index of a chosen reason.
  // Anything that is not a named page therefore lands in the last branch, the answer page.
  const page = controller.page;
  let body: ReactNode;
  let bottom: ReactNode = null;
  // The question page leaves bottom at null, because tapping a reason is its only way forward.
  if (page === WithdrawController.reasonSelect) body = <QuestionPage controller={controller} />;
  else if (page === WithdrawController.beforeWithdrawInfo) {
    body = <PrecautionsPage controller={controller} />;
    bottom = <WithdrawButton controller={controller} />;
  } else {
    body = <AnswerPage controller={controller} />;
    // Continuing depends on the controller's judgement of the answer, while the button for staying
    // is enabled on each answer page.
    bottom = (
      <NuvBottomButtons
        leftText={tr('str_withdraw_continue')}
        isLeftEnabled={controller.isContinueEnabled}
        onLeftTap={() => controller.tapContinue()}
        rightText={tr('str_use_more')}
        isRightEnabled
        onRightTap={() => controller.tapUseMore()}
        rightColor={uiColors.red}
      />
    );
  }

  return (
    <main data-testid="withdraw_screen" data-page={page} className="withdraw-screen">
      <div className="withdraw-app-bar">
        <NuvBackButton
          testId="withdraw_back_button"
          color={uiColors.dark}
          padding="0 13px"
          onTap={() => controller.back()}
        />
      </div>
      <div className="withdraw-body">{body}</div>
      {bottom}
    </main>
  );
}

/**
 * Pointer events drive only the highlight; the choice itself is made by the click. Up, cancel and
 * leave all release, so a finger that slides off a row or starts a scroll does not leave it
 * highlighted. A keyboard activation raises a click without pointer events and still selects the
 * reason.
 */
function QuestionPage({ controller }: { readonly controller: WithdrawController }) {
  return (
    <>
      <PageTitle text={tr('str_withdraw_reason_question')} />
      <div className="withdraw-reasons">
        {controller.reasonLabels.map((label, index) => {
          // Both fields are needed: with pressed true and pressedIndex 2 only the third row is
          // highlighted, and once pressed is false an index left over from the last press
          // highlights nothing.
          const held = controller.pressed && controller.pressedIndex === index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the six reasons are fixed and in order
              key={index}
              type="button"
              data-testid={`withdraw_reason_${index}`}
              onPointerDown={() => controller.pressReason(index)}
              onPointerUp={() => controller.releaseReason()}
              onPointerCancel={() => controller.releaseReason()}
              onPointerLeave={() => controller.releaseReason()}
              onClick={() => controller.tapReason(index)}
              className="withdraw-reason"
              style={{ backgroundColor: toCssColor(held ? uiColors.pink : uiColors.white) }}
            >
              <span
                className="withdraw-one-line"
                style={appTextStyle(16, held ? 700 : 400, held ? uiColors.red : labelGrey)}
              >
                {label}
              </span>
              {VesoStyle.getSvgImage('icon_right_arrow.svg', {
                width: 7,
                height: 12,
                color: held ? uiColors.red : uiColors.grey,
              })}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Shows one of three kinds of answer. The alarm reason offers a button that turns the alarms off,
 * the feature reason a field that opens the sheet, and the other reasons a free text.
 */
function AnswerPage({ controller }: { readonly controller: WithdrawController }) {
  const page = controller.page;
  let answer: ReactNode;
  if (page === alarmOffReason) {
    // The button is disabled while a request is running, which keeps a second tap from sending it
    // twice, and stays disabled once the alarms are off. If the request ends without turning them
    // off, both flags are false and the user can try again.
    answer = (
      <div className="withdraw-alarm-off">
        {VesoStyle.getImage('withdraw_alarm_off.png', { width: 120 })}
        <NuvTextButton
          testId="withdraw_alarm_off_button"
          width={130}
          height={48}
          text={tr('str_alarm_off')}
          isEnabled={!controller.alarmsTurnedOff && !controller.alarmRequestRunning}
          enabledColor={uiColors.red}
          onTap={() => controller.tapAlarmOff()}
        />
      </div>
    );
  } else if (page === featureReason) {
    // Two selected names 'A' and 'B' read 'A, B'. An empty selection joins to '', which brings up
    // the grey prompt instead.
    const shown = controller.sheetSelection.join(', ');
    answer = (
      <button
        type="button"
        data-testid="withdraw_feature_field"
        onClick={() => openFeatureSheet(controller)}
        className="withdraw-field withdraw-feature-field"
      >
        <span
          className="withdraw-one-line"
          style={appTextStyle(16, 400, shown === '' ? uiColors.grey : uiColors.dark)}
        >
          {shown === '' ? tr('str_select_feature') : shown}
        </span>
        {VesoStyle.getSvgImage('icon_drop_down_menu_down_arrow.svg', { width: 24, height: 24 })}
      </button>
    );
  } else {
    // A controlled field: its text comes from the controller, so setDetailText has to lead to a
    // redraw or React puts the old text back after each key.
    answer = (
      <textarea
        data-testid="withdraw_answer_text_field"
        rows={5}
        value={controller.detailText}
        placeholder={tr('str_withdraw_answer_place_holder')}
        onChange={(event) => controller.setDetailText(event.target.value)}
        className="withdraw-field withdraw-answer"
        style={appTextStyle(16, 400, uiColors.dark, 1.5)}
      />
    );
  }
  // The page number doubles as the index into withdrawTitles; an index without a title gives an
  // empty heading instead of an error.
  return (
    <>
      <PageTitle text={controller.withdrawTitles[page] ?? ''} />
      {page === featureReason && (
        <div className="withdraw-subtitle" style={appTextStyle(16, 400, subtitleGrey)}>
          {tr('str_withdraw_category_4_subtitle')}
        </div>
      )}
      <div className="withdraw-answer-gap" />
      {answer}
    </>
  );
}

/**
 * The controller is told before the sheet is shown, so the sheet's first render already reads the
 * state that call leaves behind. The sheet's result is dropped, since the selection travels
 * through the controller.
 */
function openFeatureSheet(controller: WithdrawController): void {
  controller.openFeatureSheet();
  void showNuvModalBottomSheet(<FeatureSheet controller={controller} />, {
    name: 'WithdrawFeatureSheet',
    testId: 'withdraw_feature_sheet',
  });
}

/**
 * Subscribes on its own because it is handed to the modal as a separate element, and a redraw of
 * the screen does not reach it. A feature's name serves as both its id and its text, so the names
 * must differ from each other. The close icon only closes; the complete button also confirms.
 */
function FeatureSheet({ controller }: { readonly controller: WithdrawController }) {
  useNotifier(controller);
  const close = useCloseRoute();
  return (
    <div className="withdraw-sheet">
      <div className="withdraw-sheet-close">
        <NuvBackButton
          testId="withdraw_feature_sheet_close"
          svgName="icon_close.svg"
          iconSize={20}
          color={uiColors.dark}
          onTap={() => close()}
        />
      </div>
      <MarkedText
        text={tr('str_select_feature_multiple')}
        markers={titleMarkers}
        className="withdraw-sheet-title"
        style={appTextStyle(20, 700, uiColors.dark)}
      />
      <div className="withdraw-sheet-list">
        <NuvLongCheckButtonList
          buttons={controller.featureNames.map((name) => ({ id: name, text: name }))}
          selectedIds={controller.sheetSelection}
          isMultiSelect
          isCheckStyle
          onChanged={(selection) => controller.setSheetSelection(selection)}
        />
      </div>
      <div className="withdraw-sheet-complete">
        <NuvTextButton
          testId="withdraw_feature_sheet_complete"
          height={56}
          text={tr('str_select_complete')}
          isEnabled
          enabledColor={uiColors.red}
          onTap={() => {
            // Confirming comes first, so the controller has taken the selection before the sheet
            // starts to go away.
            controller.confirmFeatureSheet();
            close();
          }}
        />
      </div>
    </div>
  );
}

function ErrorIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={toCssColor(uiColors.red)}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

function PrecautionsPage({ controller }: { readonly controller: WithdrawController }) {
  // One flag drives the pressed state and both tick colours here, and also enables the withdraw
  // button, so what the user sees ticked and what the button allows cannot differ.
  const tick = controller.confirmed;
  return (
    <>
      <PageTitle text={tr('str_withdraw_notice_title')} />
      <div data-testid="withdraw_precautions" className="withdraw-precautions">
        <div className="withdraw-precautions-head">
          <ErrorIcon />
          <span style={appTextStyle(15, 700, uiColors.red)}>{tr('str_precautions')}</span>
        </div>
        <div className="withdraw-notices">
          {controller.notices.map((notice, i) => (
            <MarkedText
              // biome-ignore lint/suspicious/noArrayIndexKey: the four notices are fixed and in order
              key={i}
              text={notice}
              markers={titleMarkers}
              style={appTextStyle(14, 400, labelGrey, 1.57)}
            />
          ))}
        </div>
      </div>
      <button
        type="button"
        data-testid="withdraw_confirm_row"
        aria-pressed={tick}
        onClick={() => controller.toggleConfirmed()}
        className="withdraw-confirm-row"
      >
        <span
          className="withdraw-confirm-tick"
          style={{ backgroundColor: toCssColor(tick ? uiColors.red : uiColors.divider) }}
        >
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z"
              fill={toCssColor(tick ? uiColors.white : uiColors.grey)}
            />
          </svg>
        </span>
        <span style={appTextStyle(13, 400, uiColors.dark)}>{tr('str_withdraw_notice_content_confirm')}</span>
      </button>
    </>
  );
}

/**
 * Sits outside the scrolled body as the screen's bottom part, so it does not share props with the
 * tick row; both read controller.confirmed. Until that is true the button is drawn in its disabled
 * colours.
 */
function WithdrawButton({ controller }: { readonly controller: WithdrawController }) {
  return (
    <div className="withdraw-bottom">
      <NuvTextButton
        testId="withdraw_button"
        height={56}
        text={tr('str_do_withdraw_service')}
        isEnabled={controller.confirmed}
        enabledColor={uiColors.red}
        disabledColor={uiColors.divider}
        disabledTextStyle={appTextStyle(16, 700, uiColors.grey)}
        onTap={() => controller.tapWithdraw()}
      />
    </div>
  );
}
