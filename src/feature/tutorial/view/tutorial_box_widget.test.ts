/*
 * Calls the row card's tap handler directly, without rendering, and checks which of its three
 * outcomes happens: the callback, the event with the detail screen, or nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { tutorialVideoFixture as video } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import { tapTutorialBox } from './tutorial_box_widget.tsx';

// Replaces storeVesoLog alone and keeps the module's other exports, so imports that need them
// still work.
vi.mock('../../../common/manager/log_manager.ts', async (original) => ({
  ...(await original<object>()),
  storeVesoLog: vi.fn(async () => {}),
}));

describe('a tap on a tutorial row card', () => {
  it.each([
    ['with a solution: the event and the detail', 'BRAVON_KYRA_MODE', false, 1, ['MA_T01_002']],
    ['without a solution: nothing', 'NOT_A_DEVICE', false, 0, []],
    ['with its own callback: the callback alone', 'BRAVON_KYRA_MODE', true, 0, []],
  ])('%s', (_, deviceId, own, opened, events) => {
    // The mock is shared by the rows, so calls from an earlier row must be dropped before
    // counting.
    vi.mocked(storeVesoLog).mockClear();
    const open = vi.fn();
    const onTap = own ? vi.fn() : undefined;
    tapTutorialBox(video({ deviceId, idDeviceVideo: 7 }), 'home', onTap, open);
    expect(open).toHaveBeenCalledTimes(opened);
    if (onTap) expect(onTap).toHaveBeenCalledTimes(1);
    expect(vi.mocked(storeVesoLog).mock.calls.map(([id]) => id)).toEqual(events);
    if (events.length > 0)
      expect(vi.mocked(storeVesoLog).mock.calls[0]?.[1]).toEqual({
        parameters: { from: 'home', deviceId, videoId: 7 },
      });
  });
});
