/*
 * Checks the way from markup text to styled segments: `parseMarkup` builds the tree and
 * `resolveMarkup` flattens it into text, break and block segments, each text or block carrying a
 * complete style. The tables name only what differs from a default style, which is spread under
 * each row before comparing. Refused markup fails in the parser, so those cases never reach the
 * styling.
 */
import { describe, expect, it } from 'vitest';
import { MarkupRefusedError, parseMarkup } from './markup_parser.ts';
import {
  type MarkupSegment,
  parseColor,
  type RunStyle,
  resolveMarkup,
  type ViewTextStyle,
} from './markup_style.ts';

/**
 * Colours are 0xAARRGGBB numbers: 0xff292828 is fully opaque.
 */
const view: ViewTextStyle = { color: 0xff292828, fontSize: 16, lineHeight: 1.2 };
/**
 * The style of a run outside any tag: the view's own values, with null for what only tags set.
 */
const base: RunStyle = { ...view, weight: null, background: null, underline: null };

const runs = (markup: string): MarkupSegment[] => resolveMarkup(parseMarkup(markup), view);

/** The style of the one run whose text is "x". */
const styleOfX = (markup: string) => {
  // The text has to be exactly "x": neighbouring plain text would join the same run, and the
  // helper would then throw.
  const run = runs(markup).find((s) => s.kind === 'text' && s.text === 'x');
  if (run?.kind !== 'text') throw new Error(`no run "x" in ${markup}`);
  return run.style;
};

// An inner tag replaces only what it sets. `red` inside `highlight` keeps the background, while
// `bold` inside `font size="20"` goes back to the view's 16 and 1.2, and inside `red` to the
// view's colour.
describe('the tag table', () => {
  // A rejected attribute leaves the outer value but the tag's line height of 1.5 still applies:
  // "#FFF" inside `red` stays red. Finite sizes are clamped, 5000 to 64 and -3 to 4, while "abc"
  // and "Infinity" are ignored. Tag names are case-sensitive, and `constructor` and `toString`
  // guard against a lookup that finds members every object inherits.
  it.each([
    { markup: '<bold>x</bold>', style: { weight: 700 } },
    { markup: '<textPBold>x</textPBold>', style: { fontSize: 14, lineHeight: 1.57, weight: 600 } },
    { markup: '<red>x</red>', style: { color: 0xffc34359 } },
    { markup: '<color text="#C34359">x</color>', style: { color: 0xffc34359, lineHeight: 1.5 } },
    { markup: '<color text="#80C34359">x</color>', style: { color: 0x80c34359, lineHeight: 1.5 } },
    { markup: '<color text="#FFF">x</color>', style: { lineHeight: 1.5 } },
    { markup: '<color text="C34359">x</color>', style: { lineHeight: 1.5 } },
    { markup: '<color text="#C3435G">x</color>', style: { lineHeight: 1.5 } },
    { markup: '<color>x</color>', style: { lineHeight: 1.5 } },
    { markup: '<red><color text="#FFF">x</color></red>', style: { color: 0xffc34359, lineHeight: 1.5 } },
    { markup: '<font size="20">x</font>', style: { fontSize: 20, lineHeight: 1.5 } },
    { markup: '<font size=" 20.5 ">x</font>', style: { fontSize: 20.5, lineHeight: 1.5 } },
    {
      markup: '<font size="20"><bold>x</bold></font>',
      style: { fontSize: 16, lineHeight: 1.2, weight: 700 },
    },
    { markup: '<font size="abc">x</font>', style: { lineHeight: 1.5 } },
    { markup: '<font size="Infinity">x</font>', style: { lineHeight: 1.5 } },
    { markup: '<font size="5000">x</font>', style: { fontSize: 64, lineHeight: 1.5 } },
    { markup: '<font size="-3">x</font>', style: { fontSize: 4, lineHeight: 1.5 } },
    { markup: '<highlight>x</highlight>', style: { background: 0xffc43952 } },
    {
      markup: '<underline>x</underline>',
      style: { lineHeight: 1.5, underline: { thickness: 7, color: 0x4de5435f } },
    },
    { markup: '<small>x</small>', style: { fontSize: 15, weight: 500 } },
    { markup: '<red><bold>x</bold></red>', style: { weight: 700 } },
    { markup: '<highlight><red>x</red></highlight>', style: { color: 0xffc34359, background: 0xffc43952 } },
    { markup: '<Bold>x</Bold>', style: {} },
    { markup: '<RED>x</RED>', style: {} },
    { markup: '<unknown kind="1">x</unknown>', style: {} },
    { markup: '<constructor>x</constructor>', style: {} },
    { markup: '<bold><toString>x</toString></bold>', style: { weight: 700 } },
  ])('$markup', ({ markup, style }) => {
    // Comparing the whole style also catches a tag that changes a property its row does not name.
    expect(styleOfX(markup)).toEqual({ ...base, ...style });
  });

  it('leaves the untagged parts of a sentence in the base style', () => {
    expect(runs('Use <bold>daily</bold> for best results')).toEqual([
      { kind: 'text', text: 'Use ', style: base },
      { kind: 'text', text: 'daily', style: { ...base, weight: 700 } },
      { kind: 'text', text: ' for best results', style: base },
    ]);
  });

  it('turns a line feed and <br/> into line breaks', () => {
    // The parser rewrites the line feed as <br/> before reading, so both spellings reach the
    // resolver as the same element.
    expect(runs('one\ntwo<br/>three').map((s) => s.kind)).toEqual(['text', 'break', 'text', 'break', 'text']);
  });

  it('reads XML entities and character references', () => {
    // Decoded characters are text and not markup, so `&lt;b&gt;` opens no tag; 0x41 is "A" and 66
    // is "B". All of it has to arrive as a single run.
    expect(runs('a &lt;b&gt; &amp; &#x41;&#66;')).toEqual([
      { kind: 'text', text: 'a <b> & AB', style: base },
    ]);
  });
});

describe('highlightBlock', () => {
  const block = (attributes: string, content = 'word') => {
    const [segment] = runs(`<highlightBlock ${attributes}>${content}</highlightBlock>`);
    if (segment?.kind !== 'block') throw new Error('no block');
    return segment;
  };
  // Font size, line height and text colour match the view's values; the remaining ones belong to
  // the block.
  const defaults = {
    fontSize: 16,
    lineHeight: 1.2,
    thickness: 14,
    radius: 0,
    offset: 2,
    color: 0xffffd6d6,
    textColor: 0xff292828,
  };

  // Unreadable numbers fall back to the default, the empty thickness to 14 and not to 0. Readable
  // ones are clamped: 9999 to 64, a radius of -5 to 0, an offset of 1000 to 32, a size of 0.5 to
  // 4. Colours are read more loosely than in the `color` tag: the "#" may be missing and outer
  // spaces are accepted, but "0X" in capitals is not.
  it.each([
    { attributes: '', style: {} },
    { attributes: 'thickness="10" color="#E5435F"', style: { thickness: 10, color: 0xffe5435f } },
    { attributes: 'color="ZZZ"', style: {} },
    { attributes: 'color="E5435F"', style: { color: 0xffe5435f } },
    { attributes: 'color=" 0x80E5435F "', style: { color: 0x80e5435f } },
    { attributes: 'color="0X80E5435F"', style: {} },
    {
      attributes: 'textColor="#FFFFFF" size="18" radius="4" offset="0"',
      style: { textColor: 0xffffffff, fontSize: 18, radius: 4, offset: 0 },
    },
    { attributes: 'size="x" thickness="" radius="wide"', style: {} },
    {
      attributes: 'thickness="9999" radius="-5" offset="1000" size="0.5"',
      style: { thickness: 64, radius: 0, offset: 32, fontSize: 4 },
    },
  ])('<highlightBlock $attributes>', ({ attributes, style }) => {
    expect(block(attributes)).toEqual({ kind: 'block', text: 'word', style: { ...defaults, ...style } });
  });

  it('draws its content as one plain text', () => {
    // The nested tag gives only its text, so "a ", "b" and " c" join and the red is lost.
    expect(block('', 'a <red>b</red> c').text).toBe('a b c');
  });
});

describe('parseColor', () => {
  // Six digits get an opaque alpha, so E5435F becomes 0xffe5435f, but after "0x" the digits are
  // taken as they stand and the alpha is 0. Of ten digits the low 32 bits remain: 0x1234567890
  // gives 0x34567890.
  it.each([
    { text: '#E5435F', color: 0xffe5435f },
    { text: 'E5435F', color: 0xffe5435f },
    { text: '0xE5435F', color: 0x00e5435f },
    { text: '0x80E5435F', color: 0x80e5435f },
    { text: '#1234567890', color: 0x34567890 },
    { text: 'ZZZ', color: 0xff000001 },
    { text: '', color: 0x000000ff },
  ])('"$text" → $color', ({ text, color }) => {
    // The fallback is a colour no readable row produces, so a match with it proves the text was
    // rejected.
    expect(parseColor(text, 0xff000001)).toBe(color);
  });
});

describe('refused markup', () => {
  // The parser wraps each text in its own declaration and root, so a second XML declaration or a
  // document type lands inside the root, and "closed</bold>" meets an open `root`.
  it.each([
    { markup: 'Tom & Jerry', why: 'a bare ampersand' },
    { markup: '<bold>never closed', why: 'an open tag' },
    { markup: 'closed</bold>', why: 'a stray closing tag' },
    { markup: '<a><b>x</a></b>', why: 'crossed tags' },
    { markup: '<!DOCTYPE root [<!ENTITY boom "kaboom">]>&boom;', why: 'a document type with an entity' },
    { markup: '&nbsp;', why: 'an entity XML does not define' },
    { markup: '<?xml version="1.0"?>x', why: 'a second XML declaration' },
    { markup: '<img src=x onerror=alert(1)>', why: 'unquoted attributes' },
    { markup: '<bold a="1" a="2">x</bold>', why: 'a repeated attribute' },
  ])('refuses $why', ({ markup }) => {
    // Checking the class matters: an error of another type escaping from the XML parser would fail
    // here.
    expect(() => parseMarkup(markup)).toThrow(MarkupRefusedError);
  });
});
