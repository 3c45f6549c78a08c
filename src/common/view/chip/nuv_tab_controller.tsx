/*
 * Keeps a row of tabs and a sideways-scrolling strip of pages in step through one shared index. A
 * tab tap sets the index and scrolls the strip; a swipe goes the other way, with the index read
 * from the scroll position once scrolling has gone quiet. The pages stay mounted whichever tab is
 * active, so switching does not reset what they hold. Reset and apply only call the owner.
 */
import './chip.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { ImageLabelButton } from '../button/image_label_button.tsx';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

export interface NuvTabControllerProps {
  /**
   * Tabs and pages are paired by position, and the number of titles also sets the highest index a
   * swipe can reach.
   */
  readonly tabTitles: readonly string[];
  /** One page per title. */
  readonly tabPages: readonly ReactNode[];
  readonly pageHeight?: number;
  readonly buttonText: string;
  readonly resetText: string;
  readonly onButtonTap: () => unknown;
  readonly onResetTap: () => unknown;
}

/** A tabbed filter layout: tabs with a reset action, swipeable pages and an apply button. */
export function NuvTabController({
  tabTitles,
  tabPages,
  pageHeight = 430,
  buttonText,
  resetText,
  onButtonTap,
  onResetTap,
}: NuvTabControllerProps) {
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // Handle of the timer that waits for scrolling to stop; a ref, because changing it needs no
  // render.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // With the empty dependency list this runs on unmount, so a waiting timer cannot set state
      // on a component that is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const select = (next: number) => {
    // The tab is highlighted at once, before the smooth scroll has finished.
    setIndex(next);
    const el = pages.current;
    // Page 2 at a width of 360 px scrolls to 720. The optional call skips scrolling where the
    // element has no scrollTo.
    el?.scrollTo?.({ left: next * el.clientWidth, behavior: 'smooth' });
  };

  // A swipe ends on a page boundary (scroll snap); the page it rests on becomes the tab.
  const onScroll = () => {
    // Each scroll event restarts the wait, so the position is read only after 80 ms without one.
    // Otherwise a smooth scroll from tab 0 to tab 2 would briefly select tab 1 on its way.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pages.current;
      // A strip without layout has zero width, and dividing by it would give NaN or Infinity as
      // the page.
      if (!el || el.clientWidth === 0) return;
      // At a width of 360 px, a scrollLeft of 700 gives 1.94, which rounds to page 2.
      const page = Math.round(el.scrollLeft / el.clientWidth);
      // Keeps the index on an existing tab: with three titles it stays within 0 to 2.
      setIndex(Math.max(0, Math.min(tabTitles.length - 1, page)));
    }, 80);
  };

  return (
    <div data-testid="nuv_tab_controller" className="tab-controller">
      <div className="tab-controller-head">
        <div role="tablist" className="tab-controller-tabs">
          {tabTitles.map((title, i) => {
            const selected = i === index;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their place
                key={i}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`tab_${i}`}
                onClick={() => select(i)}
                className="tab-controller-tab"
                style={selected ? VesoStyle.titleMBold(uiColors.dark) : appTextStyle(16, 700, uiColors.grey)}
              >
                {title}
              </button>
            );
          })}
        </div>
        <div className="tab-controller-reset">
          <ImageLabelButton
            testId="tab_reset"
            iconName="icon_refresh.png"
            label={resetText}
            visible
            labelSize={13}
            labelColor={uiColors.grey}
            gap={4}
            iconWidth={20}
            iconHeight={20}
            onTap={onResetTap}
          />
        </div>
      </div>
      <section
        ref={pages}
        data-testid="tab_pages"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus, so a keyboard scrolls it
        tabIndex={0}
        aria-label={tr('str_tab_pages')}
        onScroll={onScroll}
        className="tab-controller-pages"
        style={{ height: pageHeight }}
      >
        {tabPages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages follow their tabs
            key={i}
            role="tabpanel"
            data-testid={`tab_page_${i}`}
            aria-hidden={i === index ? undefined : true}
            className="tab-controller-page"
          >
            {page}
          </div>
        ))}
      </section>
      <NuvTextButton testId="tab_apply" text={buttonText} height={56} isEnabled onTap={onButtonTap} />
    </div>
  );
}
