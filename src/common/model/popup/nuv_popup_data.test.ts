/*
 * Checks how a popup is read from its flat properties: numbered keys make pages, prefixed keys
 * make buttons, and colour texts become ARGB numbers. The helper supplies a valid record, so a
 * test states only what it is about, in the properties or in the members around them. The last
 * suite reads a whole list, where a record that cannot be read is reported and left out instead of
 * failing the rest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '../../../toolkit/service_locator.ts';
import { keepErrorReports } from '../../util/record_list.fixture.ts';
import { NuvPopupData, parsePopupList } from './nuv_popup_data.ts';

/**
 * The second argument is spread last, so its members replace the defaults, including "properties"
 * itself.
 */
const popup = (properties: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  id: 1,
  popupType: 'CENTER',
  displayView: 'HOME',
  properties,
  ...over,
});

describe('NuvPopupData.fromJson', () => {
  it('makes a page only where its image is present and not empty', () => {
    const data = NuvPopupData.fromJson(
      popup({
        IMAGE_FILE_1: '',
        MAIN_TITLE_TEXT_1: 'dropped',
        IMAGE_FILE_2: 'https://img/2.png',
        MAIN_TITLE_TEXT_2: 'second',
        MAIN_TITLE_TEXT_COLOR_2: '00ff00',
        SUB_TITLE_TEXT_2: 'sub',
      }),
    );
    // Page 1 has a title but an empty image, so it is dropped. The page that remains keeps the
    // number from its keys, 2, rather than its position in the list.
    expect(data.contents).toHaveLength(1);
    expect(data.contents[0]).toMatchObject({
      pageNumber: 2,
      imageFile: 'https://img/2.png',
      mainTitle: { text: 'second', textColor: 0xff00ff00 },
      subTitle: { text: 'sub', textColor: null },
    });
  });

  it.each([
    { value: 'USED', exists: true },
    { value: 'used', exists: false },
    { value: undefined, exists: false },
  ])('"PRIMARY_BUTTON" $value gives a button: $exists', ({ value, exists }) => {
    // The text and event are present in every row, so only the exact text "USED" decides whether
    // there is a button.
    const data = NuvPopupData.fromJson(
      popup({ PRIMARY_BUTTON: value, PRIMARY_BUTTON_TEXT: 'Go', PRIMARY_BUTTON_EVENT: 'VIDEO' }),
    );
    expect(data.primaryButton !== null).toBe(exists);
  });

  it('gives a button an action only with its event key', () => {
    const withEvent = NuvPopupData.fromJson(
      popup({
        SECONDARY_BUTTON: 'USED',
        SECONDARY_BUTTON_TEXT: 'Later',
        SECONDARY_BUTTON_BG_COLOR: '#80112233',
        SECONDARY_BUTTON_EVENT: 'ARTICLE',
        CONTENTS_ID_WITH_SECONDARY_BUTTON: '77',
      }),
    );
    expect(withEvent.secondaryButton).toMatchObject({
      text: 'Later',
      backgroundColor: 0x80112233,
      action: { event: 'ARTICLE', contentsId: '77' },
    });
    // A contents id alone makes no action: the button exists, but without its event key the action
    // stays null.
    const withoutEvent = NuvPopupData.fromJson(
      popup({ PRIMARY_BUTTON: 'USED', CONTENTS_ID_WITH_PRIMARY_BUTTON: '77' }),
    );
    expect(withoutEvent.primaryButton?.action).toBeNull();
  });

  // Six digits get the opaque alpha ff, while eight digits carry their own alpha first. Letter
  // case does not matter, and a missing colour stays null.
  it.each([
    ['ffffff', 0xffffffff],
    ['#FfFfFf', 0xffffffff],
    ['#80AABBCC', 0x80aabbcc],
    [undefined, null],
  ])('reads "CLOSE_BUTTON_COLOR" %s for the close icon and the label', (value, color) => {
    const data = NuvPopupData.fromJson(
      popup({ CLOSE_BUTTON_COLOR: value, DO_NOT_SHOW_AGAIN_BUTTON: 'USED' }),
    );
    expect(data.closeButtonColor).toBe(color);
    expect(data.doNotShowAgainTextColor).toBe(color);
    expect(data.isDoNotShowAgainButton).toBe(true);
  });

  it.each([
    ['an id that is not an integer', popup({}, { id: '1' })],
    ['a missing "properties"', popup({}, { properties: undefined })],
    ['a display view that is not a text', popup({}, { displayView: 3 })],
    ['a colour that is not hexadecimal', popup({ CLOSE_BUTTON_COLOR: 'red' })],
    ['a property that is not a text', popup({ IMAGE_FILE_1: 5 })],
  ])('rejects %s', (_, record) => {
    expect(() => NuvPopupData.fromJson(record)).toThrow();
  });
});

describe('parsePopupList', () => {
  afterEach(() => getIt.reset());

  it('skips and reports a malformed record and one of the wrong type, keeping the others in order', () => {
    getIt.reset();
    const reports = keepErrorReports();
    const bad = popup({ CLOSE_BUTTON_COLOR: 'not-a-colour' }, { id: 2 });
    // Reports count positions in the incoming list from 0: record 1 is the one with id 2 and the
    // bad colour, record 2 is the plain text.
    const list = parsePopupList([popup({}, { id: 1 }), bad, 'popup', popup({}, { id: 3 })]);
    expect(list.map((p) => p.id)).toEqual([1, 3]);
    expect(reports).toEqual([
      expect.stringMatching(/record 1 of the list "popup"/),
      expect.stringMatching(/record 2 of the list "popup"/),
    ]);
  });
});
