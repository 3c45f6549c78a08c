/*
 * Checks how screens share the global screen and colour stacks, by mounting small components in a
 * navigator and reading what is left after a push, pop or removal. Fake dependencies write to
 * arrays that are replaced before each test, and both global stacks are emptied then because they
 * outlive a single test. The last two tests call BaseState directly, with a clock and a frame
 * callback under their own control. Colour steps are asynchronous, so a test flushes before it
 * reads the colour stack.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../toolkit/app_lifecycle.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { Global } from '../../constant/global.ts';
import { StatusBarColor } from '../../util/status_bar_color.ts';
import { BaseState } from './base_state.ts';
import { useBaseState } from './use_base_state.ts';

const white = 0xffffffff;
const black = 0xff000000;

let lifecycle: AppLifecycle;
let icons: string[];
let screenLog: string[];
let hooks: string[];

function makeState(): BaseState {
  return new BaseState({
    lifecycle,
    // Running at once removes the wait for a paint, but the status-bar calls are still awaited, so
    // colour entries reach the stack only after a flush.
    afterFrame: (run) => run(),
    statusBar: () =>
      new StatusBarColor({
        setTransparent: async () => {},
        setIcons: async (i) => {
          icons.push(i);
        },
      }),
    // What the event log would see as the current screen when the event is stored.
    storeLog: (id) => screenLog.push(`${id}@${Global.getTopScreenName()}`),
  });
}

interface ScreenProps {
  readonly name: string;
  readonly colors?: readonly number[];
}

function Screen({ name, colors = [] }: ScreenProps) {
  useBaseState({
    create: makeState,
    setup: (state) => {
      // The suffix _show is stripped, so a_show is stacked as a.
      state.setScreenName(`${name}_show`, { vesoLogId: `MA_${name}` });
      for (const color of colors) state.setStatusColor(color);
    },
    onResume: () => hooks.push(`${name}:resume`),
    onPaused: () => hooks.push(`${name}:pause`),
  });
  return <p>{name}</p>;
}

const route = (props: ScreenProps) => ({ name: props.name, build: () => <Screen {...props} /> });

const colors = () => Global.colorStack.toString();
const flush = () => act(async () => {});

describe('BaseState', () => {
  let nav: NavigatorController;

  beforeEach(() => {
    lifecycle = new AppLifecycle();
    icons = [];
    screenLog = [];
    hooks = [];
    Global.screenStack.clearStack();
    Global.colorStack.clearStack();
    nav = new NavigatorController('test');
  });

  afterEach(() => cleanup());

  it('keeps the screen stack across push and pop, logging each view before its name is pushed', async () => {
    const a = route({ name: 'a' });
    nav.reset(a);
    render(<NavigatorView controller={nav} />);
    await flush();
    act(() => void nav.push(route({ name: 'b' })));
    await flush();
    expect(Global.screenStack.toString()).toBe('a / b / ');
    expect(screenLog).toEqual(['MA_a@', 'MA_b@a']);

    // The covered screen goes first here, so its name has to be removed by value; popping would
    // take b.
    act(() => nav.removeRoute(nav.stack[0]!));
    expect(Global.screenStack.toString()).toBe('b / ');
    expect(Global.getTopScreenName()).toBe('b');
  });

  it('closing the top of two screens of the same name removes the lower entry and keeps the name on top', async () => {
    nav.reset(route({ name: 'same' }));
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push(route({ name: 'same' })));
    await flush();
    act(() => void nav.pop());
    expect(Global.screenStack.toString()).toBe('same / ');
  });

  it('stacks the status-bar colours and gives the screen below its colour back when the top closes', async () => {
    nav.reset(route({ name: 'a', colors: [white] }));
    render(<NavigatorView controller={nav} />);
    await flush();
    act(() => void nav.push(route({ name: 'b', colors: [black] })));
    await flush();
    expect(Global.colorStack.length).toBe(2);
    expect(Global.colorStack.peak().color).toBe(black);
    // White takes dark icons and black takes light ones.
    expect(icons).toEqual(['dark', 'light']);

    // Closing b finds its own key on top, removes the entry and applies a's colour again without
    // stacking it: a third icon call, but still one entry.
    act(() => void nav.pop());
    await flush();
    expect(Global.colorStack.length).toBe(1);
    expect(Global.colorStack.peak().color).toBe(white);
    expect(icons).toEqual(['dark', 'light', 'dark']);
  });

  // A repeated black returns early and the first entry stays the one to remove; black after white
  // pops white before it is pushed, so the screen still holds one entry.
  it.each([
    { case: 'the same colour twice keeps one entry, removed on close', given: [black, black], entries: 1 },
    { case: 'a new colour replaces the entry', given: [white, black], entries: 1 },
    { case: 'no colour leaves the stack untouched', given: [], entries: 0 },
  ])('$case', async ({ given, entries }) => {
    nav.reset(route({ name: 'base' }));
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push(route({ name: 'top', colors: given })));
    await flush();
    expect(Global.colorStack.length).toBe(entries);
    act(() => void nav.pop());
    await flush();
    expect(colors()).toBe('');
  });

  it('calls resume and pause on visibility changes only, for covered screens too', async () => {
    nav.reset(route({ name: 'a' }));
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push(route({ name: 'b' })));
    await flush();
    // Each listener is handed the current state on subscribing, and that replay must not count as
    // a resume.
    expect(hooks).toEqual([]);

    act(() => lifecycle.state.emit('inactive'));
    act(() => lifecycle.state.emit('resumed'));
    expect(hooks).toEqual(['a:resume', 'b:resume']);
    hooks.length = 0;

    act(() => lifecycle.goBackground());
    act(() => lifecycle.goForeground());
    expect(hooks).toEqual(['a:pause', 'b:pause', 'a:resume', 'b:resume']);
  });

  it('counts the whole seconds in the foreground before each pause', () => {
    let now = 0;
    const state = new BaseState({ lifecycle, now: () => now, afterFrame: (run) => run() });
    state.initState();
    now = 2_500;
    lifecycle.goBackground();
    now = 10_000;
    lifecycle.goForeground();
    now = 11_900;
    lifecycle.goBackground();
    // The first 2.5 s give 2 and the later 1.9 s give 1, so the sum is 3: each stretch is rounded
    // down by itself, and the 7.5 s in the background are left out.
    expect(state.stayTimeSeconds).toBe(3);
    state.dispose();
  });

  it('answers "" for the last pushed name of an empty stack, and a closed screen applies no late colour', async () => {
    const sink = { setTransparent: vi.fn(async () => {}), setIcons: vi.fn(async () => {}) };
    let later: (() => void) | null = null;
    const state = new BaseState({
      lifecycle,
      statusBar: () => new StatusBarColor(sink),
      afterFrame: (run) => {
        later = run;
      },
    });
    expect(state.getLastPushScreenName()).toBe('');
    state.initState();
    state.setStatusColor(black);
    state.dispose();
    // The cast is needed because TypeScript still sees null here, not following the assignment
    // inside the callback. The held step then finds the state unmounted and returns before
    // touching the bar or the stack.
    (later as (() => void) | null)?.();
    await flush();
    expect(sink.setIcons).not.toHaveBeenCalled();
    expect(colors()).toBe('');
  });
});
