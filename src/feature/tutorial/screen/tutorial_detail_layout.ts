import { VesoDeviceConstants } from '../../device/index.ts';

/** The detail screen's content is at most this wide, centred on wider screens. */
export const detailMaxWidth = 450;

export function detailViewWidth(screenWidth: number): number {
  return Math.min(screenWidth, detailMaxWidth);
}

/** The pinned header: the 16:9 preview and the 86-pixel title area under it. */
export function detailHeaderHeight(viewWidth: number): number {
  return (viewWidth * 9) / 16 + 86;
}

/** The three sections, in the tabs' order, and what a move to each records. */
export const detailSections = [
  { key: 'info', label: 'str_video_info', logId: 'MA_T02_008' },
  { key: 'recommend', label: 'str_recommend_product', logId: 'MA_T02_009' },
  { key: 'faq', label: 'str_tab_faq', logId: 'MA_T02_010' },
] as const;

/**
 * The section a hand scroll selects: the first whose top lies in the upper half of the screen,
 * [0, h/2); null when none does.
 */
export function sectionInView(tops: readonly number[], screenHeight: number): number | null {
  const half = screenHeight / 2;
  const index = tops.findIndex((top) => top >= 0 && top < half);
  return index < 0 ? null : index;
}

/** A scroll to a section takes this long. */
export const sectionScrollMs = 300;

/** A mode's tutorial shows its device's FAQ; an id outside the catalogue asks for itself. */
export function faqCategoryOf(deviceId: string): string {
  try {
    return VesoDeviceConstants.convertDeviceModeIdToDeviceId(deviceId);
  } catch {
    return deviceId;
  }
}
