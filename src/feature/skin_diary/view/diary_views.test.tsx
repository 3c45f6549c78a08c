/*
 * Checks the diary's smaller parts one by one: the photo boxes and tiles, the album dialogs, the
 * feeling row, the note editor and the camera guide's title. Tiles are rendered directly, dialogs
 * are opened through a navigator harness that also tells whether they are still open, and the pure
 * functions and the editor are called without any view. Several tests are sequences in which each
 * step relies on the state the previous one left, so their order matters. Services are registered
 * before each test, and real timers are restored after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../../common/view/dialog/dialog_harness.fixture.tsx';
import { registerHomeServices } from '../../../common/view/provider_harness.fixture.tsx';
import { SkinDiaryAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { getSunvaleChallengeGuideTitle } from '../screen/face_camera/camera_guide.tsx';
import { SkinDiaryAlbumDialog, SkinDiaryMoveDialog } from './dialog/skin_diary_album_dialog.tsx';
import {
  ChallengeCompareImageView,
  CompareImageView,
  challengeBoxes,
  SkinDiaryChallengeListItem,
  SkinDiaryListItem,
  SkinDiaryLocalImageBox,
} from './diary_tiles.tsx';
import { EntryEditor, tappedScore } from './entry_editor.ts';
import { ScoreView } from './entry_parts.tsx';

beforeEach(() => {
  registerHomeServices([]);
});
// One test installs fake timers; restoring the real ones here keeps them from reaching later tests
// even if that test fails midway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so it overrides the defaults. The defaults set no score, note or week,
 * which several tests rely on. The date is 1 March 2026, as months count from zero.
 */
const entry = (extra: Partial<ConstructorParameters<typeof SkinDiaryContent>[0]> = {}) =>
  new SkinDiaryContent({
    id: 1,
    imageUrl: 'https://cdn.example/1.jpg',
    registerDate: new Date(2026, 2, 1),
    ...extra,
  });

describe('ChallengeCompareImageView', () => {
  // The rows sit on the edges of both ranges: week 1 is left only, week 2 is where they overlap,
  // week 3 is right only, and week 9 is past the eighth and last week. Each row is run again with
  // the flag off, which must silence both halves.
  it.each([
    [1, true, false],
    [2, true, true],
    [3, false, true],
    [9, false, false],
  ])('week %i without photos: invitation left %s, right %s', (week, left, right) => {
    expect(challengeBoxes(week, null, null, true)).toEqual({ first: left, second: right });
    expect(challengeBoxes(week, null, null, false)).toEqual({ first: false, second: false });
  });

  // In week 3 the right half is an invitation and the left is not, so just one photo box remains,
  // and it shows the empty slot because its URL is null.
  it('draws the invitation and empty slots, both photo boxes keyed "afterMySkin"', () => {
    const onBox = vi.fn();
    render(
      <ChallengeCompareImageView
        weekNumber={3}
        firstImageTag="Week 1"
        secondImageTag="Week 3"
        firstImageUrl={null}
        secondImageUrl={null}
        onFirstImageTap={() => {}}
        onSecondImageTap={() => {}}
        onChallengeBoxTap={onBox}
        showChallengeBox
      />,
    );
    expect(screen.getAllByTestId('afterMySkin')).toHaveLength(1);
    expect(screen.getByTestId('defaultImage')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Take part' }));
    // The right-hand invitation passes on `weekNumber`; the left one would have passed 1.
    expect(onBox).toHaveBeenCalledWith(3);
  });
});

describe('SkinDiaryListItem', () => {
  // The null row guards the strict comparison with false: an unknown kind must not count as the
  // user's own pin. The expected values are strings because React writes booleans on data
  // attributes as text.
  it.each([
    ['an own pin', true, false, 'true'],
    ['a default pin', true, true, 'false'],
    ['a pin of unknown kind', true, null, 'false'],
    ['no pin', false, false, 'false'],
  ])('%s: the compare button is accented only for an own pin', (_, isPin, defaultSkinDiary, accent) => {
    render(
      <SkinDiaryListItem
        skinDiaryContent={entry({ defaultSkinDiary })}
        onCompareTap={() => {}}
        onSelectTap={() => {}}
        isSelectMode={false}
        isSelected={false}
        isCompareSkinDiary={isPin}
      />,
    );
    expect(screen.getByTestId('compareBtn').getAttribute('data-own-pin')).toBe(accent);
  });
});

describe('photo boxes', () => {
  it('before and after: an absent photo is the empty slot, taps reach their handler', () => {
    const onBefore = vi.fn();
    render(
      <CompareImageView
        beforeTag="Before"
        afterTag="After"
        beforeImageUrl={null}
        afterImageUrl="https://cdn.example/2.jpg"
        onBeforeTap={onBefore}
        onAfterTap={() => {}}
      />,
    );
    // The lookup is confined to each outer box, so a photo drawn in the wrong half would fail the
    // test.
    expect(screen.getByTestId('beforeMySkin').querySelector('[data-testid="defaultImage"]')).not.toBeNull();
    expect(screen.getByTestId('afterMySkin').querySelector('[data-testid="networkImage"]')).not.toBeNull();
    // Both buttons carry this id and come in document order, so index 0 is the "before" half. That
    // half is the empty slot, which shows that a slot without a photo still takes taps.
    fireEvent.click(screen.getAllByTestId('skinImageTap')[0] as HTMLElement);
    expect(onBefore).toHaveBeenCalledOnce();
  });

  it('a challenge tile without a week shows week 0; in select mode a tap selects', () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <SkinDiaryChallengeListItem
        skinDiaryContent={entry()}
        onSelectTap={onSelect}
        isSelectMode={false}
        isSelected={false}
      />,
    );
    expect(screen.getByText('Week 0')).toBeTruthy();
    // `rerender` updates the same mounted tile, so this covers a grid switching into select mode:
    // the week tag goes and a button takes its place.
    rerender(
      <SkinDiaryChallengeListItem
        skinDiaryContent={entry()}
        onSelectTap={onSelect}
        isSelectMode
        isSelected
      />,
    );
    expect(screen.queryByText('Week 0')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onSelect).toHaveBeenCalledOnce();
  });

  it('a sample photo box is labelled and takes no taps', () => {
    render(<SkinDiaryLocalImageBox tag="Before" assetPath="sunvale_guide_before_kr.png" />);
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('album dialogs', () => {
  // The alert is missing at first and appears only after a Save with no name; typing then clears
  // it. The typed text has 12 characters, and the counter must show the 10 that were kept.
  it('says why Save does nothing while the name is empty, and counts up to its 10 characters', () => {
    const { open } = renderNavigator();
    open(<SkinDiaryAlbumDialog title="New album" takenNames={[]} onConfirm={vi.fn()} />);
    expect(screen.getByTestId('album_name_count').textContent).toBe('0/10');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert').textContent).toContain('Enter a name for the album.');
    fireEvent.change(screen.getByTestId('album_name_field'), { target: { value: 'abcdefghijkl' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('album_name_count').textContent).toBe('10/10');
  });

  it('stops at 10 characters, flags a taken name as typed, saves the trimmed name', async () => {
    const { open, isOpen } = renderNavigator();
    // This mock returns undefined, and the dialog is still expected to close after saving; the
    // next test shows that an answer of false keeps it open.
    const onConfirm = vi.fn();
    open(<SkinDiaryAlbumDialog title="New album" takenNames={['Summer']} onConfirm={onConfirm} />);
    const field = screen.getByTestId('album_name_field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'abcdefghijkl' } });
    expect(field.value).toBe('abcdefghij');
    fireEvent.change(field, { target: { value: 'Summer' } });
    expect(screen.getByRole('alert').textContent).toContain('already exists');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // Three spaces trim to nothing, so this counts as an empty name and Save must not call
    // `onConfirm`.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'Summer ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).toHaveBeenCalledWith('Summer');
    await waitFor(() => expect(isOpen()).toBe(false));
  });

  it('a refused save keeps the dialog and the typed name; taps while it runs send nothing more', async () => {
    const { open, isOpen } = renderNavigator();
    // Holds the resolver of the newest promise, so the test decides when a save ends. Every call
    // of `onConfirm` replaces it.
    let answer: (saved: boolean) => void = () => {};
    const onConfirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    open(<SkinDiaryAlbumDialog title="New album" takenNames={[]} onConfirm={onConfirm} />);
    const field = screen.getByTestId('album_name_field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Holiday' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The first save is still pending here, so this tap must be swallowed; the count below stays
    // at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Awaiting the async `act` lets the dialog handle the refusal before its state is read.
    await act(async () => answer(false));
    expect(isOpen()).toBe(true);
    expect((screen.getByTestId('album_name_field') as HTMLInputElement).value).toBe('Holiday');
    // Save must work again after a refusal. This tap creates a second promise, so the
    // `answer(true)` below settles that one and not the refused one.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => answer(true));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(isOpen()).toBe(false));
  });

  it('moves only once an album is chosen, to the one chosen last', () => {
    const { open, isOpen } = renderNavigator();
    const onMove = vi.fn();
    const albums = [
      new SkinDiaryAlbum({ id: 2, albumName: 'Summer' }),
      new SkinDiaryAlbum({ id: 3, albumName: 'Winter' }),
    ];
    open(<SkinDiaryMoveDialog albums={albums} onMove={onMove} />);
    // No album is chosen yet, so Move must neither call `onMove` nor close the dialog, which the
    // following steps still use.
    fireEvent.click(screen.getByRole('button', { name: 'Move' }));
    expect(onMove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('move_album_2'));
    fireEvent.click(screen.getByTestId('move_album_3'));
    // The choice is single: picking album 3 releases album 2.
    expect(screen.getByTestId('move_album_2').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Move' }));
    expect(onMove).toHaveBeenCalledWith(3);
    expect(isOpen()).toBe(false);
  });
});

describe('feelings and the note', () => {
  // The index counts from 0 and the score from 1. Index 2 asks for score 3; with 3 already chosen
  // the same tap gives null, and index 4 moves it to 5.
  it.each([
    [null, 2, 3],
    [3, 2, null],
    [3, 4, 5],
  ])('score %s, tap on index %i: %s', (current, index, next) => {
    expect(tappedScore(current, index)).toBe(next);
  });

  it('guards the feeling row for 300 ms after a tap', async () => {
    // Installed before the row is rendered and tapped, so that the guard's 300 ms run on the fake
    // clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<ScoreView score={null} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('feel_3'));
    // Falls within the guard time and must be dropped, even though it hits a different feeling
    // from the first tap.
    fireEvent.click(screen.getByTestId('feel_4'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByTestId('feel_4'));
    // The test ids count from 1 while the handler receives an index from 0, so `feel_4` reports 3.
    expect(onTap).toHaveBeenLastCalledWith(3);
  });

  it('enables done for a changed non-blank note only; a failed feeling save goes back to the saved one', async () => {
    const failure = vi.fn();
    // Every save is rejected while the view counts as mounted; unmounted, the editor would neither
    // restore the score nor report the failure.
    const editor = new EntryEditor(entry({ score: 2, content: 'calm' }), {
      updateSkinDiary: async () => Promise.reject(new Error('500')),
      mounted: () => true,
      onSaveFailed: failure,
    });
    // The comparison uses the trimmed text: spaces alone become empty, " calm " equals the stored
    // "calm", and "dry " becomes "dry", the one real change.
    for (const [text, enabled] of [
      ['   ', false],
      [' calm ', false],
      ['dry ', true],
    ] as const) {
      editor.changeNote(text);
      expect(editor.isDoneEnabled).toBe(enabled);
    }
    // Deliberately not awaited yet: the new score is shown before the request settles, so it can
    // be checked at once. Index 4 with score 2 asks for 5; after the rejection the last confirmed
    // score, 2, comes back.
    const save = editor.tapScore(4);
    expect(editor.entry.score).toBe(5);
    await save;
    expect(editor.entry.score).toBe(2);
    expect(failure).toHaveBeenCalledOnce();
  });
});

// Checks only that the title contains the words for the concern, so the rest of the sentence may
// change freely. The last two rows expect the same wording.
it.each([
  ['PORE', 'pores'],
  ['BLEMISH', 'blemishes'],
  ['RIM_WRINKLES', 'fine lines'],
  ['', 'fine lines'],
])('the camera guide title of concern "%s" speaks of %s', (concern, words) => {
  expect(getSunvaleChallengeGuideTitle(concern)).toContain(words);
});
