/*
 * Renders the write button with the coach mark on and off, and checks both which element the
 * shared registry holds as target and that a tap still reaches the callback once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { ParlaWriteButton } from './parla_write_button.tsx';

afterEach(cleanup);

describe('the write button', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with showcase %s is the write-article coach mark target: %s', (showcase, target) => {
    const onTap = vi.fn();
    render(<ParlaWriteButton onTap={onTap} showcase={showcase} />);
    const button = screen.getByTestId('parla_write_button');
    // With no registered target the optional chain gives undefined, which never equals the button,
    // so the false row passes.
    expect(showCaseRegistry.targetOf(NuvWidgetKeys.showcaseKeyWriteArticle)?.element === button).toBe(target);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
