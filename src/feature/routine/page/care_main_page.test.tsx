/*
 * Checks the limit on own routines from both sides by calling makeMyRoutine directly and looking
 * at the root navigator. Each test starts from a stack holding one base page; below the limit a
 * route is pushed on it, at the limit a dialog appears instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { type RouteTable, registerRoutes } from '../../../common/route/app_routes.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { DetailInfo, Routine } from '../model/routine.ts';
import { routineRoutes } from '../routes.tsx';
import { makeMyRoutine } from './care_main_page.tsx';

/**
 * The same shared navigator that makeMyRoutine uses, which is why every test resets its stack
 * first.
 */
const navigator = NuvWidgetKeys.rootNavigator;

/**
 * Builds a routine whose number sets its group id and title; only number 1 is the one in use.
 */
const routine = (n: number, routineType: string) =>
  new Routine({
    defaultUse: n === 1,
    groupId: `g${n}`,
    routineType,
    title: `Routine ${n}`,
    share: false,
    detailInfos: [DetailInfo.fromFlags('ONDRA', [true, false, false, false, false, false, false])],
  });

beforeEach(() => {
  registerRoutes(routineRoutes as unknown as RouteTable);
  navigator.reset({ name: 'base', build: () => <main data-testid="base_page">page</main> });
  render(<NavigatorView controller={navigator} />);
});

afterEach(() => cleanup());

describe('makeMyRoutine', () => {
  it('with four own routines (and others of other kinds) opens the creation steps', async () => {
    const list = [1, 2, 3, 4].map((n) => routine(n, 'MY_ROUTINE'));
    // Six routines in total but only four of the counted kind, so counting the whole list would
    // wrongly show the notice.
    list.push(routine(5, 'EXPERIENTIAL_ROUTINE'), routine(6, 'DIAGNOSIS_ROUTINE'));
    await act(async () => makeMyRoutine(list));
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['base', 'CareMyRoutineCreateScreen']);
  });

  it('with five own routines shows the limit notice, whose one button only closes it', async () => {
    await act(async () => makeMyRoutine([1, 2, 3, 4, 5].map((n) => routine(n, 'MY_ROUTINE'))));
    expect(screen.getByTestId('default_dialog').textContent).toContain('str_my_routine_rule_guide_title');
    const buttons = screen.getByTestId('default_dialog').querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    await act(async () => fireEvent.click(buttons[0] as HTMLButtonElement));
    // Real time passes here so that the dialog's closing can finish before the stack is read.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['base']);
  });
});
