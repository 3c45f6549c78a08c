/*
 * Drives the detail screen through its real route on the root navigator, with a real provider
 * whose server calls are swapped for mocks. openDetail pushes a base page and then the detail, and
 * hands back the route's promise, so a test can tap a control and check what the screen closes
 * with. The navigator and the toast list are shared by the tests, so the hooks empty both between
 * runs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { registerHomeServices } from '../../../common/view/provider_harness.fixture.tsx';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { SkinDiaryAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { skinDiaryRoutes } from '../routes.tsx';

const entry = new SkinDiaryContent({
  id: 11,
  imageUrl: 'https://cdn.example/11.jpg',
  registerDate: new Date(2026, 2, 1, 9, 30),
  score: 3,
  content: 'calm',
});
const album = new SkinDiaryAlbum({ id: 7 });
const root = NuvWidgetKeys.rootNavigator;
const toasts: string[] = [];

function openDetail(diary: Partial<SkinDiaryProvider>, editable = true) {
  // The passed functions overwrite methods on a genuine SkinDiaryProvider, so whatever a test
  // leaves out keeps its real behaviour.
  const provider = Object.assign(new SkinDiaryProvider({ onAlbumList: () => {} }), diary);
  const scope = new ProviderScope([
    { name: 'SkinDiaryProvider', matches: (t) => t === SkinDiaryProvider, create: () => provider },
  ]);
  root.push({ name: 'base', build: () => <main data-testid="base_page" /> });
  render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={root} />
    </ProviderScopeView>,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = root.push(skinDiaryRoutes.SkinDiaryDetailScreen({ entry, album, editable }));
  });
  return { result, provider };
}

beforeEach(async () => {
  const { preferences } = registerHomeServices([]);
  // The guide was completed before: it does not cover the card.
  await preferences.setFlagDoNotShowSkinDiaryDetailGuide();
  // Emptied in place, because the registered ToastUtil below pushes into this same array.
  toasts.length = 0;
  getIt.registerSingleton(ToastUtil, {
    showToast: (text: string) => toasts.push(text),
  } as unknown as ToastUtil);
});
afterEach(() => {
  cleanup();
  // The predicate accepts no route, so nothing stops the popping and the next test starts without
  // this one's pages.
  root.popUntil(() => false);
});

describe('SkinDiaryDetailScreen', () => {
  it('a deletion the server refuses keeps the screen open and says so', async () => {
    const deleteSkinDiary = vi.fn(async () => false);
    openDetail({ deleteSkinDiary });
    fireEvent.click(await screen.findByTestId('wasteBasket'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The toast is the last step of a refusal, so waiting for it means the mocked deletion has
    // already answered false.
    await waitFor(() => expect(toasts).toEqual(['Something went wrong. Please try again.']));
    expect(deleteSkinDiary).toHaveBeenCalledWith(11);
    expect(screen.getByTestId('SkinDiaryDetailScreen')).toBeTruthy();
  });

  it('a deletion closes the screen with true and says it is deleted', async () => {
    const { result } = openDetail({ deleteSkinDiary: vi.fn(async () => true) });
    fireEvent.click(await screen.findByTestId('wasteBasket'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // A deletion closes with true, where leaving closes with an entry. The toast follows in the
    // same synchronous step, so it can be checked right after this await.
    expect(await result).toBe(true);
    expect(toasts).toEqual(['Deleted.']);
  });

  it('the back key leaves with the entry as changed here', async () => {
    const updateSkinDiary = vi.fn(async (e: SkinDiaryContent) => e);
    const { result } = openDetail({ updateSkinDiary });
    // The entry starts with score 3, so tapping feeling 3 again clears it: the saved copy carries
    // null, not 3.
    fireEvent.click(await screen.findByTestId('feel_3'));
    await waitFor(() => expect(updateSkinDiary).toHaveBeenCalledOnce());
    expect(updateSkinDiary.mock.calls[0]?.[0].score).toBeNull();
    // Waiting for the save first matters, since the back key hands over the entry as the editor
    // holds it at that moment.
    await act(() => root.maybePop());
    expect(((await result) as SkinDiaryContent).score).toBeNull();
  });

  it('read-only: no delete or photo button, but the feeling still changes', async () => {
    openDetail({ updateSkinDiary: vi.fn(async (e: SkinDiaryContent) => e) }, false);
    // Here the tap moves from score 3 to another feeling, so 5 becomes the pressed one instead of
    // being cleared.
    fireEvent.click(await screen.findByTestId('feel_5'));
    expect(screen.queryByTestId('wasteBasket')).toBeNull();
    expect(screen.queryByTestId('editImageButton')).toBeNull();
    expect(screen.getByTestId('feel_5').getAttribute('aria-pressed')).toBe('true');
  });
});
