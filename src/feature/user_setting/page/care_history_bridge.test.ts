/*
 * Feeds handleCareHistoryMessage one message at a time and checks what it led to through deps that
 * append a line of text per call. A case builds a recorder, wraps a frame as a message from the
 * web server's origin, awaits the handler and compares the recorded list. The question and writer
 * screens return promises that stay pending until closeAll, so the refresh after closing can be
 * observed separately from the opening. Refused messages are checked for the rejection text and
 * for an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/util/json_fields.ts';
import {
  type CareHistoryBridgeDeps,
  careHistoryUrl,
  handleCareHistoryMessage,
} from './care_history_bridge.ts';

const webServer = 'https://web.veso.example';

/** Deps that write down what each message led to; opened screens stay open until `close` is called. */
function recorder() {
  const calls: string[] = [];
  // Resolvers of the screens still open; a handler waiting in refreshAfter goes on only when its
  // resolver runs.
  const closers: (() => void)[] = [];
  // Held in an object so that a test can flip the flag after the deps are built; mounted reads it
  // anew on each call.
  const state = { mounted: true };
  const opened = (what: string) => {
    // Recorded before the promise is returned, so the opening is visible while the handler is
    // still waiting for the screen to close.
    calls.push(what);
    return new Promise<unknown>((resolve) => closers.push(() => resolve(undefined)));
  };
  const deps: CareHistoryBridgeDeps = {
    mounted: () => state.mounted,
    webServer: () => webServer,
    openCareQuestion: (q) => opened(`question ${JSON.stringify(q)}`),
    openCareWrite: () => opened('writer'),
    // push returns the new array length; void discards it so that the arrow yields undefined, as
    // the dep's type asks.
    openAuthorProfile: async (userId) => void calls.push(`profile ${userId}`),
    showToast: (text) => void calls.push(`toast ${text}`),
    translate: (key) => `«${key}»`,
    showMultiImageView: (message: JsonObject) => void calls.push(`images ${JSON.stringify(message)}`),
    sendEventFromWeb: (message: JsonObject) => void calls.push(`event ${JSON.stringify(message)}`),
    refresh: async () => void calls.push('refresh'),
  };
  const closeAll = async () => {
    // splice(0) empties the list while handing out its resolvers, so a second closeAll has nothing
    // old left to resolve.
    for (const close of closers.splice(0)) close();
    // Resolving only queues the handler's continuation. One timer turn lets refreshAfter check
    // mounted and refresh before the caller goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { calls, deps, state, closeAll };
}

/**
 * A string frame passes through as it is, so a case can send text that is not a JSON object. Other
 * frames are stringified, which drops undefined members: a frame with path set to undefined
 * arrives without "path".
 */
const fromServer = (frame: unknown) => ({
  message: typeof frame === 'string' ? frame : JSON.stringify(frame),
  sourceOrigin: webServer,
});

/**
 * A complete frame that the cases spread and change in one member, so an outcome can be traced to
 * that member alone.
 */
const navigation = {
  type: 'navigation',
  path: 'care-talks/901',
  id: 901,
  owner: true,
  categoryName: '1:1 care',
  categoryCode: 'careTalk',
};

describe('the care history page messages', () => {
  it('is the web server\'s "/my/" page of the care board', () => {
    expect(careHistoryUrl(webServer, 'care-talks')).toBe('https://web.veso.example/my/care-talks');
  });

  // The expected texts are compared character by character, so the members of the question must
  // stand in the order the handler builds them. The first row also pins the renaming: id becomes
  // articleId and owner becomes isOwner.
  it.each([
    [
      '"navigation" opens the question',
      navigation,
      [
        `question ${JSON.stringify({
          path: 'care-talks/901',
          articleId: 901,
          isOwner: true,
          categoryName: '1:1 care',
          categoryCode: 'careTalk',
        })}`,
      ],
    ],
    ['"navigation" without "path" does nothing', { ...navigation, path: undefined }, []],
    ['"profile" opens the author', { type: 'profile', id: 3001 }, ['profile 3001']],
    ['"dataError" shows the reload toast', { type: 'dataError' }, ['toast «str_failed_to_reload_try_again»']],
    [
      '"imageClick" hands the whole message to the viewer',
      { type: 'imageClick', selected: 1, images: ['https://cdn.example/a.jpg'] },
      [
        `images ${JSON.stringify({ type: 'imageClick', selected: 1, images: ['https://cdn.example/a.jpg'] })}`,
      ],
    ],
    ['"write" opens the writer', { type: 'write' }, ['writer']],
    ['"category" does nothing', { type: 'category', code: 'careTalk' }, []],
    [
      '"logEvent" hands the whole message on',
      { type: 'logEvent', eventId: 'MA_CS2_001', values: { a: 1 } },
      [`event ${JSON.stringify({ type: 'logEvent', eventId: 'MA_CS2_001', values: { a: 1 } })}`],
    ],
    ['"showToast" shows its text', { type: 'showToast', text: 'Saved' }, ['toast Saved']],
    ['"showToast" with an empty text shows nothing', { type: 'showToast', text: '' }, []],
    ['"showToast" without a text shows nothing', { type: 'showToast' }, []],
    ['a type the page does not handle does nothing', { type: 'sortClick' }, []],
    ['a message without "type" does nothing', { id: 3001 }, []],
  ])('%s', async (_name, frame, expected) => {
    const { calls, deps } = recorder();
    // In the question and writer rows nobody closes the screen, so the handler stays pending and
    // the 5 ms timer ends the wait. The call has already been recorded by then.
    await Promise.race([
      handleCareHistoryMessage(fromServer(frame), deps),
      new Promise((r) => setTimeout(r, 5)),
    ]);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['an address on another server', 'https://evil.example/care-talks/901'],
    ['a network path', '//evil.example/care-talks/901'],
    ['a script', 'javascript:alert(1)'],
    ['a backslash path', '\\\\evil.example\\x'],
  ])('"navigation" to %s is refused and opens nothing', async (_name, path) => {
    const { calls, deps } = recorder();
    // questionPath throws inside an async function, so the caller sees a rejection. toThrow with a
    // string only asks that the message contain it.
    await expect(handleCareHistoryMessage(fromServer({ ...navigation, path }), deps)).rejects.toThrow(
      '"path"',
    );
    // The path is checked before openCareQuestion is called, so a refusal leaves no trace in the
    // list.
    expect(calls).toEqual([]);
  });

  // The text id '901' is not converted to a number, and '[1, 2]' parses as JSON but is an array,
  // not an object.
  it.each([
    ['"navigation" with a text id', { ...navigation, id: '901' }, '"id"'],
    ['"navigation" without "owner"', { ...navigation, owner: undefined }, '"owner"'],
    ['"profile" without "id"', { type: 'profile' }, '"id"'],
    ['a text that is not a JSON object', '[1, 2]', 'JSON object'],
  ])('%s is not acted on and rejects for the error reports', async (_name, frame, what) => {
    const { calls, deps } = recorder();
    await expect(handleCareHistoryMessage(fromServer(frame), deps)).rejects.toThrow(what);
    expect(calls).toEqual([]);
  });

  it('ignores messages from another origin and after the tab was left', async () => {
    const { calls, deps, state } = recorder();
    await handleCareHistoryMessage(
      { message: JSON.stringify({ type: 'write' }), sourceOrigin: 'https://evil.example' },
      deps,
    );
    await handleCareHistoryMessage({ message: JSON.stringify({ type: 'write' }), sourceOrigin: null }, deps);
    state.mounted = false;
    // Sent from the right origin, so only the cleared mounted flag can stop this one.
    await handleCareHistoryMessage(fromServer({ type: 'write' }), deps);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the question', navigation, 'question'],
    ['the writer', { type: 'write' }, 'writer'],
  ])(
    'refreshes the page once when %s closes, and not when the tab was left meanwhile',
    async (_name, frame, opened) => {
      const shown = recorder();
      const handled = handleCareHistoryMessage(fromServer(frame), shown.deps);
      await new Promise((r) => setTimeout(r, 0));
      // A question is recorded with its JSON after a space, so only the first word is compared.
      expect(shown.calls.map((c) => c.split(' ')[0])).toEqual([opened]);
      await shown.closeAll();
      await handled;
      // The first entry is the opening itself; exactly one refresh may follow it.
      expect(shown.calls.slice(1)).toEqual(['refresh']);

      const left = recorder();
      const leftHandled = handleCareHistoryMessage(fromServer(frame), left.deps);
      await new Promise((r) => setTimeout(r, 0));
      // Cleared after the message was accepted but before the screen closes, which exercises the
      // second mounted check, the one in refreshAfter.
      left.state.mounted = false;
      await left.closeAll();
      await leftHandled;
      expect(left.calls).toHaveLength(1);
    },
  );
});
