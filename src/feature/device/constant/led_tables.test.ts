/*
 * Checks the LED tables in both directions, from a reported code to a colour and from a chosen
 * colour to the code sent, and then the texts and drawing colours of the LED enums. Expected
 * values are written out by hand, so a changed order or code map shows up as a failing case.
 */
import { describe, expect, it } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { KorvoLed, KorvoLedExtension } from './korvo_led.ts';
import { codeOfLed, decodeTfLed, korvoLedTable, ledOfCode, tfLedTableOf } from './led_tables.ts';
import { BravonTfLedExtension, TfLed } from './tf_led.ts';
import { VesoDeviceConstants as C } from './veso_device_constants.ts';
import { VesoDeviceType } from './veso_device_type.ts';

const { bravon, sonet, aurel, aurelPlus, fenno, ondra, tamsin, korvo, halcy } = VesoDeviceType;

describe('LED code maps per model', () => {
  // Codes outside a model's map must give its fallback: 6 gives RED on the Bravon and Ondra, but
  // OFF on the Sonet, whose map lists it. Halcy 9 falls back to BLUE. The Korvo has no TfLed
  // table, so its result is OFF whatever the code.
  it.each([
    [bravon, 2, TfLed.AQUA],
    [bravon, 4, TfLed.ORANGE],
    [bravon, 6, TfLed.RED],
    [sonet, 4, TfLed.AQUA],
    [sonet, 6, TfLed.OFF],
    [aurel, 2, TfLed.GREEN],
    [aurelPlus, 6, TfLed.OFF],
    [fenno, 0, TfLed.RED],
    [fenno, 6, TfLed.OFF],
    [ondra, 2, TfLed.PURPLE],
    [ondra, 6, TfLed.RED],
    [tamsin, 1, TfLed.AQUA],
    [halcy, 1, TfLed.BLUE],
    [halcy, 3, TfLed.YELLOW],
    [halcy, 9, TfLed.BLUE],
    [korvo, 1, TfLed.OFF],
  ])('%s reporting %i shows %s', (type, code, led) => {
    expect(decodeTfLed(type, code)).toBe(led);
  });

  // A code is the position in the order plus the first code: Bravon AQUA is 1 + 1 = 2, Ondra
  // PURPLE is 2 + 0 = 2. A colour outside the order has index -1, which gives 0 for Bravon OFF and
  // -1 for Tamsin GREEN.
  it.each([
    [bravon, TfLed.AQUA, 2],
    [bravon, TfLed.PURPLE, 5],
    [sonet, TfLed.AQUA, 4],
    [aurelPlus, TfLed.ORANGE, 3],
    [ondra, TfLed.PURPLE, 2],
    [fenno, TfLed.RED, 0],
    [bravon, TfLed.OFF, 0],
    [tamsin, TfLed.GREEN, -1],
  ])('%s sends %s as %i', (type, led, code) => {
    const table = tfLedTableOf(type);
    expect(table).toBeDefined();
    // The assertion above does not narrow the type, so the check is still needed for the compiler.
    if (table) expect(codeOfLed(table, led)).toBe(code);
  });

  // Order and code map are written separately, so a colour moved in one but not the other would
  // send a code that means something else. The Halcy is left out because its order is empty.
  it('sends only codes that mean the chosen colour', () => {
    for (const type of [bravon, sonet, aurel, aurelPlus, fenno, ondra, tamsin]) {
      const table = tfLedTableOf(type);
      for (const led of table?.order ?? [])
        expect(table && ledOfCode(table, codeOfLed(table, led))).toBe(led);
    }
    for (const led of korvoLedTable.order)
      expect(ledOfCode(korvoLedTable, codeOfLed(korvoLedTable, led))).toBe(led);
  });

  it('codes the Korvo colours from 1 with OFF as 8', () => {
    // CYAN is at index 6, and 6 + 1 = 7. OFF has code 8 in the map but no place in the order, so
    // it can be decoded but not chosen.
    expect(codeOfLed(korvoLedTable, KorvoLed.CYAN)).toBe(7);
    expect(C.sortTfLEDKorvoMap.get(8)).toBe(KorvoLed.OFF);
    expect(ledOfCode(korvoLedTable, 0)).toBe(KorvoLed.RED);
  });

  it('keeps each model on its own table with the listed orders', () => {
    // `toBe` compares identity and `toEqual` contents: the two lists must be equal yet separate
    // objects.
    expect(C.sortTfLEDSonet).not.toBe(C.sortTfLedAurel);
    expect(C.sortTfLedAurel).toEqual(C.sortTfLEDSonet);
    expect(C.sortTfLEDBravon).toEqual([TfLed.RED, TfLed.AQUA, TfLed.GREEN, TfLed.ORANGE, TfLed.PURPLE]);
    expect(C.sortTfLEDFenno).toEqual([TfLed.RED, TfLed.AQUA, TfLed.PURPLE]);
    expect(C.sortTfLedOndraMap.has(6)).toBe(false);
    expect(tfLedTableOf(korvo)).toBeUndefined();
  });
});

describe('LED texts and colours', () => {
  it('gives "-" for a colour the model does not have, untranslated', () => {
    // Giving '-' a translation proves the point: a getter that passed the dash through translation
    // would return 'dash'.
    setTranslations({ '-': 'dash' });
    expect(BravonTfLedExtension.fennoEffect(TfLed.ORANGE)).toBe('-');
    expect(BravonTfLedExtension.bravonEffect(TfLed.OFF)).toBe('-');
    expect(KorvoLedExtension.korvoEffect(KorvoLed.OFF)).toBe('-');
    setTranslations({});
  });

  it.each([
    [BravonTfLedExtension.bravonEffect, TfLed.GREEN, 'str_tf_led_effect_green'],
    [BravonTfLedExtension.sonetEffectEng, TfLed.AQUA, 'str_sonet_tf_led_effect_aqua_eng'],
    [BravonTfLedExtension.tamsinEffect, TfLed.RED, 'str_tamsin_tf_led_effect_red'],
    [BravonTfLedExtension.tamsinEffectEng, TfLed.PURPLE, 'str_ondra_tf_led_effect_purple_eng'],
  ])('%o of %s', (getter, led, key) => {
    // With no translations loaded the key itself comes back, which lets the test see which key was
    // picked. The Tamsin's English getter is expected to give an Ondra key.
    expect(getter(led)).toBe(key);
  });

  it('draws AQUA and BLUE alike', () => {
    expect(BravonTfLedExtension.fennoColor(TfLed.AQUA)).toBe(0xff0696f0);
    expect(BravonTfLedExtension.fennoColor(TfLed.BLUE)).toBe(0xff0696f0);
    expect(KorvoLedExtension.korvoEffect(KorvoLed.CYAN)).toBe('str_korvo_led_effect_cyan');
  });
});
