/*
 * Pins down how a text line is split into reply kind and rest, and how the numbers in that rest
 * are read. Both tables run on ASCII bytes ending in CR LF, and the expected offsets leave those
 * two bytes out.
 */
import { describe, expect, it } from 'vitest';
import { ascii } from './bytes.fixture.ts';
import { locateTextLine, parseUsageNumbers } from './text_line.ts';
import { VesoDeviceDataReceiveType as R } from './veso_device_data_receive_type.ts';

describe('locateTextLine', () => {
  it.each([
    ['+OPERATION_INFO', R.deviceState],
    ['+MODE_CHANGE', R.modeChange],
    ['+FIRMWARE_VER', R.firmwareInfo],
    ['+SERIAL_NUMBER', R.serialNumber],
    ['+DISCONNECT', R.disconnect],
    ['+USER_START', R.userDataStart],
    ['+USER_END', R.userDataEnd],
    ['+USER', R.userData],
    ['+USE_COMPLETE', R.userDataSingle],
    ['+LEVEL', R.levelChange],
    ['+VOLUME', R.volumeChange],
    ['+LED', R.tfLEDChange],
    ['+LRA_MOTOR', R.vibrationChange],
    ['+EMS', R.emsChange],
    ['+EMS_CHANGE', R.emsLevelChange],
    ['+ERM_CHANGE', R.ermLevelChange],
    // Words only near a reply word: a prefix, one letter more or other, another case, none.
    ['+USE', R.unknown],
    ['+USERS', R.unknown],
    ['+USER_STARS', R.unknown],
    ['+EMS_CHANGF', R.unknown],
    ['+led', R.unknown],
    ['USER', R.unknown],
    ['', R.unknown],
  ])('reads the word "%s" as %s', (word, kind) => {
    const line = locateTextLine(ascii(`${word}:1\r\n`));
    // For "+USER" the colon is at 5, so the rest is [6, 7), just the "1"; an unknown word still
    // gets its offsets.
    expect(line).toEqual({ kind, from: word.length + 1, to: word.length + 2 });
  });
});

describe('parseUsageNumbers', () => {
  // An empty rest is one bad piece, not zero pieces, hence [0]. The last row is the largest safe
  // integer.
  it.each([
    ['0:12:3', [0, 12, 3], [0, 12, 3]],
    ['+4:-5:007', [4, -5, 7], [4, -5, 7]],
    ['1:x:3', null, [1, 0, 3]],
    ['1::2', null, [1, 0, 2]],
    ['1:2:', null, [1, 2, 0]],
    ['', null, [0]],
    ['+', null, [0]],
    ['1.5', null, [0]],
    [' 1', null, [0]],
    ['99999999999999999', null, [0]],
    ['9007199254740991', [9007199254740991], [9007199254740991]],
  ])('"%s" reads %j strictly and %j leniently', (rest, strict, lenient) => {
    // Read from the middle of a line, as the decoders do.
    const line = ascii(`+USER:${rest}\r\n`);
    // 6 is the length of "+USER:", where the rest begins.
    expect(parseUsageNumbers(line, 6, 6 + rest.length, true)).toEqual(strict);
    expect(parseUsageNumbers(line, 6, 6 + rest.length, false)).toEqual(lenient);
  });
});
