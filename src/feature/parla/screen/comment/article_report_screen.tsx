/*
 * Draws the report form for one article or comment and wires it to a `ReportFormController`, which
 * holds the chosen category and the reason text. Taps, typing and the submit button call the
 * controller; it notifies, `useNotifier` redraws, and the markup reads `selected`, `isEtc`,
 * `reason` and `canSubmit` back from it. The components keep no form state of their own. The
 * controller is built for the first render and kept, so the target and the services it received
 * then stay in force while the screen lives.
 */
import './comment_screens.css';
import { useRef, useState } from 'react';
import { reportError } from '../../../../common/manager/error_report.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { BoardType } from '../../constant/board_type.ts';
import { reportCategories, reportCategoryLabel } from '../../constant/report_category.ts';
import { ParlaProvider } from '../../provider/parla_provider.ts';
import { ReportFormController, type ReportFormDeps, type ReportTarget } from './report_form_controller.ts';

export interface ArticleReportScreenProps {
  readonly boardType: BoardType;
  readonly targetId: number;
  /**
   * Picks the send call in the controller: 'comment' passes `targetId` on as a reply id, 'article'
   * as an article id. The two must match, since both ids are plain numbers.
   */
  readonly target: ReportTarget;
  /**
   * Overrides single services by name; what is left out keeps the default wired below.
   */
  readonly deps?: Partial<ReportFormDeps>;
}

/** The screen names of the report form by board; other boards name none. */
const reportScreenNames: ReadonlyMap<BoardType, string> = new Map<BoardType, string>([
  [BoardType.review, 'talk_review_detail_report_form_show'],
  [BoardType.medicalTalk, 'talk_parla_detail_report_form_show'],
]);

/** Reports an article or a comment with one of seven reasons; "other" needs a text. */
export function ArticleReportScreen({ boardType, targetId, target, deps }: ArticleReportScreenProps) {
  const context = useBuildContext();
  const loading = useLoadingDialog();
  const close = useCloseRoute();
  // Null unless "other" is selected, because the textarea is rendered only then. Focusing
  // therefore has to wait until a redraw has mounted the field.
  const reasonField = useRef<HTMLTextAreaElement>(null);
  // The initializer form of `useState` keeps one controller across redraws. Building it in the
  // component body would lose the category and the text at each redraw.
  const [controller] = useState(() => {
    // Looked up on each send rather than once, so a report uses the provider registered at that
    // moment, or a new one if there is none.
    const parla = () => readRootProvider(ParlaProvider) ?? new ParlaProvider();
    return new ReportFormController(
      { targetId, target },
      {
        sendArticleReport: (id, code, reason) => parla().sendArticleReport(id, code, reason),
        sendCommentReport: (id, code, reason) => parla().sendCommentReport(id, code, reason),
        processWeightedTask: (task) => loading.processWeightedTask(task),
        // The ref is read when the controller's timer fires, not when the category is chosen; the
        // optional call does nothing if the user has moved off "other" by then.
        focusReason: () => reasonField.current?.focus(),
        close: () => close(),
        showToast: (text) => getIt.get(ToastUtil).showToast(text),
        translate: (key) => tr(key),
        reportError: (error) => reportError(error),
        // Passed as a function so that the controller can ask again after an await, when the
        // screen may be gone.
        mounted: () => context.mounted,
        setTimer: (run, ms) => setTimeout(run, ms),
        ...deps,
      },
    );
  });
  // The controller's fields are plain mutable properties, so without this subscription a new
  // choice or text would not be drawn.
  useNotifier(controller);
  useBaseState({
    setup: (state) => {
      // A board missing from the map gives `undefined`, which becomes the explicit null for "no
      // name".
      state.setScreenName(reportScreenNames.get(boardType) ?? null);
      state.setStatusColor(0xffffffff);
    },
  });
  return (
    <main className="comment-screen" data-testid="article_report_screen">
      <header className="comment-screen-app-bar">
        <NuvBackButton testId="article_report_back" />
        <h1 className="comment-screen-title">{tr('str_report')}</h1>
        <span className="comment-screen-app-bar-end" />
      </header>
      <div className="comment-screen-body report">
        <div className="report-card">
          <p className="report-desc">{tr('str_report_desc')}</p>
          <hr className="report-divider" />
          <div role="radiogroup" aria-label={tr('str_report')} className="report-categories">
            {reportCategories.map((category) => {
              // The span `${id}_label` names the radio for assistive technology but is no
              // `<label>`, so the row's own click handler makes the text selectable. The radio
              // stops its click from bubbling; otherwise one tap on it would also run
              // `selectByLabel` through the row, besides `selectByRadio`.
              const id = `report_${category.name}`;
              return (
                // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside takes the keys
                // biome-ignore lint/a11y/noStaticElementInteractions: the row only widens the label's tap area
                <div
                  key={category.name}
                  className="report-row"
                  onClick={() => controller.selectByLabel(category)}
                >
                  <input
                    id={id}
                    type="radio"
                    name="report_category"
                    data-testid={`radio_${category.name}`}
                    className="report-radio"
                    aria-labelledby={`${id}_label`}
                    checked={controller.selected === category}
                    onClick={(event) => event.stopPropagation()}
                    onChange={() => controller.selectByRadio(category)}
                  />
                  <span
                    id={`${id}_label`}
                    className="report-label"
                    data-testid={`report_label_${category.name}`}
                  >
                    {reportCategoryLabel(category)}
                  </span>
                </div>
              );
            })}
          </div>
          {controller.isEtc && (
            <textarea
              ref={reasonField}
              data-testid="report_etc_content"
              className="report-reason"
              rows={8}
              value={controller.reason}
              placeholder={tr('str_report_hint')}
              aria-label={tr('str_report_hint')}
              onChange={(event) => controller.setReason(event.target.value)}
            />
          )}
        </div>
      </div>
      <footer className="report-bottom">
        <NuvTextButton
          testId="report_submit"
          height={52}
          text={tr('str_submit_report')}
          isEnabled={controller.canSubmit}
          useSafeArea
          onTap={() => controller.submit()}
        />
      </footer>
    </main>
  );
}
