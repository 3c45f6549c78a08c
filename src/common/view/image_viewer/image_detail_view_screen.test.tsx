/*
 * Opens the picture viewer the way callers do, through `ImageViewerUtil` and a test navigator, and
 * checks what reaches the screen. `open` pushes the route inside `act`, so the viewer is rendered
 * when it returns. The tests then read the title, swipe the pager or fire the picture's load
 * event.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageViewerUtil } from '../../util/image_viewer_util.ts';
import { renderNavigator } from '../dialog/dialog_harness.fixture.tsx';

afterEach(cleanup);

const before = 'https://img.telora.example/before.jpg';
const after = 'https://img.telora.example/after.jpg';

function open(args: Record<string, unknown>) {
  const harness = renderNavigator();
  const util = new ImageViewerUtil({ navigator: () => harness.navigator, allowLoopbackHttp: false });
  act(() => util.showMultiImageView(null, args));
  return harness;
}

/**
 * Takes the first span inside the screen, so it relies on the top bar being rendered ahead of the
 * pager.
 */
const title = () => screen.getByTestId('image_detail_view_screen').querySelector('span')?.textContent;

function swipeLeft(): void {
  const pager = screen.getByTestId('image_detail_pager');
  act(() => {
    // All three events share one pointer id, because the controller ignores moves and releases of
    // a pointer it hasn't seen go down. The 200 px move to the left is meant to pass a quarter of
    // the pager's width.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 100 });
  });
}

describe('ImageViewerUtil.showMultiImageView', () => {
  it('opens at the first image with the counter after the photo word', () => {
    const { navigator } = open({ selected: null, images: [before] });
    expect(navigator.top?.spec.name).toBe('ImageDetailViewScreen');
    expect(navigator.top?.spec.opaque).not.toBe(false);
    expect(title()).toBe('str_photo (1/1)');
  });

  // A missing `selected` key opens nothing, although an explicit null, as in the test above, opens
  // the first image. The last case has an address, but plain http to another host is dropped,
  // which leaves an empty list.
  it.each([{ images: [before] }, { selected: 0 }, { selected: 0, images: ['http://img.example/a.jpg'] }])(
    'opens nothing for %j',
    (args) => {
      const { navigator } = open(args);
      // The one entry left is the route the navigator started with.
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it('titles a review’s pictures before and after, and turns pages by swiping', () => {
    open({ selected: 0, images: [before, after], categoryCode: 'review', cafe24Review: false });
    expect(title()).toBe('str_before (1/2)');
    swipeLeft();
    expect(title()).toBe('str_after (2/2)');
    expect(screen.getByTestId('image_detail_pager').dataset.page).toBe('1');
  });

  it('shows a progress indicator until the picture has loaded', () => {
    open({ selected: 0, images: [before] });
    expect(screen.queryByTestId('progress_indicator')).not.toBeNull();
    const img = screen.getByTestId('image_detail_page').querySelector('img');
    // The indicator goes when the `img` reports its load, so firing that event stands in for a
    // finished download.
    act(() => {
      fireEvent.load(img as HTMLImageElement);
    });
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });
});
