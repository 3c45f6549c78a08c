/*
 * Checks which of two translations titles a recommended routine when the nickname is filled in,
 * empty or only spaces.
 */
import { describe, expect, it } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { customizedCareTitle } from './customized_care_title.ts';

describe('the recommended routine title', () => {
  it.each([
    ['Mina', "Mina's customized care"],
    ['', 'Your customized care'],
    ['  ', 'Your customized care'],
  ])('nickname %j: %s', (nickname, title) => {
    // The templates must be in place before the call, as the title is looked up then.
    setTranslations({
      str_s_customized_care: "{nickname}'s customized care",
      str_customized_care_without_nickname: 'Your customized care',
    });
    expect(customizedCareTitle(nickname)).toBe(title);
  });
});
