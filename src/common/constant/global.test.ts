/*
 * Checks the process-wide settings, the fold width limits and the server date format. Global is
 * static state shared by the tests, so what one test writes stays until it is reset. The width and
 * date rules take their screen or time zone as arguments and need no real device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { convertServerTimeFormat, Global, getDeviceWidth, isFlipFold, isFullFold } from './global.ts';

// Only these three are reset. The server URLs have no way back to the unset state, so no test
// placed before the unset-read check may assign targetServer.
afterEach(() => {
  Global.buildTarget = 'DEV';
  Global.countryCode = null;
  Global.screenStack.clearStack();
});

describe('Global build target', () => {
  it('starts as DEV with the developer parts on, and PROD or STG turns them off', () => {
    expect(Global.buildTarget).toBe('DEV');
    expect(Global.isTestWidgetEnabled()).toBe(true);
    Global.buildTarget = 'PROD';
    expect(Global.isTestWidgetEnabled()).toBe(false);
    Global.buildTarget = 'STG';
    expect(Global.isTestWidgetEnabled()).toBe(false);
    // Only PROD and STG are excluded, so RED counts as a developer target just like DEV.
    Global.buildTarget = 'RED';
    expect(Global.isTestWidgetEnabled()).toBe(true);
  });

  it.each([
    ['PROD', 'setting-prod'],
    ['STG', 'setting-stg'],
    ['RED', 'setting-red'],
    ['GREEN', 'setting-green'],
    ['BLUE', 'setting-blue'],
    ['YELLOW', 'setting-yellow'],
    ['DEV', 'setting-dev'],
    ['prod', 'setting-dev'],
    ['', 'setting-dev'],
  ])('names the settings collection of %j as %s', (target, collection) => {
    expect(Global.getSettingFromTargetServer(target)).toBe(collection);
  });
});

describe('Global country and screens', () => {
  // No country yet counts as not lite. KR and US are supported countries but are not on the lite
  // list.
  it.each([
    [null, false],
    ['KR', false],
    ['US', false],
    ['VN', true],
    ['TW', true],
  ])('isLiteServiceCountry for %j is %s', (country, lite) => {
    Global.countryCode = country;
    expect(Global.isLiteServiceCountry()).toBe(lite);
  });

  it('names no screen on an empty stack, else the top one', () => {
    expect(Global.getTopScreenName()).toBe('');
    Global.screenStack.push('app_login');
    Global.screenStack.push('app_main');
    expect(Global.getTopScreenName()).toBe('app_main');
  });

  it('labels the weekdays from Sunday with the calendar keys', () => {
    // The labels pass through tr, and with no language loaded by this test the keys themselves are
    // expected.
    expect(Global.days).toEqual([
      'str_day_sunday_calendar',
      'str_day_monday_calendar',
      'str_day_tuesday_calendar',
      'str_day_wednesday_calendar',
      'str_day_thursday_calendar',
      'str_day_friday_calendar',
      'str_day_saturday_calendar',
    ]);
  });

  it('draws 64 letters and digits', () => {
    const text = Global.getRandomString();
    expect(text).toMatch(/^[A-Za-z0-9]{64}$/);
    // Two draws of 64 characters out of 62 symbols are equal with a negligible chance, so this
    // does not make the test flaky.
    expect(Global.getRandomString()).not.toBe(text);
  });

  it('refuses to read a server URL before the settings set it', () => {
    // Must come before the assignment below, because the getter throws only while no value has
    // been set.
    expect(() => Global.targetServer).toThrow(/targetServer/);
    Global.targetServer = 'https://api.example';
    expect(Global.targetServer).toBe('https://api.example');
    // A document without a link server must not stop start-up.
    expect(Global.targetLinkServer).toBeNull();
  });
});

describe('screen width rules', () => {
  // Both limits are exclusive: 360 and 480 belong to neither kind, 359 is a flip fold and 481 a
  // full fold.
  it.each([
    [359, true, false],
    [360, false, false],
    [480, false, false],
    [481, false, true],
  ])('at %i px: flip fold %s, full fold %s', (width, flip, full) => {
    const screen = { innerWidth: width };
    expect(getDeviceWidth(screen)).toBe(width);
    expect(isFlipFold(screen)).toBe(flip);
    expect(isFullFold(screen)).toBe(full);
  });
});

describe('convertServerTimeFormat', () => {
  // The instant is 20:00 UTC on the 9th. Seoul at +9:00 reads 05:00 and Kathmandu at +5:45 reads
  // 01:45, both on the 10th, while St. John's at -2:30 reads 17:30 on the 9th.
  it.each([
    ['Asia/Seoul', '2024-10-10'],
    ['UTC', '2024-10-09'],
    ['America/St_Johns', '2024-10-09'],
    ['Asia/Kathmandu', '2024-10-10'],
  ])('writes the local date in %s', (zone, text) => {
    expect(convertServerTimeFormat(new Date('2024-10-09T20:00:00Z'), zone)).toBe(text);
  });
});
