/*
 * Checks the sprite cue reader and the look-up built on it, going from WebVTT text to cues to the
 * cue for a given time. The last case covers the notifier that carries the preview time.
 */
import { describe, expect, it } from 'vitest';
import { VideoPreviewThumbnailsController } from '../controllers/video_preview_thumbnails_controller.ts';
import { VttDataController } from '../controllers/vtt_data_controller.ts';
import { parseFromWebVTTString } from './parse_web_vtt.ts';
import { VttDataModel } from './vtt_data_model.ts';

/**
 * Builds one cue block ending in a line break; joining blocks with one more break yields the blank
 * line between cues.
 */
const cue = (timing: string, payload = 's.jpg#xywh=0,0,160,90', id?: string) =>
  `${id === undefined ? '' : `${id}\n`}${timing}\n${payload}\n`;

describe('parseFromWebVTTString', () => {
  it('reads ids, running numbers, times without hours and settings, and drops a time past 59', () => {
    const text = [
      'WEBVTT\n',
      cue('00:00:00.000 --> 00:00:02.000', 's.jpg#xywh=0,0,160,90', '7'),
      cue(
        '00:00:02.000 --> 00:00:04.000 align:start',
        'https://cdn.example/a#xywh=1#xywh=160,0,160,90',
        'intro',
      ),
      cue('00:01:75.000 --> 00:01:77.000'),
      cue('01:02.500 --> 01:04.000', 's.jpg#xywh=320,90,160,90'),
    ].join('\n');
    // The first cue's own number still advances the running count, so "intro", not being an
    // integer, gets 2. In the last cue, 01:02.500 is 60,000 + 2,000 + 500 = 62,500 ms.
    const cues = parseFromWebVTTString(text);
    expect(cues.map((c) => [c.index, c.start, c.end, c.imageUrl, c.x, c.y])).toEqual([
      [7, 0, 2000, 's.jpg', 0, 0],
      // The image URL is everything before the last "#xywh=".
      [2, 2000, 4000, 'https://cdn.example/a#xywh=1', 160, 0],
      // The dropped cue takes no number: this one gets the one it would have had.
      [3, 62_500, 64_000, 's.jpg', 320, 90],
    ]);
    expect(cues[1]?.text).toBe('https://cdn.example/a#xywh=1#xywh=160,0,160,90');
  });

  it.each([
    ['no "#xywh="', 's.jpg'],
    ['five fields', 's.jpg#xywh=0,0,160,90,1'],
  ])('fails the whole read on a payload with %s', (_, payload) => {
    // With five fields the greedy pattern puts "0,0" into the first one, which fails the integer
    // check.
    expect(() => parseFromWebVTTString(cue('00:00:00.000 --> 00:00:02.000', payload))).toThrow();
  });
});

describe('the time look-up', () => {
  // Shared by the cases below, which only read it; its two cues meet at 5,000 ms.
  const controller = new VttDataController(
    parseFromWebVTTString(
      cue('00:00:00.000 --> 00:00:05.000', 'a#xywh=0,0,1,1') +
        '\n' +
        cue('00:00:05.000 --> 00:00:10.000', 'b#xywh=0,0,1,1'),
    ),
  );
  it.each([
    [0, 'a'],
    [4999, 'a'],
    // Both cover 5,000 ms: the later one wins.
    [5000, 'b'],
    [10_000, 'b'],
    [10_001, ''],
  ])('%i ms gives the cue "%s"', (ms, url) => {
    expect(controller.vttDataFromMilliseconds(ms).imageUrl).toBe(url);
  });

  it('answers the empty cue where none covers the time', () => {
    // Compared by identity: a miss returns the one shared instance, not a fresh copy.
    expect(controller.vttDataFromMilliseconds(10_001)).toBe(VttDataModel.empty);
    expect(new VttDataController([]).isEmpty).toBe(true);
  });

  it('notifies on every set time, the same time twice included', () => {
    const thumbnails = new VideoPreviewThumbnailsController();
    let heard = 0;
    thumbnails.addListener(() => heard++);
    thumbnails.setCurrentTime(1200);
    thumbnails.setCurrentTime(1200);
    expect([heard, thumbnails.getCurrentTime()]).toEqual([2, 1200]);
  });
});
