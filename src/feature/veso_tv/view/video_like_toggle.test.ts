/*
 * Runs the like and scrap toggles against hand-made dependencies, with no server and no rendered
 * button. setUp keeps two logs for a case: the requests go to `sent`, while the vibration, the log
 * entry, the error report and the heart go to `done`. Comparing whole arrays checks the order of
 * the effects and also that no extra one happened. The like cases then look at the record itself,
 * because the toggle changes it in place.
 */
import { describe, expect, it } from 'vitest';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import { toggleVideoLike, toggleVideoScrap, type VideoLikeDeps } from './video_like_toggle.ts';

function setUp(answer: boolean | 'offline') {
  const sent: string[] = [];
  const done: string[] = [];
  const reply = async (call: string) => {
    // Recorded before the answer is decided, so a request that fails offline still appears in
    // `sent`.
    sent.push(call);
    if (answer === 'offline') throw new Error('offline');
    return answer;
  };
  const deps: VideoLikeDeps = {
    api: () => ({
      contentsVideoLike: (id) => reply(`like ${id}`),
      contentsVideoLikeCount: (id) => reply(`likeCount ${id}`),
      contentsVideoUnlike: (id) => reply(`unlike ${id}`),
      contentsVideoUnlikeCount: (id) => reply(`unlikeCount ${id}`),
    }),
    haptic: () => done.push('haptic'),
    storeLog: (id, values) => done.push(`${id} ${JSON.stringify(values)}`),
    reportError: () => done.push('reported'),
  };
  return { sent, done, deps };
}

/**
 * Starts at 10, so an accepted like is seen as 11 and an accepted unlike as 9.
 */
const make = (liked: boolean) => ContentsVideoData.fromJson({ id: 'cv-01', liked, likeCount: 10 });

describe('a like', () => {
  it.each([
    [
      'an accepted like',
      true,
      false,
      true,
      ['like cv-01', 'likeCount cv-01'],
      ['haptic', 'MA_CT2_002 {"videoId":"cv-01","on":true}', 'heart true'],
      { liked: true, likeCount: 11 },
    ],
    ['a refused like', false, false, true, ['like cv-01'], [], { liked: false, likeCount: 10 }],
    ['a like offline', 'offline', false, true, ['like cv-01'], ['reported'], { liked: false, likeCount: 10 }],
    ['a like of a liked video', true, true, true, [], ['heart true'], { liked: true, likeCount: 10 }],
    [
      'an accepted unlike',
      true,
      true,
      false,
      ['unlike cv-01', 'unlikeCount cv-01'],
      ['haptic', 'MA_CT2_002 {"videoId":"cv-01","on":false}', 'heart false'],
      { liked: false, likeCount: 9 },
    ],
    ['a refused unlike', false, true, false, ['unlike cv-01'], [], { liked: true, likeCount: 10 }],
  ] as const)('%s', async (_, answer, liked, like, sent, done, record) => {
    const s = setUp(answer);
    const video = make(liked);
    await toggleVideoLike(
      like,
      video,
      () => true,
      (on) => s.done.push(`heart ${on}`),
      s.deps,
    );
    // The toggle does not await the count request, yet it is listed by now: `reply` records a call
    // synchronously, before its promise settles.
    expect(s.sent).toEqual(sent);
    expect(s.done).toEqual(done);
    expect(video).toMatchObject(record);
  });

  it('changes the shared record when the button has gone before the answer, without vibrating', async () => {
    const s = setUp(true);
    const video = make(false);
    await toggleVideoLike(
      true,
      video,
      () => false,
      () => s.done.push('heart'),
      s.deps,
    );
    expect(video).toMatchObject({ liked: true, likeCount: 11 });
    expect(s.done).toEqual([]);
    // Emptied in place, because the fake api pushes to this same array.
    s.sent.length = 0;
    await toggleVideoLike(
      true,
      video,
      () => true,
      () => s.done.push('heart'),
      s.deps,
    );
    // The first call left the record liked, so this one skips the request although its button is
    // mounted.
    expect(s.sent).toEqual([]);
  });
});

describe('a scrap', () => {
  it.each([
    [true, true, ['changed true', 'MA_CT2_008 {"videoId":"cv-01","action":"scrap"}']],
    [false, true, ['changed false', 'MA_CT2_008 {"videoId":"cv-01","action":"unscrap"}']],
    [true, false, []],
  ])('scrap %s answered %s', async (scrap, accepted, done) => {
    const log: string[] = [];
    await toggleVideoScrap(
      scrap,
      make(false),
      { scrapVideo: async () => accepted, unscrapVideo: async () => accepted },
      (on) => log.push(`changed ${on}`),
      (id, values) => log.push(`${id} ${JSON.stringify(values)}`),
    );
    // Callback and log entry share one array, which fixes their order; a refusal leaves it empty.
    expect(log).toEqual(done);
  });
});
