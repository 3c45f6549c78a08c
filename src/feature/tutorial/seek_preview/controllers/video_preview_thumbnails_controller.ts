import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';

export class VideoPreviewThumbnailsValue {
  /** Milliseconds. */
  readonly currentTime: number;

  constructor(currentTime: number) {
    this.currentTime = currentTime;
  }

  copyWith({ currentTime }: { readonly currentTime?: number }): VideoPreviewThumbnailsValue {
    return new VideoPreviewThumbnailsValue(currentTime ?? this.currentTime);
  }
}

/** The time the preview shows; the player screen sets it while the seek bar is dragged. */
export class VideoPreviewThumbnailsController extends ChangeNotifier {
  value = new VideoPreviewThumbnailsValue(0);

  /** Notifies on every call, also with an unchanged time. */
  setCurrentTime(ms: number): void {
    this.value = this.value.copyWith({ currentTime: ms });
    this.notifyListeners();
  }

  getCurrentTime(): number {
    return this.value.currentTime;
  }
}
