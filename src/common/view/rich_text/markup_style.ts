import type { ArgbColor } from '../../util/color_util.ts';
import type { FontWeight } from '../small/app_text_style.ts';
import { type MarkupNode, plainTextOf } from './markup_tree.ts';

/** The view's own style: untagged text and the values tags take "of the view". */
export interface ViewTextStyle {
  readonly color: ArgbColor;
  readonly fontSize: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
}

export interface RunStyle extends ViewTextStyle {
  /** The weight's font family; null keeps the ambient family. */
  readonly weight: FontWeight | null;
  readonly background: ArgbColor | null;
  readonly underline: { readonly thickness: number; readonly color: ArgbColor } | null;
}

export interface HighlightBlockStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly thickness: number;
  readonly radius: number;
  readonly offset: number;
  readonly color: ArgbColor;
  readonly textColor: ArgbColor;
}

export type MarkupSegment =
  | { readonly kind: 'text'; readonly text: string; readonly style: RunStyle }
  | { readonly kind: 'break' }
  | { readonly kind: 'block'; readonly text: string; readonly style: HighlightBlockStyle };

/**
 * Numbers read from markup come from translators and from the server: out-of-range values are
 * clamped so that a typo cannot blow a screen up.
 */
export const markupNumberLimits = {
  fontSize: { min: 4, max: 64 },
  thickness: { min: 0, max: 64 },
  radius: { min: 0, max: 64 },
  offset: { min: -32, max: 32 },
} as const satisfies Record<string, { readonly min: number; readonly max: number }>;

type Limit = keyof typeof markupNumberLimits;

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A real number from markup, clamped to its range; null when it cannot be read. */
export function readMarkupNumber(text: string | undefined, limit: Limit): number | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  const { min, max } = markupNumberLimits[limit];
  return Math.min(max, Math.max(min, value));
}

const hexDigits = /^[0-9a-fA-F]{1,16}$/;
const low32 = (hex: string) => Number(BigInt(`0x${hex}`) & 0xffffffffn);

/**
 * The "text" attribute of the color tag: "#" and at least 6 characters; eight digits are AARRGGBB,
 * anything else gets an opaque alpha in front. Null leaves the colour inherited.
 */
export function colorTagColor(text: string | undefined): ArgbColor | null {
  if (text === undefined || !text.startsWith('#') || text.length < 6) return null;
  const digits = text.slice(1);
  const value = digits.length === 8 ? digits : `FF${digits}`;
  return hexDigits.test(value) ? low32(value) : null;
}

/** The colours of highlightBlock: "#RRGGBB" and bare digits are opaque, "0x" keeps its alpha. */
export function parseColor(text: string | undefined, fallback: ArgbColor): ArgbColor {
  if (text === undefined) return fallback;
  let value = text.trim();
  if (value.startsWith('#')) value = `0xFF${value.slice(1)}`;
  else if (!value.startsWith('0x')) value = `0xFF${value}`;
  const hex = value.slice(2);
  return hexDigits.test(hex) ? low32(hex) : fallback;
}

type Attributes = Readonly<Record<string, string>>;
type TagStyle = (view: ViewTextStyle, attributes: Attributes) => Partial<RunStyle>;

const red = 0xffc34359;
const accent = 0xffc43952;
/** The accent at 30 % opacity: a highlighter band. */
const underlineBand = 0x4de5435f;

/** The run tags: what each sets on its content; the rest is inherited from the enclosing run. */
export const markupTagTable = {
  bold: (v) => ({ color: v.color, fontSize: v.fontSize, lineHeight: v.lineHeight, weight: 700 }),
  textPBold: (v) => ({ color: v.color, fontSize: 14, lineHeight: 1.57, weight: 600 }),
  red: (v) => ({ color: red, fontSize: v.fontSize, lineHeight: v.lineHeight }),
  color: (v, a) => {
    const color = colorTagColor(a.text);
    return color === null
      ? { fontSize: v.fontSize, lineHeight: 1.5 }
      : { fontSize: v.fontSize, lineHeight: 1.5, color };
  },
  font: (v, a) => ({ fontSize: readMarkupNumber(a.size, 'fontSize') ?? v.fontSize, lineHeight: 1.5 }),
  highlight: () => ({ background: accent }),
  underline: (v) => ({
    fontSize: v.fontSize,
    lineHeight: 1.5,
    underline: { thickness: 7, color: underlineBand },
  }),
  small: (v) => ({ color: v.color, lineHeight: v.lineHeight, fontSize: 15, weight: 500 }),
} as const satisfies Record<string, TagStyle>;

// A Map, so that names such as "constructor" are unknown tags and not Object's members.
const runTags: ReadonlyMap<string, TagStyle> = new Map(Object.entries(markupTagTable));

function highlightBlockStyle(view: ViewTextStyle, a: Attributes): HighlightBlockStyle {
  return {
    fontSize: readMarkupNumber(a.size, 'fontSize') ?? view.fontSize,
    lineHeight: view.lineHeight,
    thickness: readMarkupNumber(a.thickness, 'thickness') ?? 14,
    radius: readMarkupNumber(a.radius, 'radius') ?? 0,
    offset: readMarkupNumber(a.offset, 'offset') ?? 2,
    color: parseColor(a.color, 0xffffd6d6),
    textColor: parseColor(a.textColor, view.color),
  };
}

/** Flattens a markup tree into styled runs, line breaks and highlight blocks. */
export function resolveMarkup(nodes: readonly MarkupNode[], view: ViewTextStyle): MarkupSegment[] {
  const base: RunStyle = { ...view, weight: null, background: null, underline: null };
  const out: MarkupSegment[] = [];
  const walk = (list: readonly MarkupNode[], style: RunStyle) => {
    for (const node of list) {
      if (node.kind === 'text') {
        if (node.text !== '') out.push({ kind: 'text', text: node.text, style });
      } else if (node.name === 'br') {
        out.push({ kind: 'break' });
      } else if (node.name === 'highlightBlock') {
        out.push({
          kind: 'block',
          text: plainTextOf(node.children),
          style: highlightBlockStyle(view, node.attributes),
        });
      } else {
        const tag = runTags.get(node.name);
        walk(node.children, tag ? { ...style, ...tag(view, node.attributes) } : style);
      }
    }
  };
  walk(nodes, base);
  return out;
}
