/*
 * Draws the parts of a menu: tappable rows, a bar between groups and a group heading. Both kinds
 * of row are one native button that ends in the same arrow and hands its click straight to the
 * caller's `onTap`, so the rows hold no state and never navigate themselves. The kinds differ in
 * the title, which is plain text in one and markup in the other.
 */
import './small.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import { RichTextView } from '../rich_text/rich_text_view.tsx';
import { appTextStyle, uiColors } from './app_text_style.ts';

/**
 * A function, so the icon is built when a row draws and not when the module loads.
 */
const arrow = () =>
  VesoStyle.getSvgImage('icon_right_arrow.svg', { width: 7, height: 12, color: uiColors.dark });

/** A menu row: the title and a right arrow. */
export function NavigationButton({
  title,
  titleColor = uiColors.dark,
  fontSize = 15,
  onTap,
  testId = 'button-row',
}: {
  readonly title: string;
  readonly titleColor?: ArgbColor;
  readonly fontSize?: number;
  /**
   * The result is dropped with `void`: a returned promise is not awaited, and its rejection is not
   * handled here.
   */
  readonly onTap: () => unknown;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void onTap()}
      className="navigation-row navigation-row-plain"
    >
      <span className="navigation-row-title" style={appTextStyle(fontSize, 400, titleColor)}>
        {title}
      </span>
      <span className="navigation-row-gap" />
      {arrow()}
    </button>
  );
}

/** A menu row with a markup title and an optional subtitle (the notice list). */
export function NavigationStyledTextButton({
  title,
  subTitle,
  fontSize = 14,
  onTap,
}: {
  /**
   * Parsed as markup: `<bold>New</bold> notice` shows as "New notice" with "New" in weight 700.
   */
  readonly title: string;
  /**
   * An empty string means no subtitle: its span is left out, while the gap element above it stays.
   */
  readonly subTitle: string;
  readonly fontSize?: number;
  readonly onTap: () => unknown;
}) {
  return (
    <button
      type="button"
      data-testid="navigation-styled-button-row"
      onClick={() => void onTap()}
      className="navigation-row navigation-row-styled"
    >
      <span className="navigation-row-texts">
        <RichTextView
          text={title}
          fontSize={fontSize}
          color={uiColors.dark}
          lineHeight={1.5}
          overflow="ellipsis"
        />
        <span className="navigation-row-subtitle-gap" />
        {subTitle !== '' && <span style={appTextStyle(13, 400, uiColors.grey)}>{subTitle}</span>}
      </span>
      <span className="navigation-row-gap" />
      {arrow()}
    </button>
  );
}

/** A full-width grey bar between groups of menu rows. */
export function NavigationDivider({ height }: { readonly height: number }) {
  return <div className="navigation-divider" style={{ height }} />;
}

/** The title of a group of menu rows (the settings menu, the notice list). */
export function NavigationCategoryLabel({ label }: { readonly label: string }) {
  return (
    <h2 className="navigation-category-label" style={appTextStyle(18, 700, uiColors.dark)}>
      {label}
    </h2>
  );
}
