/*
 * Renders both LED guides in a test navigator and checks the order of their rows, the text of the
 * ORANGE row and closing by the icon.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { KorvoLedEffectInfoDialog, LedEffectInfoDialog } from './led_effect_info_dialogs.tsx';

// Unmounts after each case, so the next one does not find the previous guide's rows on the screen.
afterEach(cleanup);

describe('LED effect guides', () => {
  it.each([
    [
      'the LED guide, in the Bravon texts',
      <LedEffectInfoDialog key="tf" />,
      ['RED', 'ORANGE', 'GREEN', 'AQUA', 'PURPLE'],
      'str_tf_led_effect_orange',
    ],
    [
      'the Korvo guide, without OFF',
      <KorvoLedEffectInfoDialog key="korvo" />,
      ['RED', 'GREEN', 'ORANGE', 'YELLOW', 'PURPLE', 'BLUE', 'CYAN'],
      'str_korvo_led_effect_orange',
    ],
  ])('%s lists its colours in order', (_, dialog, names, orangeText) => {
    const r = renderNavigator();
    r.open(dialog);
    const rows = screen.getAllByRole('listitem');
    // A row's text is the colour name followed directly by a text key, so cutting at "str_" leaves
    // the name: "ORANGEstr_tf_led_effect_orange" becomes "ORANGE".
    expect(rows.map((row) => row.textContent?.split('str_')[0])).toEqual(names);
    expect(screen.getByTestId('led_effect_guide_ORANGE').textContent).toBe(`ORANGE${orangeText}`);
  });

  it('the close icon dismisses the guide and leaves the page under it', async () => {
    const r = renderNavigator();
    const closed = r.open(<LedEffectInfoDialog />);
    act(() => fireEvent.click(screen.getByTestId('led_effect_guide_close')));
    // The promise from open settles when the guide has closed, so the checks below run after that.
    await closed;
    expect([r.isOpen(), screen.getByTestId('base_page').textContent]).toEqual([false, 'page']);
  });
});
