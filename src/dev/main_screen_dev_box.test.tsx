/*
 * Checks that loading the app registrations fills the main screen's slot with the build box, that
 * the production counterpart is null, and that the box follows its visible flag. The first import
 * matters for its side effect: without it the slot would not be filled.
 */
import '../app_registrations.tsx';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../common/constant/global.ts';
import { mainScreenDevBox } from '../common/screen/main_screen/main_screen_dev_slot.ts';
import { mainScreenDevBox as productionDevBox } from './production/main_screen_dev_box.ts';

afterEach(cleanup);

describe("the main screen's build box", () => {
  it('reaches the main screen through the slot the root fills; production builds fill none', () => {
    expect(productionDevBox).toBeNull();
    const Box = mainScreenDevBox();
    if (!Box) throw new Error('the development root left the slot empty');
    Global.buildTarget = 'QA';
    const { rerender } = render(<Box visible={true} country="KR" />);
    // Only the end of the text is matched, which leaves the translated label before it free to
    // change.
    expect(screen.getByTestId('main_screen_dev_box').textContent).toMatch(/ : QA - KR$/);
    rerender(<Box visible={false} country="KR" />);
    expect(screen.queryByTestId('main_screen_dev_box')).toBeNull();
  });
});
