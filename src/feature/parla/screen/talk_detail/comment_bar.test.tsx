/*
 * Renders `CommentBar` over a real `TalkDetailState` and drives it from both ends: a reply message
 * as the article page would send it, and key and change events on the field. The checks read the
 * resulting DOM, so they cover the state and the bar together.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { BoardType } from '../../constant/board_type.ts';
import { CommentBar } from './comment_bar.tsx';
import { type TalkDetailDeps, TalkDetailState } from './talk_detail_state.ts';

// Unmounts after each test; a bar left behind would make `getByTestId` find two matches.
afterEach(cleanup);

/**
 * Shared by the fake web server address and the message's `sourceOrigin`, so the two agree.
 */
const origin = 'https://board.example.com';

function setup() {
  const state = new TalkDetailState(
    {
      path: 'medical-talks/601',
      categoryName: '',
      boardType: BoardType.medicalTalk,
      articleId: 601,
      commentId: 0,
      owner: false,
      from: 'normal',
      cafe24Review: false,
      screenName: '',
      isRedirect: false,
    },
    null,
    {
      mounted: () => true,
      webServer: () => `${origin}/web`,
      // The cast hides that just three services exist here; a path that calls another one fails
      // with a TypeError.
      reportError: () => {},
    } as unknown as TalkDetailDeps,
  );
  render(<Screen state={state} />);
  return { state };
}

/** Redraws with the state, as the article screen does. */
function Screen({ state }: { readonly state: TalkDetailState }) {
  useNotifier(state);
  return <CommentBar state={state} />;
}

describe('the comment input', () => {
  it('shows the reply tag as text and drops it with Backspace on the empty field', async () => {
    const { state } = setup();
    // The async `act` waits for the handler's promise and the redraw it causes.
    await act(() =>
      state.handleWebToApp({
        message: JSON.stringify({
          type: 'replyToComment',
          parentReplyId: 3001,
          taggedUserId: 2002,
          taggedUserNickname: '<b>Haru</b>',
        }),
        sourceOrigin: origin,
      }),
    );
    expect(screen.getByTestId('comment_tag').textContent).toBe('@<b>Haru</b>');
    // The nickname's markup was shown as characters and created no element.
    expect(document.body.querySelector('b')).toBeNull();
    const field = screen.getByTestId('write_comment') as HTMLTextAreaElement;
    // The test never focuses the field itself; the reply message did.
    expect(document.activeElement).toBe(field);
    act(() => {
      fireEvent.keyDown(field, { key: 'Backspace' });
    });
    expect(screen.queryByTestId('comment_tag')).toBeNull();
  });

  it('offers submit only for text that is not all spaces', () => {
    setup();
    const field = screen.getByTestId('write_comment');
    act(() => {
      // Three spaces are text for the field but not for the submit button.
      fireEvent.change(field, { target: { value: '   ' } });
    });
    expect(screen.queryByTestId('submitButton')).toBeNull();
    act(() => {
      fireEvent.change(field, { target: { value: 'Nice post' } });
    });
    expect(screen.getByTestId('submitButton').getAttribute('aria-label')).toBeTruthy();
  });
});
