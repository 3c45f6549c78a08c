/*
 * Shows a writing guide on a bottom sheet, with either a numbered list of translated tips or an
 * example picture in the middle. The show function pushes the sheet on the root navigator and
 * returns its result, and the confirm button closes it through the same actions object. Red marks
 * inside the translated tips are turned into styled spans on the way to the screen.
 */
import './popup.css';
import { Fragment, type ReactNode, useMemo } from 'react';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { closeRoute } from '../dialog/route_close.ts';
import { appTextStyle } from '../small/app_text_style.ts';
import { NuvPopupActions } from './popup_actions.ts';
import { popupRoute, popupSheetRoute, usePopupBackHandler } from './popup_parts.tsx';

/**
 * Only REVIEW is tested for; the other value falls to the numbered tips.
 */
export type GuideType = 'MEDICAL_TALK' | 'REVIEW';

/**
 * The order counts: the position of a key gives the number drawn beside its tip and the row's test
 * id.
 */
const medicalTalkGuideKeys = [
  'str_medical_talk_guide_01',
  'str_medical_talk_guide_02',
  'str_medical_talk_guide_03',
] as const;

/**
 * The lazy group stops at the nearest closing tag, so two marked spans in one text stay apart, and
 * [\s\S] lets a span run over a line break. matchAll throws without the g flag; it works on a
 * copy, so this shared pattern keeps no position between calls.
 */
const redSpan = /<red>([\s\S]*?)<\/red>/g;

/** A guide text with every "<red>…</red>" span drawn in the guide red, markers hidden. */
export function redMarkedText(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  // Index of the first character not yet copied into the parts.
  let last = 0;
  // For "a<red>b</red>c" the match starts at 1 and is 12 long: "a" is pushed, then the span with
  // "b", and last becomes 13, where "c" begins.
  for (const match of text.matchAll(redSpan)) {
    parts.push(text.slice(last, match.index));
    parts.push(
      <span key={match.index} data-red-span className="guide-popup-red">
        {match[1]}
      </span>,
    );
    last = match.index + match[0].length;
  }
  // The rest after the last mark, or the whole text when there is none.
  parts.push(text.slice(last));
  // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
  return parts.map((part, i) => <Fragment key={i}>{part}</Fragment>);
}

export interface NuvGuideBottomPopupProps {
  readonly type: GuideType;
  readonly title: string;
  readonly subTitle: string;
  readonly actions?: NuvPopupActions;
}

/** The writing guide of the board: closed only by its confirm button, with true. */
export function NuvGuideBottomPopup({ type, title, subTitle, actions: given }: NuvGuideBottomPopupProps) {
  const actions = useMemo(() => given ?? new NuvPopupActions(), [given]);
  const route = useRoute();
  useBaseState();
  // There is no handler to run on back, so back does not close the guide.
  usePopupBackHandler(null);
  return (
    <div data-testid="nuv_guide_bottom_popup" className="guide-popup">
      <div className="guide-popup-centred">
        <div style={appTextStyle(22, 700, 0xff292828)}>{title}</div>
        <div className="guide-popup-gap-8" style={VesoStyle.textP(0xff292828)}>
          {subTitle}
        </div>
      </div>
      {type === 'REVIEW' ? (
        <div data-testid="guide_bna_image" className="guide-popup-centred">
          {VesoStyle.getImage('bna_guide_img.png', { boxFit: 'contain' })}
          <div className="guide-popup-gap-8" style={appTextStyle(14, 400, 0xff686b72)}>
            {tr('str_bna_mission_guide_example')}
          </div>
        </div>
      ) : (
        <div className="guide-popup-rows">
          {medicalTalkGuideKeys.map((key, i) => (
            <div key={key} data-testid={`guide_row_${i + 1}`} className="guide-popup-row">
              <span className="guide-popup-number" style={appTextStyle(13, 700, 0xffffffff)}>
                {i + 1}
              </span>
              <span style={appTextStyle(14, 600, 0xff686b72)}>{redMarkedText(tr(key))}</span>
            </div>
          ))}
        </div>
      )}
      <NuvTextButton
        testId="bottom_popup_primary_button"
        height={56}
        text={tr('str_confirm')}
        isEnabled
        onTap={() => closeRoute(actions.rootNavigator, route, true)}
      />
    </div>
  );
}

/** Shows the guide as a sheet that neither a tap outside, a drag nor the back key closes. */
export function showNuvGuideBottomPopup(props: NuvGuideBottomPopupProps): Promise<boolean | undefined> {
  // Settled once here and passed down, so the sheet is closed on the same navigator it was pushed
  // on. The promise gives true after confirm; undefined stands for a route that ended without a
  // result.
  const actions = props.actions ?? new NuvPopupActions();
  return actions.rootNavigator.push<boolean>(
    popupRoute(
      (page) => popupSheetRoute(page, 'NuvGuideBottomPopup'),
      <NuvGuideBottomPopup {...props} actions={actions} />,
    ),
  );
}
