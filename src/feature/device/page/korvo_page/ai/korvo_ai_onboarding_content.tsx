/*
 * Shows a two-page introduction as a horizontally scrolling pager with dots and a start button.
 * The scroll position is the source of truth: the scroll handler derives the page index from it,
 * for swipes, keys and the automatic turn alike. The index is kept twice, in a ref for the timer
 * callback and in state for the dots. One timer, armed by the terms agreement, performs the
 * automatic turn, and touching the pager, changing page or unmounting clears it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';
import { tr } from '../../../../../common/util/translation.ts';

const autoTurnMs = 2000;

export interface KorvoAiOnboardingWidgetProps {
  readonly title: string;
  readonly description: string;
  /**
   * Completes the picture's file name: 1 gives ai_intro_01.png.
   */
  readonly imageIndex: 1 | 2;
}

/** One introduction page: its picture, title and description. */
export function KorvoAiOnboardingWidget({
  title,
  description,
  imageIndex,
}: KorvoAiOnboardingWidgetProps): ReactNode {
  return (
    <div className="korvo-ai-onboarding-page">
      <div className="korvo-ai-onboarding-picture">
        {VesoStyle.getImage(`device/ai_intro_0${imageIndex}.png`, { width: 343, boxFit: 'contain' })}
      </div>
      <h2 className="korvo-ai-onboarding-title">{title}</h2>
      <p className="korvo-ai-onboarding-description">{description}</p>
    </div>
  );
}

/**
 * Harmless when no timer is pending, so it can be called from touch, scroll and unmount without
 * checking first.
 */
function clearTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

export interface KorvoAiOnboardingContentProps {
  readonly onEvent: (event: string) => void;
  /**
   * Used only to arm the automatic turn.
   */
  readonly isTermsAgreed: boolean;
}

/**
 * The two introduction pages and the survey's start button. Once the terms are agreed the first page
 * turns to the second after 2 s, once; a swipe before that cancels the turn for good.
 */
export function KorvoAiOnboardingContent({
  onEvent,
  isTermsAgreed,
}: KorvoAiOnboardingContentProps): ReactNode {
  const pager = useRef<HTMLElement>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // The timer callback is created once and would see an old currentPage; the ref gives it the
  // present page.
  const page = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const agreedBefore = useRef<boolean | null>(null);

  const cancelTimer = () => clearTimer(timer);

  // Starts the turn only on a change to agreed. The previous value is stored before the early
  // return, so a not-agreed render is remembered and the later agreement is recognised as new.
  useEffect(() => {
    const was = agreedBefore.current;
    agreedBefore.current = isTermsAgreed;
    // On first show when agreed, or when the agreement arrives while shown.
    if (!isTermsAgreed || was === true) return;
    clearTimer(timer);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Only the first page is turned. The smooth scroll then fires onScroll, which updates the
      // index and the dots, so nothing is set here.
      if (page.current !== 0) return;
      const el = pager.current;
      el?.scrollTo?.({ left: el.clientWidth, behavior: 'smooth' });
    }, autoTurnMs);
  }, [isTermsAgreed]);

  // Kept apart from the effect above so that its cleanup runs on unmount only.
  useEffect(() => () => clearTimer(timer), []);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width, such as a hidden one, would make the division below yield NaN or
    // Infinity.
    if (!el || el.clientWidth === 0) return;
    // The nearer page wins: at a width of 360, a scroll of 170 is still page 0 and 200 is page 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index === page.current) return;
    cancelTimer();
    page.current = index;
    setCurrentPage(index);
  };

  // The const assertion keeps imageIndex typed as 1 or 2 rather than number, as the page's props
  // demand.
  const pages = [
    {
      title: tr('app.korvo.onboarding_title_1'),
      description: tr('app.korvo.onboarding_description_1'),
      imageIndex: 1,
    },
    {
      title: tr('app.korvo.onboarding_title_2'),
      description: tr('app.korvo.onboarding_description_2'),
      imageIndex: 2,
    },
  ] as const;

  return (
    <div className="korvo-ai-onboarding" data-testid="korvo_ai_onboarding" data-page={currentPage}>
      <section
        ref={pager}
        className="korvo-ai-onboarding-pager"
        aria-label={tr('app.korvo.skin_condition_title')}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: swiped by touch, scrolled by the keys once focused
        tabIndex={0}
        onScroll={onScroll}
        onPointerDown={cancelTimer}
        onTouchStart={cancelTimer}
      >
        {pages.map((p) => (
          <KorvoAiOnboardingWidget key={p.imageIndex} {...p} />
        ))}
      </section>
      <div className="korvo-ai-onboarding-dots" aria-hidden="true">
        {pages.map((p, i) => (
          <span
            key={p.imageIndex}
            className={i === currentPage ? 'korvo-ai-dot korvo-ai-dot-on' : 'korvo-ai-dot'}
          />
        ))}
      </div>
      <div className="korvo-ai-onboarding-button-box">
        <button
          type="button"
          className="korvo-ai-dark-button"
          data-testid="korvo_ai_onboarding_start"
          onClick={() => onEvent('startCustomCare')}
        >
          {tr('app.korvo.start_custom_care')}
        </button>
      </div>
    </div>
  );
}
