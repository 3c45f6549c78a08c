/*
 * Runs the screenshot manager against fake ports and a really rendered navigator, so the refusal
 * dialog can be found and clicked as a user would. The tests follow a save through its possible
 * ends: accepted by the gallery, nothing to save, or refused with the screen open or closed. The
 * toasts are checked apart, because saving does not show them itself.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../toolkit/navigator_view.tsx';
import { NuvWidgetKeys } from '../nuv_widget_keys.ts';
import type { ToastUtil } from '../util/toast_util.ts';
import { setTranslations } from '../util/translation.ts';
import { CaptureBoundaryKey, ScreenShotManager } from './screen_shot_manager.ts';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Passing null for capture stays null, because a default value replaces undefined alone; that is
 * how the case without a picture is made.
 */
function setup({ refuse = false, capture = png as Uint8Array | null } = {}) {
  const gallery = {
    saveImage: vi.fn(async () => {
      // Thrown in an async function, this becomes a rejected promise and ends in the catch of
      // saveScreenShot.
      if (refuse) throw new Error('permission denied');
    }),
  };
  const settings = { openAppSettings: vi.fn(async () => true) };
  const toast = { showToast: vi.fn(), showIconTextToast: vi.fn() };
  const manager = new ScreenShotManager({
    capture: { capture: async () => capture },
    gallery,
    settings,
    // The double cast is needed since the fake has just the two methods the manager calls.
    toast: () => toast as unknown as ToastUtil,
  });
  const key = new CaptureBoundaryKey();
  // Stands for React handing over the mounted element; without it the save stops before the
  // capture.
  key.ref(document.createElement('div'));
  return { manager, gallery, settings, toast, key };
}

const context = (mounted: boolean) => ({ restartWidget: null, rebirthRoot: null, mounted });

describe('ScreenShotManager', () => {
  beforeEach(() => {
    setTranslations({
      str_denied_photo_permission_title: 'Photo access is off',
      str_allow_photo_permission_for_my_routine: 'Allow photos',
      str_image_saved: 'Saved',
      str_image_save_failed: 'Not saved',
    });
    // The root navigator is shared by the tests, so it is put back to one home page before each.
    NuvWidgetKeys.rootNavigator.reset({ name: 'home', build: () => <p>home</p> });
    render(<NavigatorView controller={NuvWidgetKeys.rootNavigator} />);
  });

  afterEach(() => {
    cleanup();
    setTranslations({});
  });

  it('answers true when the gallery takes the picture', async () => {
    const { manager, gallery, key } = setup();
    expect(await manager.saveScreenShot(context(true), key)).toBe(true);
    expect(gallery.saveImage).toHaveBeenCalledWith(png, expect.stringMatching(/\.png$/));
  });

  it.each([
    ['no marked element', { capture: png }, false],
    ['no picture', { capture: null }, true],
  ])('answers false with %s', async (_, options, marked) => {
    const { manager, gallery, key } = setup(options);
    // React also passes null when an element unmounts. The fake capture would still give a
    // picture, so the false answer comes from the missing element.
    if (!marked) key.ref(null);
    expect(await manager.saveScreenShot(context(true), key)).toBe(false);
    expect(gallery.saveImage).not.toHaveBeenCalled();
  });

  it('offers the settings when the gallery refuses, and answers false once the dialog is closed', async () => {
    const { manager, settings, key } = setup({ refuse: true });
    let settled = false;
    // Not awaited here: the promise stays open until the dialog is closed, and the flag shows that
    // it has not settled yet.
    const pending = manager.saveScreenShot(context(true), key).finally(() => {
      settled = true;
    });
    const dialog = await screen.findByTestId('default_dialog');
    expect(within(dialog).getByText('Photo access is off')).toBeTruthy();
    expect(settled).toBe(false);
    // Skips the first button and takes the second, which confirms.
    const [, confirm] = within(dialog).getAllByRole('button');
    // The async act lets the click handler and the state updates it causes finish before the
    // checks.
    await act(async () => fireEvent.click(confirm!));
    expect(settings.openAppSettings).toHaveBeenCalledTimes(1);
    // Opening the settings does not repeat the save, so the answer remains false.
    expect(await pending).toBe(false);
  });

  it('answers false without a dialog when the screen has closed meanwhile', async () => {
    const { manager, key } = setup({ refuse: true });
    // The gallery refuses here too; only the unmounted context keeps the dialog away.
    expect(await manager.saveScreenShot(context(false), key)).toBe(false);
    expect(screen.queryByTestId('default_dialog')).toBeNull();
  });

  it('tells the outcome with the matching toast', () => {
    const { manager, toast } = setup();
    manager.showImageResponseToast(true);
    manager.showImageResponseToast(false);
    expect(toast.showIconTextToast).toHaveBeenCalledWith('Saved', expect.anything());
    expect(toast.showToast).toHaveBeenCalledWith('Not saved');
  });
});
