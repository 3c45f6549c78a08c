/*
 * Shows a modal layer with a sample album card and, below it, a speech balloon holding the
 * headline, the close button and the check. The balloon is laid out first, measured, and then cut
 * to the outline that the clipper computes for that size, so it stays hidden until a size is
 * known. The check writes the preference on each tap, while closing only leaves the route and
 * stores nothing.
 */
import './skin_diary_cards.css';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { DiaryPageHeading } from './diary_page_heading.tsx';
import { SkinDiaryAlbumCardGuide } from './skin_diary_album_card.tsx';
import { SkinDiaryGuideTextClipper } from './skin_diary_guide_text_clipper.ts';

/**
 * Corner radius 16, arrow 32 wide and 17 high. In a balloon 300 wide the arrow's base runs from x
 * 134 to 166 at y 17, with its tip at (150, 0). One instance serves all renders because its fields
 * are readonly.
 */
const clipper = new SkinDiaryGuideTextClipper(16, 32, 17);

function GuideBalloon({ onClose, children }: { readonly onClose: () => void; readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect runs before the browser paints, so the first measurement and the redraw it
  // causes are done before the balloon would appear. A plain effect could let a frame with the
  // hidden balloon through.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    // The offset sizes are layout sizes, which a clip path does not change, so cutting the balloon
    // cannot feed back into its own measurement.
    const measure = () => setSize({ w: node.offsetWidth, h: node.offsetHeight });
    measure();
    // Where ResizeObserver does not exist, the first measurement stays in force for the life of
    // the balloon.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(node);
    return () => observer?.disconnect();
  }, []);
  // The path is in pixels and does not stretch with the box, so a new size needs a new path.
  const path = size ? clipper.getClip(size.w, size.h) : null;
  return (
    <div
      ref={box}
      className="diary-guide-balloon"
      data-testid="sunvale_guide_balloon"
      style={path ? { clipPath: `path('${path}')` } : { visibility: 'hidden' }}
    >
      <div className="diary-guide-balloon-body">{children}</div>
      <button
        type="button"
        className="diary-guide-close"
        data-testid="sunvaleGuideClose"
        aria-label={tr('str_close')}
        onClick={onClose}
      >
        {VesoStyle.getImage('top_ico_close.png', { width: 24, height: 24 })}
      </button>
    </div>
  );
}

/**
 * The diary's first-use guide: a picture of an album card with sample photos over the first card
 * of the page, and a balloon with the headline, a close icon and the do-not-show-again check,
 * whose last state is what the preference keeps.
 */
export function SkinDiaryScreenGuide({ country }: { readonly country: string | null }) {
  useBaseState();
  const close = useCloseRoute();
  // Starts unchecked on each mount; the stored preference is not read here.
  const [doNotShowAgain, setDoNotShowAgain] = useState(false);
  const toggle = () => {
    // Worked out once, because the state variable still holds the old value for the rest of this
    // handler; the state, the log line and the preference thus agree. Two taps store true and then
    // false.
    const value = !doNotShowAgain;
    setDoNotShowAgain(value);
    debugPrint(`do not show sunvale guide : ${value}`);
    getIt.get(SharedPreferenceUtil).setDoNotShowSunvaleGuide(value);
  };
  return (
    <div
      className="diary-guide"
      data-testid="SkinDiaryScreenGuide"
      role="dialog"
      aria-modal="true"
      aria-label={tr('str_sunvale')}
    >
      <div className="diary-guide-bar" />
      <div className="diary-guide-scroll">
        <div className="diary-page-column">
          <DiaryPageHeading hidden />
          <SkinDiaryAlbumCardGuide country={country} />
          <GuideBalloon onClose={() => close()}>
            <p className="diary-guide-headline">
              <span className="diary-guide-highlight" style={appTextStyle(18, 800, uiColors.red)}>
                {tr('str_sunvale_guide_text1')}
              </span>
              <span style={appTextStyle(18, 700, uiColors.dark)}>{tr('str_sunvale_guide_text2')}</span>
            </p>
            <button
              type="button"
              className="diary-guide-do-not-show"
              data-testid="sunvale_guide_do_not_show"
              aria-pressed={doNotShowAgain}
              onClick={toggle}
            >
              <span className={`diary-guide-check${doNotShowAgain ? ' is-on' : ''}`}>
                {VesoStyle.getImage('icon_check.png', {
                  width: 12,
                  height: 12,
                  color: doNotShowAgain ? 0xffffffff : 0xff8b939e,
                })}
              </span>
              <span style={appTextStyle(14, 400, uiColors.dark)}>{tr('str_do_not_show_again')}</span>
            </button>
          </GuideBalloon>
        </div>
      </div>
    </div>
  );
}
