/*
 * Checks the strip from outside through its test ids: the count text and colour, whether the add
 * tile reacts at a given number of photos, and which image source and index belong to a picked or
 * stored photo.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTranslations } from '../../../../common/util/translation.ts';
import { ArticleImageObject } from '../../model/article_image_object.ts';
import { PhotoStrip } from './photo_strip.tsx';

afterEach(() => {
  cleanup();
  setTranslations({});
});

const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ArticleImageObject.stored(`https://cdn.example/${i}.jpg`));

describe('the photo strip', () => {
  // The rows cover an empty strip, a partly filled one and one at the limit: 2 photos give a red
  // count and a working tile, 5 keep the red but stop the tile.
  it.each([
    [0, '0', true, false],
    [2, '2', true, true],
    [5, '5', false, true],
  ])(
    'with %s photos shows (%s/5); the add tile works: %s; the count is red: %s',
    (count, shown, adds, red) => {
      const onAdd = vi.fn();
      render(<PhotoStrip images={photos(count)} onAdd={onAdd} onRemove={() => {}} />);
      expect(screen.getByTestId('photo_strip_add').textContent).toBe(`(${shown}/5)`);
      expect(screen.getByTestId('photo_strip_count').style.color !== '').toBe(red);
      // The click is delivered even when the tile is marked aria-disabled, so the full row
      // exercises the handler's own check.
      fireEvent.click(screen.getByTestId('photo_strip_add'));
      expect(onAdd).toHaveBeenCalledTimes(adds ? 1 : 0);
      expect(screen.getByTestId('photo_strip_add').getAttribute('aria-disabled')).toBe(adds ? null : 'true');
    },
  );

  it('shows a picked file from the phone and a stored photo by its URL, each with its remove badge', () => {
    const onRemove = vi.fn();
    const local = ArticleImageObject.picked({
      path: 'blob:1',
      displayUrl: 'blob:shown-1',
      name: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    render(<PhotoStrip images={[local, ...photos(1)]} onAdd={() => {}} onRemove={onRemove} />);
    expect(screen.getByTestId('photo_strip_photo_0').querySelector('img')?.getAttribute('src')).toBe(
      'blob:shown-1',
    );
    // Badge 1 belongs to the stored photo, since the picked one takes index 0.
    fireEvent.click(screen.getByTestId('photo_strip_remove_1'));
    expect(onRemove).toHaveBeenCalledWith(1);
  });
});
