import { VesoStyle } from '../../constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { RichTextView } from '../rich_text/rich_text_view.tsx';
import { appTextStyle, uiColors } from './app_text_style.ts';

const arrow = () =>
  VesoStyle.getSvgImage('icon_right_arrow.svg', { width: 7, height: 12, color: uiColors.dark });

const rowButton = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  margin: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'left',
} as const;

/** A menu row: the title and a right arrow. */
export function NavigationButton({
  title,
  titleColor = uiColors.dark,
  fontSize = 15,
  onTap,
}: {
  readonly title: string;
  readonly titleColor?: ArgbColor;
  readonly fontSize?: number;
  readonly onTap: () => unknown;
}) {
  return (
    <button
      type="button"
      data-testid="button-row"
      onClick={() => void onTap()}
      style={{ ...rowButton, padding: '19px 16px 21px' }}
    >
      <span
        style={{
          ...appTextStyle(fontSize, 400, titleColor),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
      <span style={{ width: 10, flexShrink: 0 }} />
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
  readonly title: string;
  readonly subTitle: string;
  readonly fontSize?: number;
  readonly onTap: () => unknown;
}) {
  return (
    <button
      type="button"
      data-testid="navigation-styled-button-row"
      onClick={() => void onTap()}
      style={{ ...rowButton, padding: 16 }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <RichTextView
          text={title}
          fontSize={fontSize}
          color={uiColors.dark}
          lineHeight={1.5}
          overflow="ellipsis"
        />
        <span style={{ height: 4 }} />
        {subTitle !== '' && <span style={appTextStyle(13, 400, uiColors.grey)}>{subTitle}</span>}
      </span>
      <span style={{ width: 10, flexShrink: 0 }} />
      {arrow()}
    </button>
  );
}

/** A full-width grey bar between groups of menu rows. */
export function NavigationDivider({ height }: { readonly height: number }) {
  return <div style={{ width: '100%', height, backgroundColor: toCssColor(uiColors.lightGrey) }} />;
}
