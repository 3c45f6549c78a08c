/*
 * Turns a marked element into a PNG in the photo gallery. The caller attaches a key to the element
 * and passes it to the save, which captures the element, stores the bytes and, if the gallery
 * refuses, offers the app settings in a dialog. The save answers a boolean and shows no toast; the
 * caller hands that boolean to the toast method when it wants to tell the user.
 */
import { createElement } from 'react';
import { createAppSettings } from '#platform/app_settings';
import { createGallery } from '#platform/gallery';
import { createScreenCapture } from '#platform/screen_capture';
import type { AppSettingsPort } from '../../platform/app_settings/port.ts';
import type { GalleryPort } from '../../platform/gallery/port.ts';
import type { ScreenCapturePort } from '../../platform/screen_capture/port.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { AlertDialogType } from '../constant/global.ts';
import { VesoStyle } from '../constant/veso_style.ts';
import { ToastUtil } from '../util/toast_util.ts';
import { tr } from '../util/translation.ts';
import { DefaultDialog } from '../view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../view/dialog/nuv_dialog_route.tsx';
import { openAppSettings } from '../view/dialog/open_app_settings.tsx';
import type { BuildContext } from '../view/restart/build_context.ts';

/** Marks the element a screenshot takes: pass `ref` to the element (the capture boundary). */
export class CaptureBoundaryKey {
  element: Element | null = null;
  /**
   * An arrow function keeps its `this` when passed alone as a ref. React calls it with null on
   * unmount, so a closed screen leaves no element to capture.
   */
  readonly ref = (element: Element | null): void => {
    this.element = element;
  };
}

export interface ScreenShotManagerPorts {
  readonly capture: ScreenCapturePort;
  readonly gallery: GalleryPort;
  readonly settings: AppSettingsPort;
  /**
   * A function, so the toast utility is looked up at the time of use and may be registered after
   * this manager is built.
   */
  readonly toast: () => ToastUtil;
}

/** Saves a marked part of a screen to the photo gallery and tells the user the outcome. */
export class ScreenShotManager {
  static readonly locatorKey = 'ScreenShotManager';
  private readonly _ports: ScreenShotManagerPorts;

  constructor(ports: Partial<ScreenShotManagerPorts> = {}) {
    // Ports fall back one by one, so a test can replace some and keep the platform's own for the
    // others.
    this._ports = {
      capture: ports.capture ?? createScreenCapture(),
      gallery: ports.gallery ?? createGallery(),
      settings: ports.settings ?? createAppSettings(),
      toast: ports.toast ?? (() => getIt.get(ToastUtil)),
    };
  }

  /** True when the gallery accepted the picture. */
  async saveScreenShot(context: BuildContext | null, key: CaptureBoundaryKey): Promise<boolean> {
    const element = key.element;
    // A missing element skips the capture. That case and an empty capture both answer false
    // without a dialog.
    const bytes = element ? await this._ports.capture.capture(element) : null;
    if (!bytes) return false;
    // The capture stands outside this block: an error thrown there goes to the caller and does not
    // open the permission dialog.
    try {
      // The time in milliseconds keeps names of successive pictures apart, for example
      // veso_1700000000000.png.
      await this._ports.gallery.saveImage(bytes, `veso_${Date.now()}.png`);
      return true;
    } catch {
      // The screen may have closed during the awaits above; a null context also goes without the
      // dialog.
      if (context?.mounted) {
        await showNuvDialog(
          createElement(DefaultDialog, {
            type: AlertDialogType.two,
            title: tr('str_denied_photo_permission_title'),
            subTitle: tr('str_allow_photo_permission_for_my_routine'),
            onConfirm: () => openAppSettings(this._ports.settings),
          }),
        );
      }
      // Answered even if the user went to the settings, so the caller has to start a new save.
      return false;
    }
  }

  showImageResponseToast(saved: boolean): void {
    if (saved) this.showSuccessToast();
    else this.showErrorToast();
  }

  showSuccessToast(): void {
    this._ports
      .toast()
      .showIconTextToast(
        tr('str_image_saved'),
        VesoStyle.getSvgImage('icon_save.svg', { width: 20, height: 20, color: 0xffffffff }),
      );
  }

  showErrorToast(): void {
    this._ports.toast().showToast(tr('str_image_save_failed'));
  }
}
