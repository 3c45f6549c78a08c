export const NoLineBreakString = {
  /**
   * The class of a text whose lines break only between words (Korean words too), as the app's
   * banners, guides, dialogs and FAQ want. CSS does it (global.css), so the text stays as the
   * translation holds it and screen readers read it as written; a word wider than its line still
   * wraps instead of running out of its box.
   */
  className: 'no-line-break',
} as const;
