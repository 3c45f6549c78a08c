/*
 * Renders the log screen on a LogBus of its own and checks the row text, clearing, and when the
 * title says that the list follows new entries.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogBus, LogDir } from '../common/manager/log_bus.ts';
import { DebugLogScreen } from './debug_log_screen.tsx';

afterEach(() => cleanup());

const title = () => screen.getByTestId('debug_log_title').textContent;

/**
 * Sets the sizes by hand so the distance from the end is known: the furthest scrollTop is 1000 -
 * 200 = 800, so 32 from the end means 768.
 */
function scrollTo(list: HTMLElement, fromEnd: number) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 200 });
  list.scrollTop = 800 - fromEnd;
  fireEvent.scroll(list);
}

describe('DebugLogScreen', () => {
  it('lists the live entries and keeps following after "Clear"', async () => {
    // A fixed clock makes the row times exact; month 4 is May, as months count from 0.
    const bus = new LogBus(() => new Date(2024, 4, 1, 9, 5, 7, 42));
    bus.logRecvHex([0x5a, 0x01]);
    render(<DebugLogScreen bus={bus} />);
    await act(async () => bus.add(LogDir.send, 'AT+MODE'));
    const rows = screen.getAllByTestId('debug_log_row').map((r) => r.textContent);
    expect(rows).toEqual(['09:05:07.042RECV 0x5A 0x01', '09:05:07.042SENDAT+MODE']);

    await act(async () => fireEvent.click(screen.getByTitle('Clear')));
    expect(screen.queryAllByTestId('debug_log_row')).toEqual([]);
    expect(title()).toBe('Debug Log (LIVE)');
  });

  it('stops following when scrolled up beyond 32 pixels and follows again from "Go to latest"', () => {
    render(<DebugLogScreen bus={new LogBus()} />);
    const list = screen.getByTestId('debug_log_list');
    scrollTo(list, 32);
    expect(title()).toBe('Debug Log (LIVE)');
    // One pixel past the slack of 32, which itself still counts as the end.
    scrollTo(list, 33);
    expect(title()).toBe('Debug Log');
    // The title changes with the click; the scroll animation starts in a later frame and is not
    // awaited.
    fireEvent.click(screen.getByTitle('Go to latest'));
    expect(title()).toBe('Debug Log (LIVE)');
  });
});
