import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VesoStyle } from '../constant/veso_style.ts';

afterEach(cleanup);

describe('VesoStyle pictures', () => {
  it('shows a missing image as its placeholder, keyed by the given key', () => {
    render(VesoStyle.getImage('icon_close.png', { key: 'closeButton', width: 24, height: 24 }));
    const image = screen.getByTestId('closeButton');
    expect(image.tagName).toBe('IMG');
    expect(image.dataset.asset).toBe('assets/imgs/icon_close.png');
    expect(image.dataset.placeholder).toBe('true');
    expect(image.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it('tints a vector picture with a mask of its shape', () => {
    const { container } = render(
      VesoStyle.getSvgImage('icon_left_arrow.svg', { color: 0xffc34359, width: 22 }),
    );
    const picture = container.querySelector('[data-asset="assets/svg/icon_left_arrow.svg"]') as HTMLElement;
    expect(picture.getAttribute('role')).toBe('img');
    const fill = picture.lastElementChild as HTMLElement;
    expect(fill.style.backgroundColor).toMatch(/c34359|195, 67, 89/i);
    expect(fill.style.maskSize || fill.style.getPropertyValue('-webkit-mask-size')).toBe('contain');
  });

  it('shows the standard error text', () => {
    render(VesoStyle.getErrorView());
    expect(screen.getByTestId('veso_error_view').textContent).toBe('str_a_problem_has_occurred');
  });
});
