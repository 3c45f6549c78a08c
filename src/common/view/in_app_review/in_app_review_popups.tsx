/*
 * Asks whether the user is satisfied and leads them down one of two branches: yes goes to a
 * request for a review, no to a feedback form and then a thank-you dialog. `InAppReviewFlow` owns
 * the moves, while the dialog components draw and call back into the flow they receive as a prop.
 * A move that carries an answer sends it first and then replaces the route on top, so steps do not
 * pile up on the navigator.
 */
import './in_app_review.css';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { createInAppReview } from '#platform/in_app_review';
import type { InAppReviewPort } from '../../../platform/in_app_review/port.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { InAppReviewPopupProvider } from '../../provider/in_app_review_popup_provider.ts';
import { AppStoreUtil } from '../../util/app_store_util.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { reportToErrorHandler } from '../../util/report_unawaited.ts';
import { tr } from '../../util/translation.ts';
import { nuvDialogRoute } from '../dialog/nuv_dialog_route.tsx';
import { CenteredFrame } from '../popup/centered_frame.tsx';
import { appTextStyle } from '../small/app_text_style.ts';

/**
 * Colours are written alpha first: in 0xffc43952, ff is opaque, then red c4, green 39 and blue 52.
 */
const red: ArgbColor = 0xffc43952;
const dark: ArgbColor = 0xff292828;
const grey: ArgbColor = 0xff676b73;

/**
 * Just the two calls the flow makes, so a plain object with these methods can stand in for the
 * provider.
 */
type ReviewAnswers = Pick<InAppReviewPopupProvider, 'sendSatisfiedEvent' | 'sendFeedbackForm'>;

export interface InAppReviewFlowDeps {
  readonly navigator: NavigatorController;
  /**
   * Called again for each answer, not once at construction. When it gives undefined, that answer
   * is dropped and the dialogs still move on.
   */
  readonly answers: () => ReviewAnswers | undefined;
  readonly review: () => InAppReviewPort;
  readonly openAppStore: () => Promise<void>;
}

/** The steps between the review dialogs: one dialog on screen at a time, answers sent unawaited. */
export class InAppReviewFlow {
  readonly deps: InAppReviewFlowDeps;

  constructor(deps: Partial<InAppReviewFlowDeps> = {}) {
    // `deps` is spread last, so what a caller passes wins over the defaults; a key passed
    // explicitly as undefined would also replace its default.
    this.deps = {
      navigator: NuvWidgetKeys.rootNavigator,
      answers: () => readRootProvider(InAppReviewPopupProvider),
      review: createInAppReview,
      openAppStore: () => new AppStoreUtil().openAppStore(false),
      ...deps,
    };
  }

  /** Pushes the first dialog without waiting for it. */
  open(): void {
    void this.deps.navigator.push(this._route(<InAppReviewInitialPopup flow={this} />));
  }

  /** Swaps the top dialog for the next; the screen under them stays. */
  replace(page: ReactNode): void {
    void this.deps.navigator.pushReplacement(this._route(page));
  }

  /**
   * Pops whatever route is on top, so call it only while one of these dialogs is there.
   */
  close(): void {
    this.deps.navigator.pop();
  }

  /**
   * The answer is sent before the swap, so it stands even if the user then leaves the next dialog
   * by the later link.
   */
  _moveReviewRequirePopup(): void {
    this.deps.answers()?.sendSatisfiedEvent(true);
    this.replace(<InAppReviewAgreePopup flow={this} />);
  }

  /**
   * Sends the negative answer before any feedback is written; a form left unsent does not take it
   * back.
   */
  _moveFeedbackRequirePopup(): void {
    this.deps.answers()?.sendSatisfiedEvent(false);
    this.replace(<InAppReviewDenyFeedbackPopup flow={this} />);
  }

  /**
   * Sends `text` as given. Trimming it and refusing an empty one happen in the submit button of
   * the feedback form, so a new caller must do both itself.
   */
  _moveSubmitOpinionPopup(text: string): void {
    this.deps.answers()?.sendFeedbackForm(text);
    this.replace(<InAppReviewDenyFeedbackFinishPopup flow={this} />);
  }

  /** Closes, then the platform's review flow, or the store where it has none. */
  async _openInAppReview(): Promise<void> {
    // Closing comes before the first await, so the dialog goes at once on the tap and there is no
    // button left to tap again while `isAvailable` is pending.
    this.close();
    try {
      // Created inside the `try`, so a failure to create the port is reported too. The calls below
      // are awaited for the same reason: a rejection left unawaited would miss the `catch`.
      const review = this.deps.review();
      if (await review.isAvailable()) await review.requestReview();
      else await this.deps.openAppStore();
    } catch (error) {
      // The button discards this method's promise, so an error has to end here. The dialog is
      // already closed, and this method shows the user nothing further.
      reportToErrorHandler('[POPUP] in-app review failed:', error);
    }
  }

  /**
   * The dialogs share one route name, so the name cannot tell one step from another.
   */
  private _route(page: ReactNode) {
    return nuvDialogRoute(page, { name: 'InAppReviewPopup' });
  }
}

export interface InAppReviewPopupProps {
  readonly contents: ReactNode;
  readonly buttons: ReactNode;
  /**
   * Adds a second class to the card and changes nothing else; off unless given.
   */
  readonly compact?: boolean;
  readonly testId: string;
}

/** The shared frame: a white rounded card in the middle, content above the buttons. */
export function InAppReviewPopup({ contents, buttons, compact = false, testId }: InAppReviewPopupProps) {
  return (
    <CenteredFrame
      testId={testId}
      fit="scroll"
      cardClassName={compact ? 'in-app-review-card in-app-review-card-compact' : 'in-app-review-card'}
    >
      {contents}
      <div className="in-app-review-gap" />
      <div className="in-app-review-buttons">{buttons}</div>
    </CenteredFrame>
  );
}

export interface InAppReviewPopupButtonProps {
  readonly text: string;
  /**
   * Spread after the fill colour, so a `backgroundColor` in here would win over `color`.
   */
  readonly textStyle: CSSProperties;
  readonly color: ArgbColor;
  readonly onTap: () => void;
  readonly testId: string;
  /** False: the button is drawn disabled and a tap does nothing. */
  readonly isEnabled?: boolean;
}

export function InAppReviewPopupButton({
  text,
  textStyle,
  color,
  onTap,
  testId,
  isEnabled = true,
}: InAppReviewPopupButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!isEnabled}
      onClick={onTap}
      className="in-app-review-button"
      style={{ backgroundColor: toCssColor(color), ...textStyle }}
    >
      {text}
    </button>
  );
}

/**
 * The filled button. When disabled, both parts change: the text goes from white to 0xff676b73, the
 * same value as `grey`, and the fill from `red` to 0xffeaecee.
 */
const primary = (text: string, onTap: () => void, testId: string, isEnabled = true) => (
  <InAppReviewPopupButton
    text={text}
    textStyle={VesoStyle.titleMBold(isEnabled ? 0xffffffff : 0xff676b73)}
    color={isEnabled ? red : 0xffeaecee}
    onTap={onTap}
    testId={testId}
    isEnabled={isEnabled}
  />
);

/**
 * Only closes: the yes or no that led to this dialog has already been sent. The first dialog does
 * not carry this link, as no answer exists there yet.
 */
const laterLink = (flow: InAppReviewFlow) => (
  <button
    type="button"
    data-testid="in_app_review_later"
    onClick={() => flow.close()}
    className="in-app-review-later"
    style={appTextStyle(16, 400, grey)}
  >
    {tr('str_do_later')}
  </button>
);

interface FlowProps {
  readonly flow: InAppReviewFlow;
}

/**
 * Neither button closes the dialog; both hand over to the next one through the flow. The no button
 * is built directly instead of with `primary`, because it has the grey look while staying enabled.
 */
export function InAppReviewInitialPopup({ flow }: FlowProps) {
  return (
    <InAppReviewPopup
      testId="in_app_review_initial_popup"
      contents={<div style={VesoStyle.titleMBold(dark)}>{tr('str_in_app_review_popup_satisfied')}</div>}
      buttons={
        <>
          {primary(
            tr('str_in_app_review_popup_satisfied_agree'),
            () => flow._moveReviewRequirePopup(),
            'in_app_review_agree',
          )}
          <InAppReviewPopupButton
            testId="in_app_review_deny"
            text={tr('str_no')}
            textStyle={VesoStyle.titleMBold(grey)}
            color={0xffeaecee}
            onTap={() => flow._moveFeedbackRequirePopup()}
          />
        </>
      }
    />
  );
}

export function InAppReviewAgreePopup({ flow }: FlowProps) {
  return (
    <InAppReviewPopup
      testId="in_app_review_agree_popup"
      contents={
        <>
          {VesoStyle.getImage('img_app_review.png', { width: 226 })}
          <div className="in-app-review-gap-16" style={VesoStyle.titleMBold(dark)}>
            {tr('str_in_app_review_popup_request_review')}
          </div>
        </>
      }
      buttons={
        <>
          {primary(tr('str_in_app_review_popup_ok'), () => void flow._openInAppReview(), 'in_app_review_ok')}
          {laterLink(flow)}
        </>
      }
    />
  );
}

/**
 * The typed text lives only in this component and is lost when the dialog is replaced or closed.
 * Whether the button is enabled and what it sends both come from the trimmed text: three spaces
 * trim to '' and keep it disabled, while ' More videos ' enables it and is sent as 'More videos'.
 */
export function InAppReviewDenyFeedbackPopup({ flow }: FlowProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the field only drops the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className="in-app-review-feedback"
      onClick={(event) => {
        // A tap on the field itself must not blur it, or it would lose focus just as the user
        // starts to type. Clicks on the buttons bubble up to here as well, so they also take the
        // focus away.
        if (event.target !== field.current) field.current?.blur();
      }}
    >
      <InAppReviewPopup
        testId="in_app_review_feedback_popup"
        contents={
          <>
            <div style={VesoStyle.titleL(dark)}>{tr('str_in_app_review_popup_satisfied_deny')}</div>
            <div className="in-app-review-gap-8" style={VesoStyle.titleM(0xff585858)}>
              {tr('str_try_for_best_service')}
            </div>
            <textarea
              ref={field}
              data-testid="in_app_review_feedback_field"
              rows={5}
              value={text}
              placeholder={tr('str_enter_input_content')}
              onChange={(event) => setText(event.target.value)}
              className="in-app-review-feedback-field"
              style={VesoStyle.textP(dark)}
            />
          </>
        }
        buttons={
          <>
            {/* An empty form says nothing: it cannot be sent (nor thanked for). */}
            {primary(
              tr('str_submit_report'),
              () => {
                // Checked here as well as through the disabled state, so an empty text is not sent
                // even if the button were drawn enabled.
                if (text.trim() !== '') flow._moveSubmitOpinionPopup(text.trim());
              },
              'in_app_review_submit',
              text.trim() !== '',
            )}
            {laterLink(flow)}
          </>
        }
      />
    </div>
  );
}

/**
 * The feedback has been handed over by now but may not have arrived, since the flow does not wait
 * for it.
 */
export function InAppReviewDenyFeedbackFinishPopup({ flow }: FlowProps) {
  return (
    <InAppReviewPopup
      compact
      testId="in_app_review_finish_popup"
      contents={
        <>
          {VesoStyle.getImage('inapp_check.png', { width: 72 })}
          <div className="in-app-review-gap-12" style={VesoStyle.titleMBold(dark)}>
            {tr('str_in_app_review_popup_opinion')}
          </div>
        </>
      }
      buttons={primary(tr('str_confirm'), () => flow.close(), 'in_app_review_confirm')}
    />
  );
}
