/*
 * Pins the text of the app's links and checks that building and parsing agree. The builders are
 * compared with literal link strings, while one link is built and parsed back to show that awkward
 * values survive the round trip. The host and short-code helpers are checked on their empty and
 * malformed inputs too.
 */
import { describe, expect, it } from 'vitest';
import {
  articleLink,
  gameLink,
  hostOf,
  kakaoAddPath,
  parseLink,
  shortCodeOf,
  shortLink,
  videoLink,
} from './link_format.ts';

describe('link formats', () => {
  // These values need no URL encoding, so the expected links show the exact pair order: cmdType
  // first, then the builder's own pairs, then the extras.
  it.each([
    ['video', videoLink('v77'), 'lumicor://vesolink?cmdType=openVideo&videoId=v77'],
    [
      'article',
      articleLink('15', 'medicalTalk'),
      'lumicor://vesolink?cmdType=openArticle&articleId=15&boardType=medicalTalk',
    ],
    [
      'game, extras in the caller order',
      gameLink('vesoFriends', [
        ['invitationCode', 'X'],
        ['b', '2'],
      ]),
      'lumicor://vesolink?cmdType=openGame&gameType=vesoFriends&invitationCode=X&b=2',
    ],
  ])('%s link with plain values', (_name, link, expected) => {
    expect(link).toBe(expected);
  });

  it('encodes "&" and "=" in values so they cannot add or change a command', () => {
    // The name is sent as a%26cmdType%3DopenVideo%26videoId%3D1%3D, so the parser finds three
    // pairs and no second cmdType.
    const link = gameLink('animalGame', [['friendNickNameFromAdd', 'a&cmdType=openVideo&videoId=1=']]);
    const parsed = parseLink(link);
    expect(parsed?.parameters).toEqual({
      cmdType: 'openGame',
      gameType: 'animalGame',
      friendNickNameFromAdd: 'a&cmdType=openVideo&videoId=1=',
    });
  });

  it('keeps the first of a repeated name', () => {
    expect(parseLink('lumicor://vesolink?cmdType=openVideo&cmdType=openGame')?.parameters.cmdType).toBe(
      'openVideo',
    );
  });

  it.each([
    [[], ''],
    [[['invitationCode', 'X']], '&invitationCode=X'],
    [[['invitationCode', 'A&b=c']], '&invitationCode=A%26b%3Dc'],
  ] as const)('addPath of %j is %s', (extra, expected) => {
    expect(kakaoAddPath(extra)).toBe(expected);
  });

  it('reads hosts and short codes; an empty code is none', () => {
    expect(hostOf('https://link.example.com/')).toBe('link.example.com');
    expect(hostOf(null)).toBeNull();
    expect(parseLink('lumicor://vesolink?a=1')?.host).toBe('vesolink');
    expect(parseLink('not a link')).toBeNull();
    expect(shortCodeOf('/shortlink/Ab12')).toBe('Ab12');
    expect(shortCodeOf('/shortlink/')).toBeNull();
    expect(shortCodeOf('/')).toBeNull();
    // The base path /link is cut first, leaving /shortlink/Ab12, from which the marker is then
    // removed.
    expect(shortCodeOf('/link/shortlink/Ab12', '/link')).toBe('Ab12');
    expect(shortLink('https://link.example.com/', 'Ab12')).toBe('https://link.example.com/shortlink/Ab12');
    expect(shortLink('https://l.example', 'a/b?c')).toBe('https://l.example/shortlink/a%2Fb%3Fc');
  });
});
