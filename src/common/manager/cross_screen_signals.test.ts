/*
 * Checks three ways in which screens reach each other without a direct reference: a stream of
 * closed device screens, a registry of named callbacks and the picture-in-picture manager. The
 * first two are used through their shared `_instance`, so each test stops its listener or removes
 * its entry before it ends. The picture-in-picture tests pass in small fakes for failing,
 * answering and refusing facilities, and one uses the default facility to see its effect on
 * `pipLayerStore`.
 */
import { describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { pipLayerStore } from '../view/pip/pip_layer_store.ts';
import { CallbackManager, CallbackName } from './callback_manager.ts';
import { DeviceEventManager } from './device_event_manager.ts';
import { PiPManager } from './pip_manager.ts';

describe('DeviceEventManager', () => {
  it('delivers a closed device screen once to each listener, after the call, in call order', async () => {
    const seen: string[] = [];
    const stop = DeviceEventManager._instance.deviceScreenClosedStream.listen((id) => seen.push(id));
    DeviceEventManager._instance.notifyDeviceScreenClosed('KORVO');
    DeviceEventManager._instance.notifyDeviceScreenClosed('HALCY');
    // Still empty: a listener is not called from inside `notifyDeviceScreenClosed`, and one turn
    // of the microtask queue is enough to deliver both ids.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['KORVO', 'HALCY']);
    stop();
    DeviceEventManager._instance.notifyDeviceScreenClosed('SONET');
    await Promise.resolve();
    expect(seen).toEqual(['KORVO', 'HALCY']);
  });
});

describe('CallbackManager', () => {
  it('keeps one callback per name until it is removed', () => {
    const calls: string[] = [];
    const callbacks = CallbackManager._instance;
    callbacks.set(CallbackName.parlaShowcaseEnd, () => calls.push('first'));
    // Replaces the first callback, which is why only 'second' is ever recorded.
    callbacks.set(CallbackName.parlaShowcaseEnd, () => calls.push('second'));
    callbacks.get(CallbackName.parlaShowcaseEnd)?.();
    callbacks.remove(CallbackName.parlaShowcaseEnd);
    callbacks.get(CallbackName.parlaShowcaseEnd)?.();
    // Removing a name that has no entry must not throw.
    callbacks.remove('never set');
    expect(calls).toEqual(['second']);
  });
});

describe('PiPManager', () => {
  it.each([
    ['startPiP', 'Failed to start PiP: '],
    ['updatePiPParams', 'Failed to update PiP params: '],
    ['stopPiP', 'Failed to stop PiP: '],
  ] as const)('%s answers false and prints the error when the facility fails', async (operation, prefix) => {
    // Rejects instead of throwing at once; the manager has to turn this into a plain false for its
    // caller.
    const boom = () => Promise.reject(new Error('no window'));
    const pip = new PiPManager({ start: boom, updateParams: boom, stop: boom });
    const log = recordDebugLines();
    expect(await (operation === 'startPiP' ? pip.startPiP('view') : pip[operation]())).toBe(false);
    log.stop();
    // The error is printed in its string form, so 'Failed to stop PiP: ' is followed by 'Error: no
    // window'.
    expect(log.lines).toEqual([`${prefix}Error: no window`]);
  });

  it('answers what the facility answers', async () => {
    const pip = new PiPManager({
      start: async () => true,
      // One false among the answers shows that each result is passed through and not replaced by a
      // fixed true.
      updateParams: async () => false,
      stop: async () => true,
    });
    expect([await pip.startPiP('view'), await pip.updatePiPParams(), await pip.stopPiP()]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('is active from a successful start until a stop; a refused start leaves it as it was', async () => {
    // Built without a facility, so the default one runs and the calls show up in `pipLayerStore`.
    const pip = new PiPManager();
    expect(pip.isPiPActive).toBe(false);
    expect(await pip.startPiP('view')).toBe(true);
    expect(pipLayerStore.get().view).toBe('view');
    await pip.updatePiPParams({ corner: 'top' });
    expect(pipLayerStore.get().params).toEqual({ corner: 'top' });
    expect(await pip.stopPiP()).toBe(true);
    expect([pip.isPiPActive, pipLayerStore.get().view]).toEqual([false, null]);
    const refusing = new PiPManager({
      start: async () => false,
      updateParams: async () => true,
      stop: async () => true,
    });
    // A start that is answered with false, without any error, must not mark the manager as active.
    expect([await refusing.startPiP('view'), refusing.isPiPActive]).toEqual([false, false]);
  });
});
