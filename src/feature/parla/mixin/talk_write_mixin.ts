import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import type { PickedImage } from '../../../platform/camera/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { BoardType } from '../constant/board_type.ts';
import { ArticleImageObject } from '../model/article_image_object.ts';

/** The analytics ids of the writers' actions, by board; a board without an entry records nothing. */
interface WriteLogRow {
  readonly save: string;
  readonly exit: string;
  readonly stay: string;
  readonly deviceSelect: string;
  readonly deviceClose: string;
}

const writeLogRows: ReadonlyMap<BoardType, WriteLogRow> = new Map<BoardType, WriteLogRow>([
  [
    BoardType.medicalTalk,
    { save: 'MA_CM7_006', exit: 'MA_CM7_003', stay: 'MA_CM7_002', deviceSelect: '', deviceClose: '' },
  ],
  [
    BoardType.review,
    {
      save: 'MA_CM8_012',
      exit: 'MA_CM8_003',
      stay: 'MA_CM8_002',
      deviceSelect: 'MA_CM8_005',
      deviceClose: 'MA_CM8_008',
    },
  ],
  [
    BoardType.careTalk,
    {
      save: 'MA_CMA_014',
      exit: 'MA_CMA_003',
      stay: 'MA_CMA_002',
      deviceSelect: 'MA_CMA_008',
      deviceClose: 'MA_CMA_011',
    },
  ],
]);

export type WriteLogKind = keyof WriteLogRow;

/** The analytics id of `kind` on `board`; "" (nothing recorded) for a board without one. */
export function writeLogId(board: BoardType | null, kind: WriteLogKind): string {
  return board === null ? '' : (writeLogRows.get(board)?.[kind] ?? '');
}

/** The photo limit of the strip and of every photo list but the review's. */
export const defaultMaxImageCount = 5;

/** The result a writer closes with when the user confirmed leaving it. */
export const articleCancelWrite = 'articleCancelWrite';

/** Board device id back to the device it names, over the product ids. */
const deviceIdOfTalkId: ReadonlyMap<string, string> = new Map(
  NuvComparator.releaseOrder.map((id) => [VesoDeviceConstants.convertDeviceIdToTalkDeviceId(id), id]),
);

/** The device field's text: the ids sorted in place into release order, as short names. */
export function getDeviceNameList(ids: string[]): string {
  ids.sort(NuvComparator.deviceReleaseComparator);
  return ids
    .map((id) => {
      const deviceId = deviceIdOfTalkId.get(id);
      return deviceId === undefined ? '' : VesoDeviceConstants.getDeviceShortName(deviceId);
    })
    .join(', ');
}

export interface TalkWriteMixinDeps {
  readonly log: (eventId: string, parameters?: Record<string, unknown>) => void;
}

const defaultDeps: TalkWriteMixinDeps = {
  log: (eventId, parameters = {}) => void storeVesoLog(eventId, { parameters }),
};

/**
 * What the board's writers share: their photo lists under a per-list limit, the chosen devices and
 * the device sheet's working copy, and the analytics ids of their board. A host without a board
 * (the photo challenge's apply form) records nothing.
 */
export class TalkWriteMixin extends ChangeNotifier {
  readonly boardType: BoardType | null;
  maxImageCount: number = defaultMaxImageCount;
  /** The form's photos; of a review, the before photos. */
  selectedImages: ArticleImageObject[] = [];
  /** A review's after photos. */
  selectedAfterImages: ArticleImageObject[] = [];
  /** The board device ids the field shows. */
  selectedDeviceIds: string[] = [];
  /** The device sheet's working copy, refilled from `selectedDeviceIds` at each opening. */
  pendingDeviceIds: string[] = [];
  /** Called after the user removed a photo from the strip. */
  onImageChanged: (() => void) | null = null;
  private readonly _deps: TalkWriteMixinDeps;

  constructor(boardType: BoardType | null, deps: Partial<TalkWriteMixinDeps> = {}) {
    super();
    this.boardType = boardType;
    this._deps = { ...defaultDeps, ...deps };
  }

  /**
   * The form as one text, the host's own fields first, then the photos and the devices: equal texts
   * mean an untouched form, which the writer leaves without asking.
   */
  formSnapshot(fields: readonly unknown[]): string {
    const photo = (p: ArticleImageObject) => (p.isLocal ? `local:${p.file?.path ?? ''}` : p.url);
    return JSON.stringify([
      fields,
      this.selectedImages.map(photo),
      this.selectedAfterImages.map(photo),
      this.selectedDeviceIds,
    ]);
  }

  /** Records `kind`'s id of `board` (the host's board unless given). */
  logWrite(kind: WriteLogKind, board: BoardType | null = this.boardType): void {
    const id = writeLogId(board, kind);
    if (id !== '') this._deps.log(id);
  }

  log(eventId: string, parameters?: Record<string, unknown>): void {
    this._deps.log(eventId, parameters);
  }

  processSelectedImages(files: readonly PickedImage[], limit: number = this.maxImageCount): void {
    this.selectedImages = appendWithin(this.selectedImages, files, limit);
    this.notifyListeners();
  }

  processSelectedAfterImages(files: readonly PickedImage[], limit: number = this.maxImageCount): void {
    this.selectedAfterImages = appendWithin(this.selectedAfterImages, files, limit);
    this.notifyListeners();
  }

  /** The strip's remove badge: drops the photo at `index`, then tells the host. */
  removeImageAt(index: number): void {
    this.selectedImages = this.selectedImages.filter((_, i) => i !== index);
    this.notifyListeners();
    this.onImageChanged?.();
  }

  /** The device field's tap: the sheet starts from the current selection. */
  openDeviceSelection(): void {
    this.pendingDeviceIds = [...this.selectedDeviceIds];
    this.logWrite('deviceSelect');
  }

  /** A tap on a device of the sheet. */
  togglePendingDevice(talkDeviceId: string): void {
    this.pendingDeviceIds = this.pendingDeviceIds.includes(talkDeviceId)
      ? this.pendingDeviceIds.filter((id) => id !== talkDeviceId)
      : [...this.pendingDeviceIds, talkDeviceId];
  }

  /** The sheet's confirm: the working copy becomes the selection, handed to the host. */
  confirmDeviceSelection(onConfirm: (ids: string[]) => void): void {
    this.selectedDeviceIds = [...this.pendingDeviceIds];
    this.notifyListeners();
    onConfirm(this.selectedDeviceIds);
  }

  /** A host that starts with a known selection (an edit, the review's routine devices). */
  setSelectedDevices(ids: readonly string[]): void {
    this.selectedDeviceIds = [...ids];
    this.notifyListeners();
  }

  deviceNames(): string {
    return getDeviceNameList(this.selectedDeviceIds);
  }
}

function appendWithin(
  list: readonly ArticleImageObject[],
  files: readonly PickedImage[],
  limit: number,
): ArticleImageObject[] {
  const room = Math.max(0, limit - list.length);
  return [...list, ...files.slice(0, room).map((file) => ArticleImageObject.picked(file))];
}
