/*
 * Tests the search controller through its injected functions, each of which writes a line to one
 * `calls` list, so a test can check the order of effects as well as their content. The page, text
 * and keywords are read from the controller directly.
 */
import { describe, expect, it } from 'vitest';
import { TalkSearchEventType } from '../../constant/talk_search_event_type.ts';
import { TalkSearchController } from './talk_search_controller.ts';

/**
 * `completeMission` is left out altogether unless `mission` is set, because the controller takes
 * its absence to mean that no mission is running.
 */
function setup(options: { mission?: boolean; mounted?: boolean } = {}) {
  const calls: string[] = [];
  const controller = new TalkSearchController({
    addHistory: (term) => calls.push(`history ${term}`),
    postSearchEvent: (event, keyword) =>
      calls.push(`event ${event.name}${keyword === undefined ? '' : ` ${keyword}`}`),
    storeLog: (eventId, parameters) => calls.push(`log ${eventId} ${JSON.stringify(parameters)}`),
    ...(options.mission ? { completeMission: () => calls.push('mission complete') } : {}),
    focusField: () => calls.push('focus'),
    toast: (key) => calls.push(`toast ${key}`),
    mounted: () => options.mounted ?? true,
  });
  return { controller, calls };
}

describe('the board search', () => {
  it('a typed search reports the icon click, then the search, and shows the results', () => {
    const { controller, calls } = setup();
    // The spaces stay in the field until `submit` trims them; from then on 'pores' is what is
    // stored, reported and shown.
    controller.onTextChanged('  pores ');
    expect(controller.isShowClearIcon).toBe(true);
    controller.submit();
    expect(calls).toEqual([
      'event SEARCH_ICON_CLICK',
      'history pores',
      'event SEARCH pores',
      'log MA_CM5_003 {"keyword":"pores"}',
    ]);
    expect(controller.page).toBe(1);
    expect(controller.text).toBe('pores');
    expect(controller.searchKeywords).toEqual(['pores']);
  });

  it.each([
    ['an empty text', ''],
    ['spaces only', '   '],
  ])('%s searches nothing, keeps the focus and asks for a word', (_name, text) => {
    const { controller, calls } = setup();
    controller.onTextChanged(text);
    controller.submit();
    expect(calls).toEqual(['focus', 'toast app_talk_search_text_write_toast_guide']);
    expect(controller.page).toBe(0);
  });

  it('a recommended chip stores and reports only its first real keyword and hands all on, cleaned', () => {
    const { controller, calls } = setup();
    controller.searchKeyword(['lift 💪', '😀', 'glow'], TalkSearchEventType.RECOMMEND_KEYWORD_CLICK);
    expect(calls).toEqual([
      'history lift 💪',
      'event RECOMMEND_KEYWORD_CLICK lift 💪',
      'log MA_CM5_003 {"keyword":"lift 💪"}',
    ]);
    // Cleaning touches only what the results get: the history above kept the emoji after 'lift'. A
    // keyword that is nothing but an emoji is passed on as it is.
    expect(controller.searchKeywords).toEqual(['lift', '😀', 'glow']);
  });

  it('each search hands the results a new list, and inside a mission completes it', () => {
    const { controller, calls } = setup({ mission: true });
    controller.searchKeyword(['a'], TalkSearchEventType.SEARCH);
    const first = controller.searchKeywords;
    controller.searchKeyword(['a'], TalkSearchEventType.SEARCH);
    // Compares identity, not content: both lists hold just 'a', and the result screen tells a new
    // search by the array being a different one.
    expect(controller.searchKeywords).not.toBe(first);
    expect(calls.filter((c) => c === 'mission complete')).toHaveLength(2);
  });

  it('the clear icon empties the field, gives it the focus and goes back to the keyword page', () => {
    const { controller, calls } = setup();
    controller.searchKeyword(['pores'], TalkSearchEventType.SEARCH);
    // Drops the lines of the search above, so the last check sees only what `clear` does. It is
    // emptied in place because the recording functions hold this same array.
    calls.length = 0;
    controller.clear();
    expect([controller.text, controller.isShowClearIcon, controller.page]).toEqual(['', false, 0]);
    expect(calls).toEqual(['focus']);
  });
});
