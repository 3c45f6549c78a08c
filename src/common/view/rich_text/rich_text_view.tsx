import './rich_text.css';
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { loadOnce } from '../../../toolkit/load_once.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { reportToErrorHandler } from '../../util/report_unawaited.ts';
import { fontFamilyOf } from '../small/app_text_style.ts';
import {
  type HighlightBlockStyle,
  type MarkupSegment,
  type RunStyle,
  resolveMarkup,
} from './markup_style.ts';
import { type MarkupNode, roughPlainText } from './markup_tree.ts';

type ParseMarkup = (text: string) => MarkupNode[];

let parser: ParseMarkup | null = null;

/**
 * Loads the markup parser (an XML reader) once, when the first view needs it; after a failed load
 * the next view to need it tries again.
 */
export const loadMarkupParser: () => Promise<ParseMarkup> = loadOnce(() =>
  import('./markup_parser.ts').then(
    (module) => {
      parser = module.parseMarkup;
      return module.parseMarkup;
    },
    (error: unknown) => {
      reportToErrorHandler('RichTextView: the markup parser failed to load:', error);
      throw error;
    },
  ),
);

/** The parser, once loaded; the view redraws when it arrives. */
function useMarkupParser(): ParseMarkup | null {
  const [parse, setParse] = useState<ParseMarkup | null>(() => parser);
  useEffect(() => {
    if (parse) return;
    let live = true;
    loadMarkupParser().then(
      (loaded) => {
        if (live) setParse(() => loaded);
      },
      // Reported by the load; the view keeps its plain text.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [parse]);
  return parse;
}

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/** Whether the line height applies above the first line and below the last. */
export interface TextHeightBehavior {
  readonly applyHeightToFirstAscent: boolean;
  readonly applyHeightToLastDescent: boolean;
}

export interface RichTextViewProps {
  readonly text: string;
  readonly fontSize: number;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly textDirection?: 'ltr' | 'rtl';
  readonly overflow?: TextOverflow;
  readonly color: ArgbColor;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly textHeightBehavior?: TextHeightBehavior;
  readonly testId?: string;
}

const overflowStyles = {
  clip: { overflow: 'hidden' },
  ellipsis: { overflow: 'hidden', textOverflow: 'ellipsis' },
  fade: {
    overflow: 'hidden',
    maskImage: 'linear-gradient(to bottom, black 80%, transparent)',
    WebkitMaskImage: 'linear-gradient(to bottom, black 80%, transparent)',
  },
  visible: { overflow: 'visible' },
} as const satisfies Record<TextOverflow, CSSProperties>;

function textBoxTrim(behavior: TextHeightBehavior | undefined): CSSProperties {
  if (!behavior) return {};
  const first = !behavior.applyHeightToFirstAscent;
  const last = !behavior.applyHeightToLastDescent;
  const trim = first && last ? 'trim-both' : first ? 'trim-start' : last ? 'trim-end' : 'none';
  return { textBoxTrim: trim } as CSSProperties;
}

function runCss(style: RunStyle): CSSProperties {
  return {
    color: toCssColor(style.color),
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    ...(style.weight === null ? {} : { fontFamily: fontFamilyOf(style.weight), fontWeight: style.weight }),
    ...(style.background === null ? {} : { backgroundColor: toCssColor(style.background) }),
    ...(style.underline === null
      ? {}
      : {
          textDecorationLine: 'underline',
          textDecorationStyle: 'solid',
          textDecorationThickness: style.underline.thickness,
          textDecorationColor: toCssColor(style.underline.color),
          textUnderlineOffset: -Math.round(style.underline.thickness / 2),
          textDecorationSkipInk: 'none',
        }),
  };
}

function HighlightBlock({ text, style }: { readonly text: string; readonly style: HighlightBlockStyle }) {
  return (
    <span data-part="highlight_block" className="rich-text-highlight-block">
      <span
        data-part="highlight_bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: style.offset,
          height: style.thickness,
          borderRadius: style.radius,
          backgroundColor: toCssColor(style.color),
        }}
      />
      <span
        style={{
          position: 'relative',
          color: toCssColor(style.textColor),
          fontSize: style.fontSize,
          lineHeight: style.lineHeight,
          fontFamily: fontFamilyOf(700),
          fontWeight: 700,
        }}
      >
        {text}
      </span>
    </span>
  );
}

function renderSegment(segment: MarkupSegment, key: number) {
  switch (segment.kind) {
    case 'break':
      return <br key={key} />;
    case 'block':
      return <HighlightBlock key={key} text={segment.text} style={segment.style} />;
    case 'text':
      return (
        <span key={key} style={runCss(segment.style)}>
          {segment.text}
        </span>
      );
  }
}

/** Reads the markup, or null when it is refused; the refusal is printed once per text. */
function segmentsOf(
  parseMarkup: ParseMarkup,
  text: string,
  view: { color: ArgbColor; fontSize: number; lineHeight: number },
) {
  try {
    return resolveMarkup(parseMarkup(text), view);
  } catch (error) {
    debugPrint(
      `RichTextView: markup shown as plain text (${error instanceof Error ? error.message : String(error)})`,
    );
    return null;
  }
}

/**
 * A text with inline markup tags (bold, colours, sizes, highlights). The markup is read as XML
 * into React nodes and never reaches the page as HTML; a text that is not well-formed shows as it
 * is, in the view's style. Until the parser has loaded, the text shows without its tags.
 */
export function RichTextView({
  text,
  fontSize,
  textAlign,
  textDirection = 'ltr',
  overflow,
  color,
  lineHeight,
  textHeightBehavior,
  testId,
}: RichTextViewProps) {
  const parse = useMarkupParser();
  const segments = useMemo(
    () => (parse ? segmentsOf(parse, text, { color, fontSize, lineHeight }) : undefined),
    [parse, text, color, fontSize, lineHeight],
  );
  return (
    <span
      data-testid={testId}
      data-markup={segments === undefined ? 'pending' : segments === null ? 'plain' : 'parsed'}
      dir={textDirection}
      style={{
        display: 'block',
        color: toCssColor(color),
        fontSize,
        lineHeight,
        textAlign: textAlign ?? 'start',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        ...(overflow ? overflowStyles[overflow] : {}),
        ...textBoxTrim(textHeightBehavior),
      }}
    >
      {segments === undefined ? roughPlainText(text) : segments === null ? text : segments.map(renderSegment)}
    </span>
  );
}
