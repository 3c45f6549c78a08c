import { type RefObject, useLayoutEffect } from 'react';

let nextId = 0;

/**
 * Gives a dialog element without an accessible name the name of its title: its first heading, or
 * failing that its first text. A name given by the caller (`aria-label`, or an
 * `aria-labelledby` that points at an element) is kept.
 */
export function nameDialogByItsTitle(dialog: HTMLElement): void {
  if (dialog.getAttribute('aria-label')) return;
  const labelledBy = dialog.getAttribute('aria-labelledby');
  if (labelledBy && dialog.ownerDocument.getElementById(labelledBy)) return;
  const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
  if (heading && (heading.textContent ?? '').trim() !== '') {
    if (!heading.id) heading.id = `dialog_title_${++nextId}`;
    dialog.setAttribute('aria-labelledby', heading.id);
    return;
  }
  const walker = dialog.ownerDocument.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    if (text === '') continue;
    dialog.setAttribute('aria-label', text.slice(0, 80));
    return;
  }
}

/** Names the dialog at `ref` by its title once it is laid out (see `nameDialogByItsTitle`). */
export function useDialogName(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (ref.current) nameDialogByItsTitle(ref.current);
  });
}
