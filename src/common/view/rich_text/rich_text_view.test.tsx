import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { RichTextView } from './rich_text_view.tsx';

afterEach(cleanup);

const show = (text: string) =>
  render(<RichTextView testId="rich" text={text} fontSize={16} color={0xff292828} lineHeight={1.5} />);

/** Every element tag below the view's root. */
const tagsIn = (root: HTMLElement) => [...root.querySelectorAll('*')].map((el) => el.tagName.toLowerCase());

describe('RichTextView', () => {
  it('draws the base style on untagged text and each tag on its run', () => {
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
    show(`before ${markup} after`);
    const root = screen.getByTestId('rich');
    expect(tagsIn(root).every((tag) => tag === 'span')).toBe(true);
    for (const el of root.querySelectorAll('*')) {
      expect([...el.attributes].map((a) => a.name).every((name) => name === 'style')).toBe(true);
    }
  });

  it.each([
    'Tom & Jerry <bold>forever',
    '<!DOCTYPE root [<!ENTITY boom "kaboom">]>&boom;',
    '<img src=x onerror=alert(1)>',
  ])('shows markup it will not read as the plain text it is: %s', (markup) => {
    const debug = recordDebugLines();
    show(markup);
    debug.stop();
    const root = screen.getByTestId('rich');
    expect(root.dataset.markup).toBe('plain');
    expect(root.textContent).toBe(markup);
    expect(tagsIn(root)).toEqual([]);
    expect(debug.lines.some((l) => l.startsWith('RichTextView: markup shown as plain text'))).toBe(true);
  });

  it('breaks the line at a line feed', () => {
    show('first\nsecond');
    expect(tagsIn(screen.getByTestId('rich'))).toEqual(['span', 'br', 'span']);
  });

  it('draws a highlight block on its bar, "offset" above the bottom of the text', () => {
    const { container } = show('<highlightBlock thickness="10" color="#E5435F">word</highlightBlock>');
    const bar = container.querySelector('[data-part="highlight_bar"]') as HTMLElement;
    expect(bar.style.height).toBe('10px');
    expect(bar.style.bottom).toBe('2px');
    expect(bar.style.backgroundColor).toMatch(/e5435f|229, 67, 95/i);
    expect(screen.getByText('word').style.fontWeight).toBe('700');
  });
});
