/*
 * Checks when the store-version popup and the server's popup are offered, through the pure rule
 * functions and through `AppUpdatePopupUtil` on top of them. The `util` helper replaces the
 * versions, the presenter and the preferences with closures, so each call starts with its own
 * put-off version and its own list of shown popups. One table drives both layers, which keeps the
 * class from drifting away from the rules.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppUpdatePopupUtil,
  isServerUpdatePopupDue,
  isStoreVersionNewer,
  type UpdatePopupContent,
} from './app_update_popup_util.ts';
import { FormatException } from './format_exception.ts';

function util(appVersion: string, storeVersion: string | null, seen: string | null = null) {
  const shown: UpdatePopupContent[] = [];
  let stored = seen;
  // `void` drops the number `push` returns, as a presenter must resolve to nothing. Resolving at
  // once acts like a popup that closes immediately, so awaiting the show call does not hang.
  const present = vi.fn(async (content: UpdatePopupContent) => void shown.push(content));
  const u = new AppUpdatePopupUtil({
    appVersion: () => appVersion,
    storeVersion: async () => storeVersion,
    present,
    preferences: () => ({
      getUpdatePopUpVersion: () => stored,
      setUpdatePopUpVersion: async (v: string) => {
        stored = v;
      },
    }),
  });
  // `stored` is handed out as a function because the setter reassigns the variable; a plain value
  // would stay at what it was when the helper returned.
  return { u, shown, stored: () => stored };
}

// app, store, and what the store-version popup and the server popup (offering `popup`, with
// `seen` put off before) do.
const versionRules = [
  { app: '1.2.0', store: '1.2.0', popup: '1.2.0', seen: null, storePopup: false, serverPopup: false },
  { app: '1.2.0', store: '1.3.0', popup: '1.3.0', seen: null, storePopup: true, serverPopup: true },
  { app: '1.2.0', store: '1.10.0', popup: '1.9.0', seen: null, storePopup: true, serverPopup: true },
  { app: '1.2.0', store: '1.1.9', popup: '1.3.0', seen: null, storePopup: false, serverPopup: false },
  { app: '1.2.0', store: null, popup: '1.3.0', seen: null, storePopup: false, serverPopup: false },
  { app: '1.2.0', store: '1.3.0', popup: '1.3.0', seen: '1.3.0', storePopup: true, serverPopup: false },
  { app: '1.2.0', store: '1.4.0', popup: '1.4.0', seen: '1.3.0', storePopup: true, serverPopup: true },
  { app: '1.2.0', store: '1.3.0', popup: '1.4.0', seen: null, storePopup: true, serverPopup: false },
  { app: '1.2.0', store: '1.3.0', popup: '1.2.0', seen: null, storePopup: true, serverPopup: false },
  { app: '1.2.0', store: '1.3.0', popup: '0.0.0', seen: null, storePopup: true, serverPopup: false },
  { app: '1.2.0-beta.1', store: '1.2.0', popup: '1.2.0', seen: null, storePopup: true, serverPopup: true },
  { app: '2.0.0', store: '10.0.0', popup: '9.0.0', seen: '8.0.0', storePopup: true, serverPopup: true },
] as const;

describe('update popup version rules', () => {
  // The server popup needs both the store and the offer to be after the app, the offer after the
  // put-off version, and the offer not after the store. With app 1.2.0, store 1.3.0 and popup
  // 1.4.0 only the last condition fails, so the store popup shows and the server's waits. The
  // 1.10.0 and 10.0.0 rows catch a comparison made as text, where "1.10.0" would sort before
  // "1.2.0".
  it.each(versionRules)(
    'app $app, store $store, popup $popup, put off $seen → store popup $storePopup, server popup $serverPopup',
    async ({ app, store, popup, seen, storePopup, serverPopup }) => {
      expect(isStoreVersionNewer(app, store)).toBe(storePopup);
      expect(
        isServerUpdatePopupDue({
          appVersion: app,
          storeVersion: store,
          popupVersion: popup,
          seenVersion: seen,
        }),
      ).toBe(serverPopup);
      const { u, shown } = util(app, store, seen);
      await u.showLatestVersionUpdatePopup({ mounted: true });
      // The shown version is rebuilt from the parsed parts, so this also checks that parsing and
      // formatting give the store's text back.
      expect(shown.map((s) => s.version)).toEqual(storePopup ? [store] : []);
      expect(await u.isServerUpdatePopupDue(popup)).toBe(serverPopup);
    },
  );
});

describe('AppUpdatePopupUtil', () => {
  it('shows the translated texts with the store version and no image', async () => {
    const { u, shown } = util('1.0.0', '1.1.0');
    await u.showLatestVersionUpdatePopup({ mounted: true });
    expect(shown).toEqual([
      {
        title: 'app_update_popup_title',
        subTitle: 'app_update_popup_description',
        imageUrl: null,
        version: '1.1.0',
      },
    ]);
  });

  it('shows nothing once the screen has closed', async () => {
    const { u, shown } = util('1.0.0', '1.1.0');
    // `mounted` is read after the store version has arrived, so a screen closed during that wait
    // gets no popup although 1.1.0 is newer.
    await u.showLatestVersionUpdatePopup({ mounted: false });
    expect(shown).toEqual([]);
  });

  it('answers "0.0.0" when no store version is known', async () => {
    // Version parts are kept as text, hence '0' and not the number 0.
    expect((await util('1.0.0', null).u.getLatestAppVersion()).major).toBe('0');
  });

  // Only a null store version falls back to "0.0.0". Text that is present but has no three-part
  // version reaches the parser and rejects before anything is presented.
  it.each([
    { app: '1.0', store: '1.1.0' },
    { app: '1.0.0', store: 'Varies with device' },
  ])('fails with the parse error for app $app, store $store', async ({ app, store }) => {
    const { u, shown } = util(app, store);
    await expect(u.showLatestVersionUpdatePopup({ mounted: true })).rejects.toBeInstanceOf(FormatException);
    expect(shown).toEqual([]);
  });

  it('putting off a version ends its server popup', async () => {
    const { u, stored } = util('1.0.0', '1.1.0');
    expect(await u.isServerUpdatePopupDue('1.1.0')).toBe(true);
    await u.putOffUpdate('1.1.0');
    expect(stored()).toBe('1.1.0');
    // The put-off version now equals the offer, and an equal version is not newer. A later offer
    // such as 1.2.0 would be due again once the store has it.
    expect(await u.isServerUpdatePopupDue('1.1.0')).toBe(false);
  });
});
