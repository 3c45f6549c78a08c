/*
 * Checks the elements VesoStyle returns for pictures and errors, by rendering them and reading
 * their attributes. The cases cover a picture's source and placeholder, how a label decides what
 * screen readers get, and the mask used for tinting.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VesoStyle } from '../constant/veso_style.ts';

// screen searches the whole document, so elements left from an earlier test could match a later
// query.
afterEach(cleanup);

describe('VesoStyle pictures', () => {
  it('shows a missing image as its placeholder once it fails to load, keyed by the given key', () => {
    render(VesoStyle.getImage('not_drawn_yet.png', { key: 'closeButton', width: 24, height: 24 }));
    const image = screen.getByTestId('closeButton');
    expect(image.tagName).toBe('IMG');
    // A .png name is first requested as a drawn .svg; the placeholder comes only after that
    // request fails.
    expect(image.getAttribute('src')).toBe('/assets/drawn/not_drawn_yet.svg');
    // The failure is raised by hand, so the test does not depend on a real image request.
    fireEvent.error(image);
    // data-asset keeps the path of the name that was asked for, even though the source is now a
    // placeholder.
    expect(image.dataset.asset).toBe('assets/imgs/not_drawn_yet.png');
    expect(image.dataset.placeholder).toBe('true');
    expect(image.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it('shows a name without a file as its drawn picture, hidden from screen readers unless labelled', () => {
    render(VesoStyle.getImage('icon_close.png', { key: 'close', width: 24, height: 24 }));
    render(VesoStyle.getImage('ico_qa_mark.png', { key: 'help', label: 'Help', width: 16, height: 16 }));
    const close = screen.getByTestId('close');
    expect(close.getAttribute('src')).toBe('/assets/drawn/icon_close.svg');
    expect(close.dataset.placeholder).toBeUndefined();
    // An empty alt marks the image as decorative, which is what keeps it from being announced.
    expect(close.getAttribute('alt')).toBe('');
    // Finding it by role and name also proves that the label became the accessible name.
    expect(screen.getByRole('img', { name: 'Help' }).dataset.asset).toBe('assets/imgs/ico_qa_mark.png');
  });

  it('tints a vector picture with a mask of its shape; a decorative one is hidden, a labelled one named', () => {
    const { container } = render(
      <>
        {VesoStyle.getSvgImage('icon_left_arrow.svg', { color: 0xffc34359, width: 22 })}
        {VesoStyle.getSvgImage('icon_plus.svg', { color: 0xffc34359, width: 22, label: 'Add' })}
      </>,
    );
    // The decorative picture is looked up by its asset path because a role query skips aria-hidden
    // elements.
    const picture = container.querySelector('[data-asset="assets/svg/icon_left_arrow.svg"]') as HTMLElement;
    expect(picture.getAttribute('aria-hidden')).toBe('true');
    expect(picture.getAttribute('role')).toBeNull();
    expect(screen.getByRole('img', { name: 'Add' }).dataset.asset).toBe('assets/svg/icon_plus.svg');
    const fill = picture.lastElementChild as HTMLElement;
    // Both spellings are the same colour: c3, 43 and 59 in hex are 195, 67 and 89.
    expect(fill.style.backgroundColor).toMatch(/c34359|195, 67, 89/i);
    // The mask size may be held under the standard or the prefixed property, so either one is
    // accepted.
    expect(fill.style.maskSize || fill.style.getPropertyValue('-webkit-mask-size')).toBe('contain');
  });

  it('shows the standard error text', () => {
    render(VesoStyle.getErrorView());
    expect(screen.getByTestId('veso_error_view').textContent).toBe('str_a_problem_has_occurred');
  });
});
