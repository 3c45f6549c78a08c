/*
 * Checks that the listener widget redraws its children when `Global` moved on between the draw and
 * the end of its own apply. The test holds back the stored locale, changes `Global` in the
 * meantime, then lets the apply finish and reads the text again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, expect, it } from 'vitest';
import { Global } from '../../constant/global.ts';
import { Locale } from '../../util/locale.ts';
import type { MyAssetLoader } from '../../util/my_asset_loader.ts';
import { applyFontFamilies } from './locale_listener.ts';
import { LocaleListenerWidget, LocaleRevisionContext } from './locale_listener_widget.tsx';
import { LocalizationRoot } from './localization_root.tsx';

const emptyMaps = { load: async () => ({}) } as unknown as MyAssetLoader;
const english = new Locale('en', 'US');

afterEach(() => {
  cleanup();
  Global.currentLocale = english;
  applyFontFamilies(english);
});

function Shown() {
  // The context value is unused, but subscribing is what redraws this component: a change to
  // `Global` alone does not.
  useContext(LocaleRevisionContext);
  return <p data-testid="shown">{Global.currentLocale.toLanguageTag()}</p>;
}

it('redraws when the locale it drew with was changed meanwhile by an apply of a replaced tree', async () => {
  Global.currentLocale = english;
  let answer: (name: string | null) => void = () => {};
  const sources = {
    // The stored locale arrives only when the test says so.
    storedLocale: () =>
      new Promise<string | null>((resolve) => {
        // Kept so that the test can finish the pending apply at a moment it picks.
        answer = resolve;
      }),
    platformLocaleName: () => 'ja_JP',
  };
  render(
    <LocalizationRoot folder="/docs/translations" loader={emptyMaps}>
      <LocaleListenerWidget sources={sources}>
        <Shown />
      </LocaleListenerWidget>
    </LocalizationRoot>,
  );
  expect((await screen.findByTestId('shown')).textContent).toBe('en-US');
  // Another apply (the tree before a restart) already put Japanese in force...
  Global.currentLocale = new Locale('ja', 'JP');
  // The fonts must move too; otherwise the apply would report a change itself and the comparison
  // with the drawn values would go untested.
  applyFontFamilies(Global.currentLocale);
  // ...so this one finds nothing to change, yet what was drawn is stale.
  await act(async () => answer('ja_JP'));
  expect(screen.getByTestId('shown').textContent).toBe('ja-JP');
});
