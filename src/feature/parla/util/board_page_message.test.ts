/*
 * Checks which messages of a hosted board page get through and how addresses are matched against
 * the web server. Text and origin go in as plain objects, so no web view is needed. A foreign
 * origin or a missing text type gives null, a text that is no JSON object throws, and dispatching
 * a type without a handler of its own does nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../../common/util/format_exception.ts';
import {
  boardListUrl,
  dispatchBoardPageMessage,
  isBoardServerUrl,
  readBoardPageMessage,
} from './board_page_message.ts';

/**
 * The path plays no part when origins are compared, but `boardListUrl` keeps it.
 */
const web = 'http://127.0.0.1:8787/web';
const from = (message: string, sourceOrigin: string | null = 'http://127.0.0.1:8787') => ({
  message,
  sourceOrigin,
});

describe('reading a board page message', () => {
  it('takes an object with a text "type" from the web server', () => {
    expect(readBoardPageMessage(from('{"type":"write","code":"review"}'), web)).toEqual({
      type: 'write',
      frame: { type: 'write', code: 'review' },
    });
  });

  // An opaque origin arrives as the text 'null', unlike the real null of an unknown one; neither
  // equals the expected origin.
  it.each([
    ['another host of this machine', 'http://localhost:8787'],
    ['another port', 'http://127.0.0.1:5173'],
    ['an opaque origin', 'null'],
    ['an unknown origin', null],
  ])('drops a message from %s', (_name, origin) => {
    expect(readBoardPageMessage(from('{"type":"write"}', origin), web)).toBeNull();
  });

  it.each(['{}', '{"type":3}', '{"type":null}'])('ignores %s, which names no type', (text) => {
    expect(readBoardPageMessage(from(text), web)).toBeNull();
  });

  it.each(['[1,2]', 'not json', '"write"'])('throws on %s, which is no JSON object', (text) => {
    expect(() => readBoardPageMessage(from(text), web)).toThrow(FormatException);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'runs no handler and reports nothing for the inherited name %s',
    async (type) => {
      const errors: unknown[] = [];
      const write = vi.fn();
      // Without the own-entry check `__proto__` would resolve to an object, and calling it would
      // put a TypeError in `errors`.
      await dispatchBoardPageMessage(from(JSON.stringify({ type })), web, { write }, (e) => errors.push(e));
      expect([write.mock.calls.length, errors]).toEqual([0, []]);
    },
  );

  it('knows the web server by scheme, host and port', () => {
    expect(isBoardServerUrl('http://127.0.0.1:8787/web/reviews/1', web)).toBe(true);
    expect(isBoardServerUrl('http://localhost:8787/web/', web)).toBe(false);
    expect(isBoardServerUrl('https://127.0.0.1:8787/web/', web)).toBe(false);
    expect(boardListUrl(web, 'care-talks')).toBe('http://127.0.0.1:8787/web/?returnUrl=%2Fcare-talks');
  });
});
