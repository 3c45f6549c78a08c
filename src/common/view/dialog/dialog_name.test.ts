// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nameDialogByItsTitle } from './dialog_name.ts';

/**
 * Attached to the document because `nameDialogByItsTitle` and `nameOf` both look ids up with
 * `getElementById`, which finds only connected elements.
 */
function dialog(html: string, attributes: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('role', 'dialog');
  for (const [k, v] of Object.entries(attributes)) el.setAttribute(k, v);
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

/** The name a screen reader reads, as far as these rules give it. */
const nameOf = (el: HTMLElement) =>
  el.getAttribute('aria-label') ??
  document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent ??
  null;

describe('a dialog without a name', () => {
  // In the first row the h2 has no id, so it is given `dialog_title_1` and `aria-labelledby`
  // points there. The second row has no heading: the first non-blank text node becomes
  // `aria-label`, before the walk reaches "OK".
  it.each([
    ['is named by its first heading', '<p>intro</p><h2>Sort by</h2><h3>Other</h3>', {}, 'Sort by'],
    [
      'without a heading, by its first line',
      '<p>Delete this photo?</p><button>OK</button>',
      {},
      'Delete this photo?',
    ],
    ['keeps a label it was given', '<h2>Title</h2>', { 'aria-label': 'Given' }, 'Given'],
    ['nothing to read, stays unnamed', '<img alt="">', {}, null],
  ])('%s', (_, html, attributes, name) => {
    const el = dialog(html, attributes);
    nameDialogByItsTitle(el);
    expect(nameOf(el)).toBe(name);
  });

  it('a labelledby that points nowhere is replaced by the title', () => {
    // No element has the id `missing`, so the reference does not count as a name and is
    // overwritten with the heading's id.
    const el = dialog('<h2>Speed</h2>', { 'aria-labelledby': 'missing' });
    nameDialogByItsTitle(el);
    expect(nameOf(el)).toBe('Speed');
  });
});
