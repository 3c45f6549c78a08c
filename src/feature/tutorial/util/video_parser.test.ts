/*
 * Feeds small WebVTT texts to the parser as UTF-8 bytes and checks the cues that come back, or
 * that the whole read is rejected. The helpers encode the text and flatten each cue to a start, an
 * end and one label, so the tables can state their expectations as plain arrays.
 */
import { describe, expect, it } from 'vitest';
import { VideoParser } from './video_parser.ts';

const bytes = (text: string) => new TextEncoder().encode(text);
const read = (text: string, isChapter = false) => VideoParser.parseVttThumbnail(bytes(text), { isChapter });
/**
 * A chapter cue is labelled by its title; a cue whose title is null falls back to the text of its
 * thumbnail.
 */
const ranges = async (text: string, isChapter = false) =>
  (await read(text, isChapter)).map((c) => [c.start, c.end, c.title ?? String(c.thumbnail)]);

const twoChapters =
  'WEBVTT\n\n00:00:00.000 --> 00:00:05.000\nCleansing\n\n00:00:05.000 --> 00:00:12.500\nMassage\n';

describe('VideoParser.parseVttThumbnail', () => {
  // Times are summed, not checked against each other: "1.5" gives 1 × 1000 + 5 = 1005, and 75
  // minutes give 75 × 60,000 = 4,500,000 even though that start lies after its end.
  it.each([
    [
      'the two-chapter file',
      twoChapters,
      [
        [0, 5000, 'Cleansing'],
        [5000, 12_500, 'Massage'],
      ],
    ],
    [
      'CRLF line ends',
      twoChapters.replaceAll('\n', '\r\n'),
      [
        [0, 5000, 'Cleansing'],
        [5000, 12_500, 'Massage'],
      ],
    ],
    ['a fraction of one digit counts milliseconds', '00:00:01.5 --> 00:00:02.000\nA', [[1005, 2000, 'A']]],
    [
      'minutes past 59 counted as they stand',
      '00:75:00.000 --> 01:00:00.000\nLong',
      [[4_500_000, 3_600_000, 'Long']],
    ],
    [
      'an identifier, a note and padded payload',
      'WEBVTT\n\nNOTE x\n\nintro\n00:00:00.000 --> 00:00:01.000\n   Intro  \n',
      [[0, 1000, 'Intro']],
    ],
    ['no timing lines', 'WEBVTT\n\nNOTE nothing\n', []],
    ['an empty file', '', []],
  ])('chapters: %s', async (_, text, expected) => {
    expect(await ranges(text, true)).toEqual(expected);
  });

  it('reads sprite tiles with their image and rectangle; fields after the fourth are not read', async () => {
    const cues = await read(
      '00:00:00.000 --> 00:00:05.000\nsprite.jpg#xywh=0,0,160,90\n\n00:00:05.000 --> 00:00:12.500\nsprite.jpg#xywh=160,0,160,90,7\n',
    );
    expect(cues.map((c) => c.thumbnail?.toString())).toEqual([
      'Thumbnail(imageUrl: sprite.jpg, x: 0, y: 0, width: 160, height: 90)',
      'Thumbnail(imageUrl: sprite.jpg, x: 160, y: 0, width: 160, height: 90)',
    ]);
    expect(cues.every((c) => c.title === null)).toBe(true);
  });

  // The title holding an arrow fails because the loop goes on to the payload line as well and
  // takes it for a timing line, where "Before" has no hours.
  it.each([
    ['no hours', '01:02.000 --> 01:05.000\nA', true],
    ['a cue setting after the end', '00:00:00.000 --> 00:00:05.000 align:start\nA', true],
    ['a timing line as the last line', 'WEBVTT\n\n00:00:00.000 --> 00:00:05.000', true],
    ['a title holding " --> "', '00:00:00.000 --> 00:00:05.000\nBefore --> After\n', true],
    ['a timestamp without its fraction', '00:00:00 --> 00:00:05.000\nA', true],
    ['a sprite without "#xywh="', '00:00:00.000 --> 00:00:05.000\nsprite.jpg', false],
    ['a sprite of three fields', '00:00:00.000 --> 00:00:05.000\nsprite.jpg#xywh=0,0,160', false],
    ['a sprite field that is no integer', '00:00:00.000 --> 00:00:05.000\nsprite.jpg#xywh=0,0,1.5,90', false],
  ])('fails the whole file on %s', async (_, text, isChapter) => {
    // In the chapter rows two good cues come first, so the rejection shows that cues already read
    // are not returned.
    await expect(read(`${twoChapters}\n${text}`, isChapter)).rejects.toThrow();
  });

  it('fails on bytes that are not UTF-8', async () => {
    // 0xc3 opens a two-byte character and 0x28 cannot continue one, so the fatal decoder throws
    // before a line is looked at.
    const bad = new Uint8Array([...bytes('00:00:00.000 --> 00:00:05.000\n'), 0xc3, 0x28]);
    await expect(VideoParser.parseVttThumbnail(bad, { isChapter: true })).rejects.toThrow();
  });
});
