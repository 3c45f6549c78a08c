/*
 * Tests the new-entry sheet through a real navigator, with the provider's save call replaced by a
 * spy. Each test opens the sheet over a base page, acts on it by test id, then checks which route
 * is on top and which notes were sent. The guide flag in the preferences decides whether the guide
 * or the mission comes first, so most tests set it before opening. The navigator is shared by all
 * tests and is emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import type { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { registerHomeServices } from '../../../common/view/provider_harness.fixture.tsx';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { readChallengeMissionResponse } from '../../weekly_challenge/index.ts';
import { SkinDiaryAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { showSkinDiaryDetailBottomSheet } from './skin_diary_detail_bottom_sheet.tsx';

const root = NuvWidgetKeys.rootNavigator;
const entry = new SkinDiaryContent({
  id: 11,
  imageUrl: 'https://cdn.example/11.jpg',
  registerDate: new Date(2026, 2, 1),
});
/**
 * An unfinished mission, 1 of 3 done, so that the sheet has a mission dialog to show.
 */
const mission = readChallengeMissionResponse({
  challengeMissionResponse: {
    challengeCompleted: false,
    challengeMissionType: 'SUNVALE_WRITE',
    completionPoint: 500,
    currentValue: 1,
    goalValue: 3,
    goalType: 'COUNT',
    missionCompleted: false,
  },
});
let preferences: SharedPreferenceUtil;

/**
 * Opens the sheet and returns a reader for the notes sent so far. Without an argument each save
 * succeeds and hands back the entry it was given.
 */
function openSheet(save?: (entry: SkinDiaryContent) => Promise<SkinDiaryContent>) {
  const provider = new SkinDiaryProvider({ onAlbumList: () => {} });
  const saved = vi.spyOn(provider, 'updateSkinDiary').mockImplementation(save ?? (async (e) => e));
  const scope = new ProviderScope([
    { name: 'SkinDiaryProvider', matches: (t) => t === SkinDiaryProvider, create: () => provider },
  ]);
  // The base page lies under the sheet, so a closed sheet shows up as 'base' on top of the stack.
  root.push({ name: 'base', build: () => <main data-testid="base_page" /> });
  render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={root} />
    </ProviderScopeView>,
  );
  // Comes after render, so the navigator view is already mounted when the sheet's route is pushed.
  act(() => showSkinDiaryDetailBottomSheet(entry, new SkinDiaryAlbum({ id: 7 }), mission));
  // Reads the calls when asked, not when the sheet opens, so saves made later are included.
  return { saved: () => saved.mock.calls.map(([e]) => e.content) };
}

const typeNote = (text: string) =>
  fireEvent.change(screen.getByTestId('diary_note_field'), { target: { value: text } });
const closeIcon = () => fireEvent.click(screen.getByTestId('skinDiaryDetailBottomSheetClose'));
const topRoute = () => root.top?.spec.name;

beforeEach(() => {
  preferences = registerHomeServices([]).preferences;
  // Saving with "Done" shows a toast through the locator; the stub lets that step run without any
  // display.
  getIt.registerSingleton(ToastUtil, { showToast: () => {} } as unknown as ToastUtil);
});
afterEach(() => {
  cleanup();
  // The predicate never accepts a route, so the popping does not stop at one and no route is left
  // for the next test.
  root.popUntil(() => false);
});

describe('new-entry sheet', () => {
  it('shows the guide first, then the mission; closes by its icon only', async () => {
    openSheet();
    const overlay = await screen.findByTestId('show_case_overlay', {}, { timeout: 2000 });
    expect(screen.queryByTestId('challenge_mission_dialog')).toBeNull();
    fireEvent.click(overlay);
    expect(await screen.findByTestId('challenge_mission_dialog')).toBeTruthy();
    expect(preferences.getFlagDoNotShowSkinDiaryDetailGuide()).toBe(true);
    // Removes the mission dialog, so the next presses are aimed at the sheet below it.
    act(() => root.pop());
    // A press on the barrier must change nothing, because the sheet is opened as not dismissible.
    fireEvent.click(screen.getByTestId('nuv_sheet_barrier'));
    expect(screen.getByTestId('SkinDiaryDetailBottomSheet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('skinDiaryDetailBottomSheetClose'));
    expect(root.stack.map((r) => r.spec.name)).toEqual(['base']);
  });

  it.each<[string, (() => Promise<void>) | null, string[]]>([
    ['a typed note is saved as the sheet closes', null, ['dry cheeks']],
    [
      'a note saved with done is not sent again',
      () => act(async () => void fireEvent.click(screen.getByTestId('diary_note_done'))),
      ['dry cheeks'],
    ],
  ])('%s', async (_case, before, sent) => {
    // Marks the guide as done, so its overlay does not come up during the note steps.
    await preferences.setFlagDoNotShowSkinDiaryDetailGuide();
    const sheet = openSheet();
    fireEvent.focus(screen.getByTestId('diary_note_field'));
    // Typed with outer spaces but expected as 'dry cheeks', so these cases also check that the
    // note is trimmed before it is sent.
    typeNote(' dry cheeks ');
    await before?.();
    // "Done" closes the sheet itself; otherwise the close icon does.
    if (screen.queryByTestId('skinDiaryDetailBottomSheetClose')) await act(async () => closeIcon());
    // Exactly one note in both cases: closing saves an unsaved note, and "Done" does not lead to a
    // second save.
    expect([topRoute(), sheet.saved()]).toEqual(['base', sent]);
  });

  it.each<[string, string, string | undefined, string[]]>([
    ['a blank note closes at once', '   ', 'base', []],
    [
      'a failed save keeps the sheet and the typed note',
      'dry cheeks',
      'SkinDiaryDetailBottomSheet',
      ['dry cheeks'],
    ],
  ])('%s', async (_case, text, top, sent) => {
    await preferences.setFlagDoNotShowSkinDiaryDetailGuide();
    // Every save fails here. The blank note still closes the sheet, since its expected list is
    // empty and no save is tried.
    const sheet = openSheet(async () => Promise.reject(new Error('500')));
    typeNote(text);
    await act(async () => closeIcon());
    expect([topRoute(), sheet.saved()]).toEqual([top, sent]);
    // The field must hold the text as typed, so the user can try again without writing it anew.
    if (top !== 'base')
      expect((screen.getByTestId('diary_note_field') as HTMLTextAreaElement).value).toBe(text);
  });

  it('shows the mission at once when the guide was completed before', async () => {
    await preferences.setFlagDoNotShowSkinDiaryDetailGuide();
    openSheet();
    expect(await screen.findByTestId('challenge_mission_dialog', {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByTestId('show_case_overlay')).toBeNull();
  });
});
