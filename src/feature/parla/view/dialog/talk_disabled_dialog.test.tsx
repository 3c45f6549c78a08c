/*
 * Renders the no-access dialog with its own translations and checks the coloured text and the way
 * it closes.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { TalkDisabledDialog } from './talk_disabled_dialog.tsx';

afterEach(() => {
  cleanup();
  // The translations outlive a test, so they are emptied here for the next one.
  setTranslations({});
});

describe('the no-access dialog', () => {
  it('draws the red-tagged parts in the accent colour, and its button only closes it', async () => {
    // The description splits into "Your access is ", "limited" and " for now."; the middle part
    // has the odd index 1 and so gets the colour.
    setTranslations({
      'app.talk.disabled.title': 'Closed',
      'app.talk.disabled.desc': 'Your access is <red>limited</red> for now.',
    });
    const { open, isOpen } = renderNavigator();
    const closed = open(<TalkDisabledDialog />);
    const dialog = screen.getByTestId('talk_disabled_dialog');
    expect(within(dialog).getByText('Closed')).toBeTruthy();
    expect(within(dialog).getByText('limited').style.color).toBe(toCssColor(uiColors.red));
    expect(dialog.textContent).not.toContain('<red>');
    act(() => {
      fireEvent.click(within(dialog).getByRole('button'));
    });
    // The button closes the route without a result, so the promise of `open` yields undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });
});
