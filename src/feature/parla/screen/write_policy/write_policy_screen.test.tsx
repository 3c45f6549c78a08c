/*
 * Renders the policy screen inside a navigator with made-up rule texts and checks the order and
 * numbering of its list items. The translations are shared state, so they are emptied again after
 * each test.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslations } from '../../../../common/util/translation.ts';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { WritePolicyScreen } from './write_policy_screen.tsx';

afterEach(() => {
  cleanup();
  setTranslations({});
});

describe('the writing policy', () => {
  it('lists nine lines numbered 1 to 8, the fifth a continuation without a number', () => {
    // Spreading the string gives one digit at a time, so the keys end in 01 to 08.
    setTranslations(
      Object.fromEntries([...'12345678'].map((n) => [`str_write_policy_line_0${n}`, `Rule ${n}`])),
    );
    renderNavigator(<WritePolicyScreen />);
    const lines = screen.getAllByRole('listitem');
    expect(lines).toHaveLength(9);
    expect(lines.map((l) => l.querySelector('.write-policy-number')?.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '',
      '5',
      '6',
      '7',
      '8',
    ]);
    expect(lines[4]?.className).toContain('continued');
  });
});
