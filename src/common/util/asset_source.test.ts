/*
 * Checks how an asset path becomes a picture address: a listed file keeps its path under the
 * public base, another name goes to the drawn pictures, and a placeholder is built as an inline
 * SVG. `resolveAsset` and `placeholderSource` are tested apart because the first never falls back
 * to the second by itself.
 */
import { describe, expect, it } from 'vitest';
import { placeholderDataUrl, placeholderSource, resolveAsset } from './asset_source.ts';

/**
 * The first comma ends the data URL's header; commas inside the SVG are percent-encoded, so the
 * cut cannot land in the picture.
 */
const svgOf = (url: string) => decodeURIComponent(url.slice(url.indexOf(',') + 1));

describe('resolveAsset', () => {
  const available = new Set(['assets/imgs/icon_close.png', 'assets/imgs/ai/ai complete.png']);

  it('serves a present file from the public base', () => {
    expect(resolveAsset('assets/imgs/icon_close.png', available, '/')).toEqual({
      path: 'assets/imgs/icon_close.png',
      url: '/assets/imgs/icon_close.png',
      placeholder: false,
    });
    // The base lacks its final slash, which must be added. Each path segment is encoded
    // separately, so the space becomes %20 while the slashes survive.
    expect(resolveAsset('assets/imgs/ai/ai complete.png', available, '/app').url).toBe(
      '/app/assets/imgs/ai/ai%20complete.png',
    );
  });

  it('takes a name without a file from the drawn pictures, by its base name', () => {
    expect(resolveAsset('assets/svg/ai/icon_left_arrow.svg', available, '/app')).toEqual({
      path: 'assets/svg/ai/icon_left_arrow.svg',
      url: '/app/assets/drawn/icon_left_arrow.svg',
      placeholder: false,
    });
  });

  it('draws a placeholder of the asked size, labelled with its name', () => {
    const source = placeholderSource('assets/svg/ai/icon_left_arrow.svg', { width: 22, height: 30 });
    expect(source.placeholder).toBe(true);
    expect(source.url).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    const svg = svgOf(source.url);
    expect(svg).toContain('width="22" height="30"');
    expect(svg).toContain('>icon_left_arrow</text>');
  });

  it('squares an unsized placeholder and escapes the label', () => {
    // Only a width is given, so the height copies it. The label loses just the text from its last
    // dot, and its markup characters must be escaped or the SVG would not parse.
    const svg = svgOf(placeholderDataUrl('assets/imgs/a<b>&"c".png', 40));
    expect(svg).toContain('width="40" height="40"');
    expect(svg).toContain('a&lt;b&gt;&amp;&quot;c&quot;');
  });
});
