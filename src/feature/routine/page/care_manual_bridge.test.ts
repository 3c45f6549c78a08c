/*
 * Feeds raw message texts to handleManualMessage through send, which counts how often the
 * care-question writer opens. The cases vary one thing at a time: the text, the sender's origin or
 * the mounted state.
 */
import { describe, expect, it } from 'vitest';
import { handleManualMessage } from './care_manual_bridge.ts';

const origin = 'https://web.veso.example';

/**
 * The defaults describe a message that gets through, so each case names just what differs. A null
 * origin stays null, since a default replaces undefined alone.
 */
function send(message: string, { from = origin as string | null, mounted = true } = {}) {
  let opened = 0;
  const handled = handleManualMessage({ message, sourceOrigin: from }, origin, {
    isMounted: () => mounted,
    writeCareTalk: () => opened++,
  });
  return { handled, opened };
}

describe('the device manual bridge', () => {
  it.each([
    ['the write message', '{"type":"write","code":"careTalk"}', 1],
    ['other members are ignored', '{"type":"write","code":"careTalk","x":1}', 1],
    ['without a code', '{"type":"write"}', 0],
    ['a type in other case', '{"type":"WRITE","code":"careTalk"}', 0],
    ['another code', '{"type":"write","code":"review"}', 0],
    ['a code that is not text', '{"type":"write","code":1}', 0],
  ])('%s', (_name, message, opened) => {
    expect(send(message).opened).toBe(opened);
  });

  it('after the page closed nothing opens', () => {
    expect(send('{"type":"write","code":"careTalk"}', { mounted: false }).opened).toBe(0);
  });

  it.each([
    ['another origin', 'https://evil.example'],
    ['an opaque origin', 'null'],
    ['an unknown origin', null],
  ])('a message from %s is not heard', (_name, from) => {
    expect(send('{"type":"write","code":"careTalk"}', { from }).opened).toBe(0);
  });

  // The origin is compared before the text is parsed, so these cases keep the matching origin to
  // reach the parser.
  it.each([
    ['not JSON', 'write'],
    ['a JSON list', '["write"]'],
  ])('%s throws', (_name, message) => {
    expect(() => send(message)).toThrow();
  });
});
