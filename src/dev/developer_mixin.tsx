/*
 * Draws the pieces a developer menu is built from: a page frame, section headings, full-width
 * buttons and a three-column grid of smaller ones. The page owns the scrolling column and takes
 * the other pieces as its children, so they need no scrolling of their own. The components keep no
 * state: labels and tap handlers come in as props, and a tap goes straight to the caller's
 * function. Both kinds of button share one white text style and one red.
 */
import type { ReactNode } from 'react';
import { fontFamilyOf } from '../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../common/view/small/auto_shrink_text.tsx';

/** The red of every developer-menu button. */
export const developerRed = '#C2102F';

/** One cell of a developer grid: its label and what a tap does. */
export interface DevGridItem {
  /**
   * Also the React key of the cell, so two cells of one grid must not share a label.
   */
  readonly label: string;
  readonly onTap: () => void;
}

const boldWhite = { fontFamily: fontFamilyOf(700), fontSize: 16, fontWeight: 700, color: '#FFFFFF' } as const;

/** Three cells a row, 52 high, 8 apart; a label too long for its cell shrinks to fit on one line. */
export function DevGrid({
  items,
  testId,
}: {
  readonly items: readonly DevGridItem[];
  readonly testId?: string;
}) {
  // Eight cells, for example, fill rows of 3, 3 and 2. The zero minWidth lets a cell be narrower
  // than its text, so a long label shrinks inside the cell and does not widen its column.
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          data-testid="dev_grid_cell"
          onClick={item.onTap}
          style={{
            height: 52,
            padding: 4,
            minWidth: 0,
            border: 'none',
            borderRadius: 12,
            background: developerRed,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AutoShrinkText text={item.label} style={boldWhite} minFontSize={8} textAlign="center" />
        </button>
      ))}
    </div>
  );
}

/** A full-width red button, 52 high. */
export function DevButton({
  label,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  // The shared style is spread first, so the properties after it win. minHeight, unlike the grid's
  // fixed height, lets a long label wrap and the button grow.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...boldWhite,
        width: '100%',
        minHeight: 52,
        border: 'none',
        borderRadius: 12,
        background: developerRed,
        textAlign: 'center',
        cursor: 'pointer',
        padding: '4px 8px',
      }}
    >
      {label}
    </button>
  );
}

/** "----- label -----" in bold, opening a section of a developer menu. */
export function DevTextDivider({ label }: { readonly label: string }) {
  return (
    <h2 style={{ fontFamily: fontFamilyOf(700), fontSize: 14, fontWeight: 700, margin: 0, color: '#292828' }}>
      {`----- ${label} -----`}
    </h2>
  );
}

/** A developer menu's page: its title bar, the build description, and its items in a scrolling column. */
export function DevMenuPage({
  title,
  testId,
  buildInfo,
  back,
  children,
}: {
  readonly title: string;
  /**
   * Also the stem of the build line's own id: 'developer_screen' gives
   * 'developer_screen_build_info'.
   */
  readonly testId: string;
  /**
   * Line breaks in it are kept, and an empty string still takes up one line's height.
   */
  readonly buildInfo: string;
  readonly back: ReactNode;
  readonly children: ReactNode;
}) {
  // minHeight 0 keeps the padded column within the page, so the inner list scrolls while the
  // header and build line stay put. The 100 px spacer after the children lets the last item scroll
  // clear of the bottom edge.
  return (
    <main
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: fontFamilyOf(400),
      }}
    >
      <header
        style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', flex: 'none' }}
      >
        <div style={{ position: 'absolute', left: 8 }}>{back}</div>
        <h1
          style={{
            flex: 1,
            textAlign: 'center',
            margin: 0,
            fontFamily: fontFamilyOf(700),
            fontSize: 18,
            fontWeight: 700,
            color: '#000',
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <p
          data-testid={`${testId}_build_info`}
          style={{ margin: 0, whiteSpace: 'pre-wrap', minHeight: '1.2em', fontSize: 14 }}
        >
          {buildInfo}
        </p>
        <div
          style={{
            marginTop: 8,
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {children}
          <div style={{ height: 100, flex: 'none' }} />
        </div>
      </div>
    </main>
  );
}
