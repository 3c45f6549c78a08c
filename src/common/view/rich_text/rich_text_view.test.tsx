/*
 * Checks how marked-up text ends up in the DOM. The first group renders with the parser already
 * loaded, so the view draws its final runs on the first render and can be asserted at once. The
 * second group needs a view module whose parser is still unset, so it resets the module registry,
 * imports a fresh copy and waits for the change from pending to parsed. The last group calls the
 * tag-stripping fallback directly, without rendering.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { roughPlainText } from './markup_tree.ts';
import { loadMarkupParser, RichTextView } from './rich_text_view.tsx';

// Every test uses the test id "rich", and getByTestId throws on two matches, so each rendered view
// has to go before the next one.
afterEach(cleanup);

// The parser loads on first use; these views draw with it in place.
beforeAll(async () => {
  // Loading sets the module-level parser that the view's state starts from; without this wait the
  // first render would be "pending" and the synchronous assertions would fail.
  await loadMarkupParser();
});

const show = (text: string) =>
  render(<RichTextView testId="rich" text={text} fontSize={16} color={0xff292828} lineHeight={1.5} />);

/** Every element tag below the view's root. */
const tagsIn = (root: HTMLElement) => [...root.querySelectorAll('*')].map((el) => el.tagName.toLowerCase());

describe('RichTextView', () => {
  it('draws the base style on untagged text and each tag on its run', () => {
    // Size 20 lies within the 4 to 64 limit, so it passes through unclamped. React appends px to a
    // numeric font size but leaves line height bare, hence "16px" next to "1.5".
    show('Use <bold>daily</bold>, <font size="20">big</font>');
    const root = screen.getByTestId('rich');
    expect(root.style.fontSize).toBe('16px');
    expect(root.style.lineHeight).toBe('1.5');
    expect(screen.getByText('daily').style.fontWeight).toBe('700');
    expect(screen.getByText('big').style.fontSize).toBe('20px');
  });

  it.each([
    '<script>alert(1)</script>',
    '<img src="x" onerror="alert(1)"/>',
    '<iframe src="https://evil.example"></iframe>',
    '<a href="javascript:alert(1)">tap</a>',
    '<bold onclick="alert(1)" style="position:fixed">tap</bold>',
  ])('never lets markup reach the page as HTML: %s', (markup) => {
    // Names missing from the tag table add no style and their attributes are ignored, but their
    // children are still walked, so the script's content is drawn as ordinary text. The words
    // around the markup ensure that there are spans to check.
    show(`before ${markup} after`);
    const root = screen.getByTestId('rich');
    expect(tagsIn(root).every((tag) => tag === 'span')).toBe(true);
    // Only descendants are inspected, because the root itself carries a test id, a direction and a
    // data attribute.
    for (const el of root.querySelectorAll('*')) {
      expect([...el.attributes].map((a) => a.name).every((name) => name === 'style')).toBe(true);
    }
  });

  it.each([
    'Tom & Jerry <bold>forever',
    '<!DOCTYPE root [<!ENTITY boom "kaboom">]>&boom;',
    '<img src=x onerror=alert(1)>',
  ])('shows markup it will not read as the plain text it is: %s', (markup) => {
    // Recording starts before the render because the refusal is printed while the segments are
    // being computed.
    const debug = recordDebugLines();
    show(markup);
    debug.stop();
    const root = screen.getByTestId('rich');
    expect(root.dataset.markup).toBe('plain');
    // A refused text is shown verbatim, tags included, unlike the pending state, which strips
    // them.
    expect(root.textContent).toBe(markup);
    expect(tagsIn(root)).toEqual([]);
    expect(debug.lines.some((l) => l.startsWith('RichTextView: markup shown as plain text'))).toBe(true);
  });

  it('breaks the line at a line feed', () => {
    show('first\nsecond');
    // A break segment comes only from a node named "br", so the parser has to deliver the line
    // feed as one, between two text nodes.
    expect(tagsIn(screen.getByTestId('rich'))).toEqual(['span', 'br', 'span']);
  });

  it('draws a highlight block on its bar, "offset" above the bottom of the text', () => {
    const { container } = show('<highlightBlock thickness="10" color="#c43952">word</highlightBlock>');
    // With no offset attribute the default of 2 applies, giving "2px". The colour gains an opaque
    // alpha, and c4, 39, 52 in decimal are 196, 57, 82; the pattern accepts either notation.
    const bar = container.querySelector('[data-part="highlight_bar"]') as HTMLElement;
    expect(bar.style.height).toBe('10px');
    expect(bar.style.bottom).toBe('2px');
    expect(bar.style.backgroundColor).toMatch(/c43952|196, 57, 82/i);
    expect(screen.getByText('word').style.fontWeight).toBe('700');
  });
});

describe('RichTextView before its parser has loaded', () => {
  // Both steps undo module state, so a failing parser mock or a fresh copy does not leak into the
  // next test.
  afterEach(() => {
    vi.doUnmock('./markup_parser.ts');
    vi.resetModules();
  });

  it('shows the text without its tags, then the parsed runs', async () => {
    // The copy imported at the top already holds a parser; only a module evaluated after the reset
    // starts with none.
    vi.resetModules();
    const fresh = await import('./rich_text_view.tsx');
    render(
      <fresh.RichTextView
        testId="rich"
        text={'Use <bold>daily</bold>\n&amp; more'}
        fontSize={16}
        color={0xff292828}
        lineHeight={1.5}
      />,
    );
    const root = screen.getByTestId('rich');
    expect(root.dataset.markup).toBe('pending');
    expect(root.textContent).toBe('Use daily\n& more');
    // The line feed stays a character inside the root's text here; a br element appears only once
    // the text is parsed.
    expect(tagsIn(root)).toEqual([]);
    await waitFor(() => expect(root.dataset.markup).toBe('parsed'));
    expect(screen.getByText('daily').style.fontWeight).toBe('700');
  });

  it('keeps the plain text when the parser cannot load, and the next view loads it again', async () => {
    vi.resetModules();
    // doMock is not hoisted, so it affects only imports that run after it, including the parser
    // import the view starts from its effect.
    vi.doMock('./markup_parser.ts', () => {
      throw new Error('chunk fetch failed');
    });
    const fresh = await import('./rich_text_view.tsx');
    // The module copies of this load print through their own copy of the debug printer.
    const debug = (await import('../../../toolkit/debug_print.ts')).recordDebugLines();
    const first = render(
      <fresh.RichTextView testId="rich" text="<bold>hi</bold>" fontSize={16} color={0} lineHeight={1} />,
    );
    await waitFor(() =>
      expect(debug.lines.some((l) => l.startsWith('RichTextView: the markup parser failed to load:'))).toBe(
        true,
      ),
    );
    debug.stop();
    expect(screen.getByTestId('rich').dataset.markup).toBe('pending');
    expect(screen.getByTestId('rich').textContent).toBe('hi');
    // The effect depends only on the parser, which stayed null, so this view would not try again
    // by itself. Removing it also keeps "rich" unique.
    first.unmount();

    // The same module copy is kept, so the second view proves that a failed load is not
    // remembered.
    vi.doUnmock('./markup_parser.ts');
    render(
      <fresh.RichTextView testId="rich" text="<bold>hi</bold>" fontSize={16} color={0} lineHeight={1} />,
    );
    await waitFor(() => expect(screen.getByTestId('rich').dataset.markup).toBe('parsed'));
  });
});

describe('roughPlainText', () => {
  // Tags go before entities are decoded, so the "<" from "&lt;3" is never taken for a tag.
  // "&#x42;" is 66, "B"; code 0 and unknown names stay as written.
  it.each([
    ['<bold>a</bold> <font color="#fff">b</font>', 'a b'],
    ['one<br/>two<br>three', 'one\ntwo\nthree'],
    ['Tom &amp; Jerry &lt;3 &#65;&#x42;', 'Tom & Jerry <3 AB'],
    ['&boom; &#0; stays', '&boom; &#0; stays'],
    ['a < b', 'a < b'],
  ])('%s', (text, plain) => {
    expect(roughPlainText(text)).toBe(plain);
  });
});
